import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { buildVersion, versionText } from './build_version';
import type { AppInfo } from './types';

export type * from './types';

export const appInfo: AppInfo = {
  // The installed package's own version; the build's when the package manager does not say.
  getVersion: async () => versionText(Application.nativeApplicationVersion) ?? buildVersion(),
  getPlatform: () => (Platform.OS === 'android' ? 'android' : 'ios'),
};
