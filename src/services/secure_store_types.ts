/** The four keys the app keeps in the encrypted store. */
export const STORE_KEYS = ['token', 'remember_me', 'email', 'password'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export type SecureStore = {
  read(key: StoreKey): Promise<string | null>;
  write(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  removeAll(): Promise<void>;
};
