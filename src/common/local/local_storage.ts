import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secure_store';

/** The keys the app keeps between runs. */
export const StorageKeys = {
  /** JSON text of the current OAuth2 token; a non-empty value is what "logged in" means to pages. */
  token: 'token',
  /** JSON text of the current user (only a user with a role is stored). */
  user: 'user',
  /** JSON text of the user's personal information, date-times as epoch milliseconds. */
  userInfo: 'user_info',
  /** The Base64 OAuth client credential sent with HTTP Basic before a login. */
  userBasicCode: 'user-basic-code',
  /** The last login name, to pre-fill the login form. */
  userName: 'user-name',
  /** A theme colour's index as decimal text. */
  themeColor: 'theme-color',
  /** The upgrade check's own value. */
  skipUpgrade: 'skip-upgrade',
  /** The last login password; only ever in the credential store (`secureStore`), never here. */
  userPw: 'user-pw',
} as const;

/** Keys whose values are credentials: kept in the platform's credential store where there is one. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.token]);

export type StorableValue = string | number | boolean | readonly string[];

const BAD_FORMAT = '-========== LocalStorage。save 传入了错误的格式！=============-';

// Every operation waits for the ones started before it, so a removal that nobody awaited is already
// done when a later read runs (the login clears the token without waiting, then asks for a new one
// with whatever header the store then yields).
let tail: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

function isStorable(value: unknown): value is StorableValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return true;
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

// Every read gives text, so each kind is kept as the text it reads back as.
function asText(value: StorableValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const useSecure = (key: string) => SECURE_KEYS.has(key) && secureStore.available;

/** The one access path to the device's key-value store. */
export const LocalStorage = {
  /**
   * Stores a text, number, bool or list of texts. Anything else (a map, a model) is a programming error:
   * it rejects and stores nothing. Callers store models as their JSON text.
   */
  save(key: string, value: StorableValue): Promise<void> {
    if (!isStorable(value)) return Promise.reject(new Error(BAD_FORMAT));
    const text = asText(value);
    return serial(async () => {
      if (!useSecure(key)) return AsyncStorage.setItem(key, text);
      // A credential the keychain refused is not put anywhere less safe instead.
      if (!(await secureStore.setItem(key, text))) throw new Error(`LocalStorage: "${key}" could not be kept`);
    });
  },

  /** The stored value as text; the empty text when absent or unreadable, never null. */
  get(key: string): Promise<string> {
    return serial(async () => {
      try {
        const v = useSecure(key) ? await secureStore.getItem(key) : await AsyncStorage.getItem(key);
        return v ?? '';
      } catch {
        console.warn(`LocalStorage: "${key}" could not be read`);
        return '';
      }
    });
  },

  remove(key: string): Promise<void> {
    return serial(async () => {
      if (useSecure(key)) await secureStore.deleteItem(key);
      else await AsyncStorage.removeItem(key);
    });
  },
};
