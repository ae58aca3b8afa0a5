export type AppPlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  /** The installed version text, e.g. "1.2.3". */
  getVersion(): Promise<string>;
  getPlatform(): AppPlatform;
}
