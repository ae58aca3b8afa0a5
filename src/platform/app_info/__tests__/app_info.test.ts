/*
 * Checks which version text each build answers and which platform it names. The web file is loaded
 * by its own name beside the phone file, so both run under one Jest setup and share the same
 * buildVersion fallback. The phone cases swap properties of the imported modules, which works
 * because the code reads them at call time.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { buildVersion } from '@/platform/app_info/build_version';
import type * as WebAppInfo from '@/platform/app_info/index';
import { appInfo } from '@/platform/app_info/index.native';

// Jest picks the phone file for '../index'; the browser's implementation is asked for by its own name.
const web = jest.requireActual<typeof WebAppInfo>('../index.ts');

// Also puts back the values swapped in with replaceProperty, so no installed version or OS leaks
// into the next case.
afterEach(() => jest.restoreAllMocks());

describe('the build version', () => {
  test.each([
    ['the app.json version', { version: '1.2.3' }, '1.2.3'],
    ['a padded version', { version: ' 1.2.3 ' }, '1.2.3'],
    ['a blank version', { version: '  ' }, '1.0.0'],
    ['no version', {}, '1.0.0'],
    ['no config at all', null, '1.0.0'],
  ])('from %s', (_label, config, expected) => {
    // The null row differs from leaving the argument out: only undefined triggers the default
    // parameter, so null never reads Constants.expoConfig.
    expect(buildVersion(config)).toBe(expected);
  });

  test('is what the web build answers, on the web platform', async () => {
    await expect(web.appInfo.getVersion()).resolves.toBe(buildVersion());
    expect(web.appInfo.getPlatform()).toBe('web');
  });
});

describe('a phone build', () => {
  test.each([
    ['the installed package version', '2.0.1', '2.0.1'],
    ['the build version when the package manager does not say', null, buildVersion()],
  ])('answers %s', async (_label, installed, expected) => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', installed);
    await expect(appInfo.getVersion()).resolves.toBe(expected);
  });

  test.each(['android', 'ios'] as const)('names the platform %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(appInfo.getPlatform()).toBe(os);
  });
});
