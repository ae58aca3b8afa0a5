// Build-time settings. Everything that differs between deployments (hosts, the OAuth client
// credential, vendor SDK keys, store identifiers) is read from the environment here, with the
// defaults of the demo set-up, and reaches the app through `extra`.
const env = (name, fallback) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, package: env('ZL_ANDROID_PACKAGE', 'com.zhuolan.teacher') },
  ios: { ...config.ios, bundleIdentifier: env('ZL_IOS_BUNDLE_ID', 'com.zhuolan.teacher') },
  extra: {
    ...config.extra,
    env: env('ZL_ENV', 'prod'),
    debug: env('ZL_DEBUG', 'false') === 'true',
    // Empty hosts fall back to the back end's origin: ZL_BACKEND_ORIGIN, or in the browser build the
    // origin the web app was served from.
    backendOrigin: env('ZL_BACKEND_ORIGIN', ''),
    apiHost: env('ZL_API_HOST', ''),
    resHost: env('ZL_RES_HOST', ''),
    wwwHost: env('ZL_WWW_HOST', ''),
    resapiHost: env('ZL_RESAPI_HOST', ''),
    // Avatars live under folders hashed from the user id; empty: the resource host's avatar/ folder.
    avatarHost: env('ZL_AVATAR_HOST', ''),
    debugApiHost: env('ZL_DEBUG_API_HOST', ''),
    debugResHost: env('ZL_DEBUG_RES_HOST', ''),
    debugWwwHost: env('ZL_DEBUG_WWW_HOST', ''),
    debugResapiHost: env('ZL_DEBUG_RESAPI_HOST', ''),
    oauthClientId: env('ZL_OAUTH_CLIENT_ID', 'zl-app'),
    oauthClientSecret: env('ZL_OAUTH_CLIENT_SECRET', 'zl-app-secret'),
    wechatAppId: env('ZL_WECHAT_APP_ID', ''),
    wechatUniversalLink: env('ZL_WECHAT_UNIVERSAL_LINK', ''),
    qqAppId: env('ZL_QQ_APP_ID', ''),
    amapIosKey: env('ZL_AMAP_IOS_KEY', ''),
    captchaAppId: env('ZL_CAPTCHA_APP_ID', ''),
    appStoreId: env('ZL_APP_STORE_ID', ''),
    companyNameEn: env('ZL_COMPANY_NAME_EN', ''),
    upgradeAppId: env('ZL_UPGRADE_APP_ID', 'com.vorna.app'),
    webUpgradeCategory: env('ZL_WEB_UPGRADE_CATEGORY', 'appversion_android'),
  },
});
