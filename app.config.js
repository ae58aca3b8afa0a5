// Build-time settings. Everything that differs between deployments (hosts, the OAuth client
// credential, vendor SDK keys, store identifiers) is read from the environment here, with the
// defaults of the demo set-up, and reaches the app through `extra`.
const env = (name, fallback) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

// Phones verify web links over https only; a plain-http site (a local back end) gives no host.
const httpsHostOf = (url) => {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.hostname : '';
  } catch {
    return '';
  }
};

// The places of the mobile site the app opens (each also with more after it): the share links point
// at news items and projects, and the site's home, search and news pages lead to the app's tabs.
const LINK_PLACES = ['home', 'search', 'news', 'project'];

/**
 * The mobile site as the address map names it: `ZL_WWW_HOST`, else the back end's origin with
 * "/www/". Phones verify web links over https only: a plain-http site (a local back end) gives none.
 */
function mobileSite() {
  const origin = env('ZL_BACKEND_ORIGIN', '').replace(/\/+$/, '');
  const base = env('ZL_WWW_HOST', origin ? `${origin}/www/` : '');
  try {
    const u = new URL(base);
    if (u.protocol !== 'https:') return null;
    return { host: u.hostname, path: u.pathname.endsWith('/') ? u.pathname : `${u.pathname}/` };
  } catch {
    return null;
  }
}

/** App links: the site's places on its host. Without an https site the build claims only its scheme. */
function appLinks() {
  const site = mobileSite();
  // WeChat returns to the app through its universal link, which iOS opens only on a claimed domain.
  const wechatHost = httpsHostOf(env('ZL_WECHAT_UNIVERSAL_LINK', ''));
  const domains = [...new Set([site?.host, wechatHost].filter(Boolean))].map((h) => `applinks:${h}`);
  const intentFilters = site
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PLACES.map((place) => ({ scheme: 'https', host: site.host, pathPrefix: `${site.path}${place}` })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];
  return { domains, intentFilters };
}

// What a phone asks the user for, in the app's language: the camera and the album for pictures and
// videos to upload (with the microphone for a recorded video's sound), the location while the app
// is open for a sign-in and a sign-up at a place. Nothing else is declared.
const PERMISSION_TEXTS = {
  camera: '用于拍摄照片和视频，上传到作业、讨论和个人资料中',
  photos: '用于从相册选择照片和视频，上传到作业、讨论和个人资料中',
  microphone: '用于拍摄视频时录制声音',
  location: '用于签到和报名时确认您所在的位置',
};

module.exports = ({ config }) => {
  const links = appLinks();
  return {
    ...config,
    scheme: env('ZL_APP_SCHEME', 'zlteacher'),
    android: {
      ...config.android,
      package: env('ZL_ANDROID_PACKAGE', 'com.zhuolan.teacher'),
      intentFilters: [...(config.android?.intentFilters ?? []), ...links.intentFilters],
      // The template's overlay right (a development menu's) and vibration: the app uses neither.
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    ios: {
      ...config.ios,
      bundleIdentifier: env('ZL_IOS_BUNDLE_ID', 'com.zhuolan.teacher'),
      associatedDomains: [...(config.ios?.associatedDomains ?? []), ...links.domains],
    },
    // What each vendor SDK asks of the app around it (schemes, queries, universal links), from the
    // same settings the app reads; the SDKs themselves come with their native modules.
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-image-picker',
        {
          cameraPermission: PERMISSION_TEXTS.camera,
          photosPermission: PERMISSION_TEXTS.photos,
          microphonePermission: PERMISSION_TEXTS.microphone,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: PERMISSION_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        './plugins/with-wechat',
        { appId: env('ZL_WECHAT_APP_ID', ''), universalLink: env('ZL_WECHAT_UNIVERSAL_LINK', '') },
      ],
      ['./plugins/with-qq', { appId: env('ZL_QQ_APP_ID', ''), universalLink: env('ZL_QQ_UNIVERSAL_LINK', '') }],
      ['./plugins/with-alipay', { scheme: env('ZL_ALIPAY_SCHEME', '') }],
      './plugins/with-no-backup',
    ],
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
      companyName: env('ZL_COMPANY_NAME', '卓岚教师培训服务中心'),
      contactTechPhone: env('ZL_CONTACT_TECH_PHONE', '400-000-0000'),
      contactEmail: env('ZL_CONTACT_EMAIL', 'support@example.com'),
      contactMarketPhone: env('ZL_CONTACT_MARKET_PHONE', '400-000-0001'),
      contactFax: env('ZL_CONTACT_FAX', '400-000-0002'),
      upgradeAppId: env('ZL_UPGRADE_APP_ID', 'com.vorna.app'),
      webUpgradeCategory: env('ZL_WEB_UPGRADE_CATEGORY', 'appversion_android'),
    },
  };
};
