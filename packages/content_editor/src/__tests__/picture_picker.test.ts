/*
 * Checks the native image picker when the camera or album permission is refused: nothing is
 * launched, the result is null, and an alert offers the way to the settings. The picker module is
 * mocked whole, while the alert and the settings link are spied on, so the path runs without a
 * device.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { platformImagePicker } from '../picture_upload';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

afterEach(() => {
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

test.each([
  ['camera', '无法使用相机'],
  ['album', '无法访问相册'],
] as const)('a refused %s permission on a phone says why and offers the settings', async (source, title) => {
  const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
  // Both permissions are refused in both runs, so only the alert's title tells which source was
  // asked for.
  picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

  await expect(platformImagePicker(source, 80)).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  const [shownTitle, body, buttons] = alert.mock.calls[0];
  expect([shownTitle, body]).toEqual([title, expect.stringContaining('“设置”')]);
  expect(buttons?.map((b) => b.text)).toEqual(['取消', '去设置']);
  buttons?.[1].onPress?.();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
