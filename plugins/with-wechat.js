// What the WeChat SDK asks of the app around it: the app id as a URL scheme (WeChat returns to it
// by it), the schemes WeChat answers to, the universal link's host and, on Android, the right to
// see the WeChat app. The SDK itself (and its WXEntryActivity) comes with the ZlWechat module.
const { addQuerySchemes, addUniversalLinkHost, addUrlSchemes, withPackageQueries } = require('./vendor_declarations');

module.exports = function withWechat(config, { appId = '', universalLink = '' } = {}) {
  let c = addUrlSchemes(config, 'weixin', [appId]);
  c = addQuerySchemes(c, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
  c = addUniversalLinkHost(c, universalLink);
  return withPackageQueries(c, ['com.tencent.mm']);
};
