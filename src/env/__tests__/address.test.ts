/*
 * Pins how the settings and the debug flag turn into the base addresses that requests start from.
 * A case overrides the settings, may flip `globals.isDebug`, then reads the map, one base or a
 * finished resource address. Both the settings and the flag are module-wide state that outlives a
 * test, so the cases depend on the clean-up after each one.
 */
import { Platform } from 'react-native';

import { globals } from '@/env/globals';
import { ResourceUrl, addressOf, currentAddressMap } from '@/env/address';
import { overrideSettings, resetSettings } from '@/env/settings';

/**
 * Spread first in an override because `overrideSettings` merges: a host key left out would keep
 * the value from the build.
 */
const HOSTLESS = {
  backendOrigin: '',
  apiHost: '',
  resHost: '',
  wwwHost: '',
  resapiHost: '',
  debugApiHost: '',
  debugResHost: '',
  debugWwwHost: '',
  debugResapiHost: '',
};

afterEach(() => {
  // The flag needs its own reset; `resetSettings` rebuilds the settings only, and a leftover true
  // would send the next case to the debug map.
  resetSettings();
  globals.isDebug = false;
});

test('the release map takes the host settings, each ending with "/"', () => {
  overrideSettings({
    ...HOSTLESS,
    backendOrigin: 'https://ignored.example',
    apiHost: 'https://api.example/v1',
    resHost: 'https://cdn.example/',
    wwwHost: 'https://m.example/',
    resapiHost: 'https://res-api.example/',
  });
  // Only the API host gains a slash. The origin is never consulted, as each host is given.
  expect(currentAddressMap()).toEqual({
    api: 'https://api.example/v1/',
    res: 'https://cdn.example/',
    www: 'https://m.example/',
    resapi: 'https://res-api.example/',
  });
});

test('hosts left empty come from the back-end origin', () => {
  // The origin's trailing slash is cut before "/api/" is joined on, which avoids "//api/".
  overrideSettings({ ...HOSTLESS, backendOrigin: 'https://zl.example/', resHost: 'https://cdn.example/' });
  expect(currentAddressMap()).toEqual({
    api: 'https://zl.example/api/',
    res: 'https://cdn.example/',
    www: 'https://zl.example/www/',
    resapi: 'https://zl.example/resapi/',
  });
});

test("in a browser without any setting, the page's own origin is the back end", () => {
  overrideSettings(HOSTLESS);
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  const g = globalThis as { window?: { location?: { origin: string } } };
  const saved = g.window?.location;
  g.window!.location = { origin: 'http://localhost:8080' };
  try {
    expect(addressOf('api')).toBe('http://localhost:8080/api/');
    expect(addressOf('resapi')).toBe('http://localhost:8080/resapi/');
  } finally {
    // Restored in `finally`, so a failed expectation cannot leak the fake page into later cases.
    g.window!.location = saved;
    os.restore();
  }
});

test('the debug map uses its own hosts, falls back to the release ones, and is chosen anew at each call', () => {
  overrideSettings({ ...HOSTLESS, backendOrigin: 'https://zl.example', debugApiHost: 'https://test.example/api/' });
  // With the flag still false, the debug host is set but has no effect.
  expect(addressOf('api')).toBe('https://zl.example/api/');
  globals.isDebug = true;
  expect(currentAddressMap()).toEqual({
    api: 'https://test.example/api/',
    res: 'https://zl.example/res/',
    www: 'https://zl.example/www/',
    resapi: 'https://zl.example/resapi/',
  });
  // Merged over the earlier override, with the flag still true, so only the resapi base moves.
  overrideSettings({ debugResapiHost: 'https://test.example/resapi/' });
  expect(ResourceUrl.getAPI()).toBe('https://test.example/resapi/');
});

test('resource API addresses', () => {
  overrideSettings({ ...HOSTLESS, resapiHost: 'https://r.example/resapi/' });
  expect(ResourceUrl.getTtSignatureUrl()).toBe('https://r.example/resapi/resource/tx/signature');
  expect(ResourceUrl.addTtResourceUrl(42)).toBe('https://r.example/resapi/resource/tx/media/42/0?fileUse=private');
  // Unencoded, the slash would add a path segment and the question mark would start the query
  // early.
  expect(ResourceUrl.addTtResourceUrl('a/b?c')).toBe(
    'https://r.example/resapi/resource/tx/media/a%2Fb%3Fc/0?fileUse=private',
  );
});
