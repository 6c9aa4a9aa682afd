/** Persistent text entries (localStorage on the web, native preferences on devices). */
export interface PreferencesBackend {
  /** Every stored entry as it is stored now (another tab may have written since). */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
