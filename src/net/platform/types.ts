// The secure key-value store every platform variant provides: tokens and the
// device id live here, never in plain storage.
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
