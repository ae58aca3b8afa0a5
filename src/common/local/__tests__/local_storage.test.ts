/*
 * Checks that `LocalStorage` keeps values as text, sends the token to the credential store and
 * other keys to AsyncStorage, and answers an absent key or a failed read with the empty text. The
 * tests also look into both stores directly, to see where a value really landed. The last test
 * loads the modules again with the web variant of the credential store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LocalStorage, type StorableValue } from '@/common/local/local_storage';

// The in-memory keychain of the unit tests (test/mocks).
const secure = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});

// Each row holds the value saved and the text read back; the type is lost, so a reader of 3 gets
// "3". A saved empty text reads the same as an absent key.
test.each<[string, StorableValue, string]>([
  ['a text', '13800000001', '13800000001'],
  ['an integer', 3, '3'],
  ['a real', 2.5, '2.5'],
  ['a bool', true, 'true'],
  ['a list of texts', ['a', 'b'], '["a","b"]'],
  ['the empty text', '', ''],
])('%s reads back as text', async (_name, value, text) => {
  await LocalStorage.save('k', value);
  expect(await LocalStorage.get('k')).toBe(text);
});

test('an absent key reads as the empty text', async () => {
  expect(await LocalStorage.get('never-written')).toBe('');
});

// Each value is wrapped in its own row, so `[[1, 2]]` passes the list `[1, 2]` as one argument. A
// list of numbers is refused although a list of texts is accepted.
test.each([[{ a: 1 }], [[1, 2]], [null]])('saving %p fails and stores nothing', async (value) => {
  await expect(LocalStorage.save('k', value as unknown as StorableValue)).rejects.toThrow(
    '-========== LocalStorage。save 传入了错误的格式！=============-',
  );
  expect(await LocalStorage.get('k')).toBe('');
});

test('the token is kept in the credential store, other keys in the key-value store', async () => {
  await LocalStorage.save('token', '{"access_token":"a.b.c"}');
  await LocalStorage.save('user-name', 'n');
  expect(secure.get('token')).toBe('{"access_token":"a.b.c"}');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('user-name')).toBe('n');
  await LocalStorage.remove('token');
  expect(secure.has('token')).toBe(false);
});

test('a removal nobody awaited is seen by every later read', async () => {
  await LocalStorage.save('token', 'old');
  await LocalStorage.save('user', 'u');
  // This removal deletes the token only after 30 ms, so a read that overtakes it would still find
  // "old".
  jest
    .mocked(SecureStore.deleteItemAsync)
    .mockImplementationOnce((k) => new Promise((r) => setTimeout(() => r(void secure.delete(k)), 30)));
  // The slow removal of "user" ends by writing the empty text, which reads back like an absent
  // key.
  jest
    .spyOn(AsyncStorage, 'removeItem')
    .mockImplementationOnce(
      (k) => new Promise((r) => setTimeout(() => r(void AsyncStorage.setItem(k, '')), 30)) as Promise<void>,
    );

  // Switched on after the saves and before the removals, so the 30 ms timers of both removals
  // belong to the fake clock.
  jest.useFakeTimers();
  try {
    void LocalStorage.remove('token');
    void LocalStorage.remove('user');
    const reads = Promise.all([LocalStorage.get('token'), LocalStorage.get('user')]);
    // The slow removals finish only now; reads that did not wait for them would have answered already.
    await jest.advanceTimersByTimeAsync(60);
    expect(await reads).toEqual(['', '']);
  } finally {
    jest.useRealTimers();
  }
});

test('a failing store read is the empty text, not an error', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await LocalStorage.get('user')).toBe('');
});

test('where the platform has no credential store, the token goes to origin storage and the password nowhere', async () => {
  // Filled inside the `isolateModules` callback, which runs synchronously, hence the definite
  // assignment.
  let web!: {
    LocalStorage: typeof LocalStorage;
    secureStore: typeof import('@/common/local/secure_store').secureStore;
  };
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it has to stand before the `requireActual`
    // calls that load `LocalStorage` with it.
    jest.doMock('@/common/local/secure_store', () => jest.requireActual('@/common/local/secure_store.web'));
    web = {
      LocalStorage: jest.requireActual<typeof import('@/common/local/local_storage')>('../local_storage').LocalStorage,
      secureStore:
        jest.requireActual<typeof import('@/common/local/secure_store.web')>('../secure_store.web').secureStore,
    };
  });
  jest.dontMock('../secure_store');

  await web.LocalStorage.save('token', 't');
  expect(await web.LocalStorage.get('token')).toBe('t');
  expect(await AsyncStorage.getItem('token')).toBe('t');
  // `false` tells the caller that the password was not kept; unlike the token, it has no fallback.
  expect(await web.secureStore.setItem('user-pw', 'zl123456')).toBe(false);
  expect(await web.secureStore.getItem('user-pw')).toBeNull();
  // Searches every key and value, so the password would be found under whatever name it was
  // stored.
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('zl123456');
  expect(secure.size).toBe(0);
});
