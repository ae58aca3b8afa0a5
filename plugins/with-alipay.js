// What the Alipay SDK asks of the app around it: on iOS a URL scheme of the app's own by which
// Alipay returns after a payment (also written under "ZlAlipayScheme", where the ZlAlipay module
// reads the scheme to pass to the SDK) and the schemes of the Alipay app; on Android the right to
// see the Alipay apps. The SDK itself comes with the ZlAlipay module.
const { addQuerySchemes, addUrlSchemes, withPackageQueries } = require('./vendor_declarations');

module.exports = function withAlipay(config, { scheme = '' } = {}) {
  let c = config;
  if (/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) {
    c = addUrlSchemes(c, 'alipay', [scheme]);
    c = { ...c, ios: { ...c.ios, infoPlist: { ...c.ios?.infoPlist, ZlAlipayScheme: scheme } } };
  }
  c = addQuerySchemes(c, ['alipay', 'alipays']);
  return withPackageQueries(c, ['com.eg.android.AlipayGphone', 'hk.alipay.wallet']);
};
