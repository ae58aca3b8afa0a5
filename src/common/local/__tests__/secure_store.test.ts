/*
 * Checks that `secureStore` turns a keychain failure into a plain answer, while
 * `LocalStorage.save` turns a refused token into a rejection its caller can notice.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { LocalStorage } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';

const keychain = ExpoSecureStore as unknown as { __reset: () => void; __items: Map<string, string> };

beforeEach(() => keychain.__reset());
afterEach(() => jest.restoreAllMocks());

describe('a keychain that refuses', () => {
  // A refused write answers `false`, a read `null` as for an absent key, and a removal nothing.
  // The calls are wrapped in functions so that they run only after the failure is set up.
  test.each<[string, jest.Mock, () => Promise<unknown>, unknown]>([
    ['a write', jest.mocked(ExpoSecureStore.setItemAsync), () => secureStore.setItem('user-pw', 'x'), false],
    ['a read', jest.mocked(ExpoSecureStore.getItemAsync), () => secureStore.getItem('user-pw'), null],
    ['a removal', jest.mocked(ExpoSecureStore.deleteItemAsync), () => secureStore.deleteItem('user-pw'), undefined],
  ])('answers %s as a value', async (_n, native, call, answer) => {
    // Only the next native call fails; later ones work again.
    native.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(call()).resolves.toBe(answer);
  });

  test('a token it refused is not stored anywhere else, and the save says so', async () => {
    jest.mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore full'));
    await expect(LocalStorage.save('token', '{"access_token":"a.b.c"}')).rejects.toThrow('could not be kept');
    // The keychain works again by now, so the empty text means the token was not kept, not that
    // the read failed too.
    expect(await LocalStorage.get('token')).toBe('');
  });
});

test('a working keychain keeps, reads and removes', async () => {
  // `true` is the counterpart of the refused write's `false`: callers learn the outcome from the
  // value.
  expect(await secureStore.setItem('user-pw', 'zl123456')).toBe(true);
  expect(await secureStore.getItem('user-pw')).toBe('zl123456');
  await secureStore.deleteItem('user-pw');
  expect(keychain.__items.has('user-pw')).toBe(false);
});
