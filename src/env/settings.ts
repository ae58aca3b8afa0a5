import Constants from 'expo-constants';

/**
 * Deployment settings baked into the build by app.config.js. Nothing here is a secret worth
 * hiding from the device owner (the OAuth client of a mobile app is public by nature), but none of
 * it may be hard-wired either: every deployment sets its own values.
 */
export interface AppSettings {
  env: string;
  debug: boolean;
  /** Origin of the platform's back end when the hosts below are not set one by one. */
  backendOrigin: string;
  apiHost: string;
  resHost: string;
  wwwHost: string;
  resapiHost: string;
  /**
   * Origin that serves the users' avatars (scheme and host, no trailing slash); empty: the resource
   * host's "avatar" folder.
   */
  avatarHost: string;
  debugApiHost: string;
  debugResHost: string;
  debugWwwHost: string;
  debugResapiHost: string;
  oauthClientId: string;
  oauthClientSecret: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  qqAppId: string;
  amapIosKey: string;
  captchaAppId: string;
  appStoreId: string;
  /** The operator's company name in English, for the copyright line. */
  companyNameEn: string;
  /** The operator's company name in Chinese: the contact sheet and the about page show it. */
  companyName: string;
  /** The contact sheet's lines: technical service, support mail, market planning, fax. */
  contactTechPhone: string;
  contactEmail: string;
  contactMarketPhone: string;
  contactFax: string;
  /** Application id the upgrade installer hands a downloaded package to. */
  upgradeAppId: string;
  /**
   * Version category the browser build checks for upgrades. Phones use their own platform's; the web
   * build stands in for the Android app.
   */
  webUpgradeCategory: string;
}

const DEFAULTS: AppSettings = {
  env: 'prod',
  debug: false,
  backendOrigin: '',
  apiHost: '',
  resHost: '',
  wwwHost: '',
  resapiHost: '',
  avatarHost: '',
  debugApiHost: '',
  debugResHost: '',
  debugWwwHost: '',
  debugResapiHost: '',
  oauthClientId: 'zl-app',
  oauthClientSecret: 'zl-app-secret',
  wechatAppId: '',
  wechatUniversalLink: '',
  qqAppId: '',
  amapIosKey: '',
  captchaAppId: '',
  appStoreId: '',
  companyNameEn: '',
  companyName: '卓岚教师培训服务中心',
  contactTechPhone: '400-000-0000',
  contactEmail: 'support@example.com',
  contactMarketPhone: '400-000-0001',
  contactFax: '400-000-0002',
  upgradeAppId: 'com.vorna.app',
  webUpgradeCategory: 'appversion_android',
};

function fromBuild(): Partial<AppSettings> {
  const extra: unknown = Constants.expoConfig?.extra;
  if (extra === null || typeof extra !== 'object') return {};
  const out: Partial<AppSettings> = {};
  for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
    const v = (extra as Record<string, unknown>)[key];
    if (typeof v === typeof DEFAULTS[key]) (out as Record<string, unknown>)[key] = v;
  }
  return out;
}

let current: AppSettings = { ...DEFAULTS, ...fromBuild() };

export function getSettings(): Readonly<AppSettings> {
  return current;
}

/** Tests and the dev gallery point the app at another back end through this. */
export function overrideSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...DEFAULTS, ...fromBuild() };
}
