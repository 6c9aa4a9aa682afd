import type { PreferencesBackend } from '../platform/preferences';
import { PreferencesStore } from './PreferencesStore';

/** The one preferences store of the app, loaded at start-up. */
export class AppStorage {
  private static store: PreferencesStore | undefined;
  private static loading: Promise<PreferencesStore> | undefined;

  /** Set once `init` has finished; reading it earlier is a programming error. */
  static get preferences(): PreferencesStore {
    if (!AppStorage.store)
      throw new Error('AppStorage.preferences read before AppStorage.init finished');
    return AppStorage.store;
  }

  /**
   * Awaits the shared store-loading operation and keeps its store. The first call loads every
   * entry from `backend`; later calls join that same operation, whatever backend they pass.
   */
  static async init(backend: PreferencesBackend): Promise<void> {
    AppStorage.store = await AppStorage.obtain(backend);
  }

  /** The store once loaded, for code that has no backend at hand; fails when loading never started. */
  static loaded(): Promise<PreferencesStore> {
    if (!AppStorage.loading) return Promise.reject(new Error('AppStorage.init was never called'));
    return AppStorage.loading;
  }

  /** Forgets the store, so a test can start from a fresh one. */
  static reset(): void {
    AppStorage.store = undefined;
    AppStorage.loading = undefined;
  }

  private static obtain(backend: PreferencesBackend): Promise<PreferencesStore> {
    if (!AppStorage.loading) {
      const loading = PreferencesStore.load(backend);
      AppStorage.loading = loading;
      // A failed load is not kept, so a later start-up can try again.
      loading.catch(() => {
        if (AppStorage.loading === loading) AppStorage.loading = undefined;
      });
    }
    return AppStorage.loading;
  }
}
