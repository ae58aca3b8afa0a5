/** The platform's credential store as the app uses it; every operation answers as a value. */
export interface SecureStore {
  /** False where the platform has no credential store (the web): nothing is kept there. */
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  /** Resolves whether the value was kept. */
  setItem(key: string, value: string): Promise<boolean>;
  deleteItem(key: string): Promise<void>;
}
