/*
 * Runs platformMediaPicker on top of a mocked expo-image-picker, so that each test decides how the
 * permission request is answered and which launch calls may follow. A host view is rendered first,
 * because the refusal message appears on screen and is answered there by pressing a button. The
 * tests then compare three things: the text shown, the value the pick resolves to, and whether the
 * camera or library was launched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Text } from 'react-native';

import { renderWithProviders } from '@test/render';
import { platformMediaPicker } from '../media_picker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Cast to never so that one object fits the mocked answers of both permission requests, whatever
 * their declared types.
 */
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
const allowed = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;

// Resetting drops the answers and recorded calls of the module mock, which would otherwise reach
// the next test; restoring puts back the spied Linking.openSettings.
afterEach(() => {
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

describe('a refused permission on a phone', () => {
  test.each([
    ['recording a video', () => platformMediaPicker.pickVideo('camera'), '无法使用相机'],
    ['taking a picture', () => platformMediaPicker.takePicture(80), '无法使用相机'],
    ['choosing a video', () => platformMediaPicker.pickVideo('gallery'), '无法访问相册'],
    ['choosing pictures', () => platformMediaPicker.pickPictures(80), '无法访问相册'],
  ])('%s says so, and "去设置" opens the system settings', async (_name, pick, title) => {
    // Both permissions are refused, so a row meets the refusal whichever of the two its pick asks
    // for.
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderWithProviders(<Text>host</Text>);
    let result: unknown;
    await act(async () => {
      // The pick is started but not awaited, so the test can go on to the message and its button
      // even if the promise is still pending.
      void pick().then((r) => (result = r));
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(/请在手机的“设置”中允许本应用/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('去设置')));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // A single pick gives null and pickPictures gives an empty list. A result still undefined,
    // from a pick that did not resolve, fails both halves.
    expect(result === null || (Array.isArray(result) && result.length === 0)).toBe(true);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('"取消" closes the message and opens nothing', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderWithProviders(<Text>host</Text>);
    // Starts as a word that no pick returns, so the null expected below proves that the promise
    // resolved.
    let result: unknown = 'pending';
    await act(async () => {
      void platformMediaPicker.pickVideo('camera').then((r) => (result = r));
    });
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(result).toBeNull();
    expect(screen.queryByText('无法使用相机')).not.toBeOnTheScreen();
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('granted, the library opens for videos with no message', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(allowed);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///v/IMG_0001.MOV', fileName: 'IMG_0001.MOV', fileSize: 1234, width: 1, height: 1 }],
    } as ImagePicker.ImagePickerResult);
    renderWithProviders(<Text>host</Text>);
    let result: unknown;
    await act(async () => {
      result = await platformMediaPicker.pickVideo('gallery');
    });
    // The whole argument is compared: the library is asked for videos alone, with no further
    // option.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
    expect(result).toMatchObject({ name: 'IMG_0001.MOV', size: 1234 });
    expect(screen.queryByText('无法访问相册')).not.toBeOnTheScreen();
  });
});
