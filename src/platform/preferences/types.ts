/** The plain persisted container of text values. */
export interface PreferencesStore {
  /** Every key and value of the container. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
