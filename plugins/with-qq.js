// What the QQ SDK asks of the app around it: the "tencent" and "QQ" schemes of the app id (QQ
// returns to them), the schemes of QQ and TIM the SDK asks about, the universal link's host and,
// on Android, the right to see the QQ apps. The SDK itself comes with the ZlQQ module.
const { addQuerySchemes, addUniversalLinkHost, addUrlSchemes, withPackageQueries } = require('./vendor_declarations');

const QUERY_SCHEMES = [
  'mqqapi',
  'mqq',
  'mqqOpensdkSSoLogin',
  'mqqconnect',
  'mqqopensdkdataline',
  'mqqopensdkgrouptribeshare',
  'mqqopensdkfriend',
  'mqqopensdkapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqzoneopensdk',
  'wtloginmqq',
  'wtloginmqq2',
  'mqqwpa',
  'mqzone',
  'mqzonev2',
  'mqzoneshare',
  'wtloginqzone',
  'mqzonewx',
  'mqzoneopensdkapiV2',
  'mqzoneopensdkapi19',
  'mqzoneopensdkapi',
  'tim',
  'timapi',
  'timopensdkfriend',
  'timwpa',
  'timOpensdkSSoLogin',
  'wtlogintim',
  'timopensdkgrouptribeshare',
  'timopensdkapiV4',
  'timopensdkdataline',
];

/** The share scheme: "QQ" and the app id as 8 upper-case hexadecimal digits. */
function qqShareScheme(appId) {
  return /^\d+$/.test(appId) ? `QQ${Number(appId).toString(16).toUpperCase().padStart(8, '0')}` : '';
}

module.exports = function withQQ(config, { appId = '', universalLink = '' } = {}) {
  const id = /^\d+$/.test(appId) ? appId : '';
  let c = addUrlSchemes(config, 'tencentopenapi', id ? [`tencent${id}`] : []);
  c = addUrlSchemes(c, 'QQ', [qqShareScheme(id)]);
  c = addQuerySchemes(c, QUERY_SCHEMES);
  c = addUniversalLinkHost(c, universalLink);
  return withPackageQueries(c, [
    'com.tencent.mobileqq',
    'com.tencent.tim',
    'com.tencent.minihd.qq',
    'com.tencent.qqlite',
  ]);
};

module.exports.qqShareScheme = qqShareScheme;
