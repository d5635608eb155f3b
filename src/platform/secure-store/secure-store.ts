/** A key-value store of texts protected by the platform; every call reaches the store. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the value; a key without one stays without. */
  delete(key: string): Promise<void>;
}
