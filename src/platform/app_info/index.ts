import type { AppInfo } from './types';
import { buildVersion } from './build_version';

export type * from './types';

export const appInfo: AppInfo = {
  getVersion: async () => buildVersion(),
  getPlatform: () => 'web',
};
