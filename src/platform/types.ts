// Contracts of the device facilities. Each has a web (or shared) implementation in name.ts and,
// where the device differs, a native one in name.native.ts.

/** The platform's encrypted key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's plain key-value store. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  clear(): Promise<void>;
}
