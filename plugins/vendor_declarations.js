// What the vendor config plugins add to the app config and the Android manifest, merged so that a
// plugin run twice (or two plugins naming the same thing) declares everything once.
const { IOSConfig, withAndroidManifest } = require('expo/config-plugins');

const unique = (list) => [...new Set(list)];

/** Phones verify universal links over https only: the host of an https address, else none. */
function httpsHost(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.hostname : '';
  } catch {
    return '';
  }
}

/**
 * The URL type Expo writes for the app's own scheme and bundle id. Expo leaves it out once the
 * config names URL types of its own, so whoever adds the first one starts from it.
 */
function ownUrlTypes(config) {
  return IOSConfig.Scheme.setScheme(config, {}).CFBundleURLTypes ?? [];
}

/** iOS: the app answers these URL schemes (one URL type per name), besides its own. */
function addUrlSchemes(config, name, schemes) {
  const wanted = schemes.filter(Boolean);
  if (wanted.length === 0) return config;
  const infoPlist = { ...config.ios?.infoPlist };
  const types = [...(infoPlist.CFBundleURLTypes ?? ownUrlTypes(config))];
  const i = types.findIndex((t) => t.CFBundleURLName === name);
  const old = i >= 0 ? (types[i].CFBundleURLSchemes ?? []) : [];
  const type = { CFBundleURLName: name, CFBundleURLSchemes: unique([...old, ...wanted]) };
  if (i >= 0) types[i] = type;
  else types.push(type);
  infoPlist.CFBundleURLTypes = types;
  return { ...config, ios: { ...config.ios, infoPlist } };
}

/** iOS: the schemes of other apps this app asks about (is WeChat installed?). */
function addQuerySchemes(config, schemes) {
  const infoPlist = { ...config.ios?.infoPlist };
  infoPlist.LSApplicationQueriesSchemes = unique([...(infoPlist.LSApplicationQueriesSchemes ?? []), ...schemes]);
  return { ...config, ios: { ...config.ios, infoPlist } };
}

/** iOS: a universal link of the vendor's comes back to the app through its https host. */
function addUniversalLinkHost(config, url) {
  const host = httpsHost(url);
  if (!host) return config;
  const domains = unique([...(config.ios?.associatedDomains ?? []), `applinks:${host}`]);
  return { ...config, ios: { ...config.ios, associatedDomains: domains } };
}

/** Android 11 and later: the app may see that these apps are installed and hand them intents. */
function withPackageQueries(config, packages) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const known = (queries.package ?? []).map((p) => p.$['android:name']);
    queries.package = [
      ...(queries.package ?? []),
      ...packages.filter((p) => !known.includes(p)).map((p) => ({ $: { 'android:name': p } })),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return mod;
  });
}

module.exports = { addQuerySchemes, addUniversalLinkHost, addUrlSchemes, httpsHost, withPackageQueries };
