import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { BROWSER_PATHS, TAB_PATHS, linking } from '@/page/routes';

type State = PartialState<NavigationState> | NavigationState;
const config = linking.config as Parameters<typeof getStateFromPath>[1];

/** The innermost route a state opens, with its arguments. */
function focused(state: State | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let s = state;
  let params: object | undefined;
  while (s) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    params = route.params;
    s = route.state as State | undefined;
  }
  return { names, params };
}

// A value that needs encoding, so an address that lost its escaping would not come back.
const ID = 'id 7/8?';
const pages = Object.entries(BROWSER_PATHS).map(([route, path]) => {
  const keys = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const params = keys.length > 0 ? Object.fromEntries(keys.map((k) => [k, ID])) : undefined;
  // An optional argument (":id?") is given too, so its address carries it without the marker.
  const address = `/${path.replace(/:(\w+)\??/g, encodeURIComponent(ID))}`;
  return [route, address, params] as const;
});

test('no two pages share an address', () => {
  const addresses = [...Object.values(BROWSER_PATHS), ...Object.values(TAB_PATHS)];
  expect(new Set(addresses).size).toBe(addresses.length);
});

test.each(pages)('%s: its address %s opens it, and it is written back as that address', (route, address, params) => {
  const state = getStateFromPath(address, config);
  expect(focused(state)).toEqual({ names: [route], params });
  expect(getPathFromState({ routes: [{ name: route, params }] }, config)).toBe(address);
});

test.each(Object.entries(TAB_PATHS))('the tab %s lives at /%s inside the shell', (tab, path) => {
  const state = getStateFromPath(`/${path}`, config);
  expect(focused(state).names).toEqual(['home', tab]);
  expect(getPathFromState({ routes: [{ name: 'home', state: { routes: [{ name: tab }] } }] }, config)).toBe(`/${path}`);
});
