/** Persistent text entries (localStorage on the web, native preferences on devices). */
export interface PreferencesBackend {
  /** Every stored entry, read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
