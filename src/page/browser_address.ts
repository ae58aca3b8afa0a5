import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteCall, RouteName } from '@/common/config/route_table';

type ParamKey<K extends RouteName> = keyof NonNullable<RootStackParamList[K]> & string;

/**
 * Where a page stands in the browser's address bar. Only text ids and flags are ever written there:
 * the `:name` segments of `path`, and the query items named in `query` (texts) and `flags` (written
 * as 1 or 0). Every other argument of the page (a model, a list, an address to open, a secret such
 * as an openid or a WeChat attempt code) stays in the navigation state in memory and never reaches
 * the address or the browser's history. A page that cannot be built again from its address names
 * in `below` the page a reload shows instead ("home": the tab shell).
 */
export interface PageAddress<K extends RouteName = RouteName> {
  path: string;
  query?: readonly ParamKey<K>[];
  flags?: readonly ParamKey<K>[];
  below?: RouteName;
  /**
   * The page under this one on its natural road (a session's course, a course's project), from the
   * arguments the address gives: a reload opens it underneath, so that Back goes there as it does
   * without the reload. Null (or none) when the page stands on the tab shell.
   */
  parent?: (params: AddressParams<K>) => RouteCall | null;
}

/** The arguments of a page as its address gives them back: the texts and flags it holds, any of them missing. */
export type AddressParams<K extends RouteName> = Partial<NonNullable<RootStackParamList[K]>>;

/** A page whose every argument is a `:name` segment of its path is given by the path alone. */
export type AddressTable<K extends RouteName> = { [R in K]: string | PageAddress<R> };

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

interface Entry {
  path: string;
  /** The arguments the address holds. */
  kept: ReadonlySet<string>;
  flags: readonly string[];
  below?: RouteName;
  parent?: (params: object) => RouteCall | null;
}

function entryOf(address: string | PageAddress): Entry {
  const a: PageAddress = typeof address === 'string' ? { path: address } : address;
  const segments = [...a.path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const flags = [...(a.flags ?? [])];
  return {
    path: a.path,
    kept: new Set([...segments, ...(a.query ?? []), ...flags]),
    flags,
    below: a.below,
    parent: a.parent as Entry['parent'],
  };
}

function linkingScreen(entry: Entry) {
  if (entry.flags.length === 0) return entry.path;
  return {
    path: entry.path,
    parse: Object.fromEntries(entry.flags.map((f) => [f, (v: string) => v === '1'])),
    stringify: Object.fromEntries(entry.flags.map((f) => [f, (v: unknown) => (v ? '1' : '0')])),
  };
}

export interface BrowserAddresses {
  linking: LinkingOptions<RootStackParamList>;
  /**
   * What a browser reload of `path` brings back: the tab the shell shows and the pages above it,
   * the page's natural road under it (a page that cannot be built from its address gives the page
   * below it). Null for an address that names no page (an app link, the splash, an unknown path).
   */
  restore(path: string): { tab: string | null; pages: RouteCall[] } | null;
}

/**
 * The browser addresses of the root stack's pages (`pages`) and of the tab shell's tabs (`tabs`,
 * below the root address), with the rule of `PageAddress` applied to every address the app writes
 * and every address it is opened at.
 */
export function browserAddresses<K extends RouteName>(
  pages: AddressTable<K>,
  tabs: Readonly<Record<string, string>>,
  extra: Readonly<Partial<Record<RouteName, string>>> = {},
): BrowserAddresses {
  const entries = new Map<string, Entry>(
    Object.entries(pages).map(([name, a]) => [name, entryOf(a as string | PageAddress)]),
  );
  const screens = {
    ...Object.fromEntries([...entries].map(([name, e]) => [name, linkingScreen(e)])),
    ...extra,
    home: { path: '', screens: tabs },
  };

  // Everything the address may not hold is left out before the address is written.
  const written = (state: State): State =>
    ({
      ...state,
      routes: state.routes.map((r: Route) => {
        const entry = entries.get(r.name);
        const params = r.params as Record<string, unknown> | undefined;
        const kept = params
          ? Object.fromEntries(Object.entries(params).filter(([k]) => entry?.kept.has(k) === true))
          : undefined;
        return { ...r, params: kept, state: r.state ? written(r.state as State) : undefined };
      }),
    }) as State;

  // The page with the pages of its natural road under it; a road is a few pages long, never a loop.
  const pagesOf = (name: string, params: object | undefined, depth = 0): RouteCall[] => {
    const entry = entries.get(name);
    if (!entry || depth > 8) return [];
    if (entry.below !== undefined) return entry.below === 'home' ? [] : pagesOf(entry.below, undefined, depth + 1);
    const up = entry.parent?.(params ?? {}) ?? null;
    const under = up ? pagesOf(up[0], up[1] as object | undefined, depth + 1) : [];
    return [...under, [name, params] as unknown as RouteCall];
  };

  // A page opened at its address stands on the tab shell, as it did when it was opened in the app.
  const readState = (path: string, options: Parameters<typeof getStateFromPath>[1]) => {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top || !entries.has(top.name) || top.name === '/') return state;
    const above = pagesOf(top.name, top.params);
    return {
      index: above.length,
      routes: [{ name: 'home' }, ...above.map(([name, params]) => ({ name, params }))],
    } as typeof state;
  };

  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    // The stack's table gives the tab shell no parameters, so its nested tab paths need the cast.
    config: { screens } as unknown as LinkingOptions<RootStackParamList>['config'],
    getPathFromState: (state, options) => getPathFromState(written(state as State), options),
    getStateFromPath: readState as LinkingOptions<RootStackParamList>['getStateFromPath'],
  };

  return {
    linking,
    restore(path) {
      const state = readState(path, linking.config as Parameters<typeof getStateFromPath>[1]);
      const [first, ...rest] = state?.routes ?? [];
      if (!first || first.name !== 'home') return null;
      const nested = first.state as State | undefined;
      const tab = nested?.routes[nested.index ?? nested.routes.length - 1]?.name ?? null;
      return { tab, pages: rest.map((r) => [r.name, r.params] as unknown as RouteCall) };
    },
  };
}
