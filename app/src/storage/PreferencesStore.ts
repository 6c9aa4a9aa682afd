import type { PreferencesBackend } from '../platform/preferences';

/**
 * The preferences store: every entry is loaded once, reads answer from memory at once, and each
 * write changes memory first and then persists through the backend, one after another in the
 * order the writes were started.
 */
export class PreferencesStore {
  private persisted: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly entries: Map<string, string>,
  ) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, new Map(await backend.readAll()));
  }

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  /** Only the texts "true" and "false" read as booleans. */
  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.persisted.then(write);
    // A failed write is reported to its own caller only; the writes after it still go out.
    this.persisted = done.catch(() => undefined);
    return done;
  }
}
