import { Platform } from 'react-native';

import { globals } from './globals';
import { getSettings, type AppSettings } from './settings';

/** The bases every address is built from; each is absolute and ends with "/". */
export interface AddressMap {
  /** REST API: every service prefix and the token endpoint "oauth/token". */
  api: string;
  /** Cloud-resource API. */
  resapi: string;
  /** Resource host for images, documents and rich text given as relative paths. */
  res: string;
  /** The mobile web site. */
  www: string;
}

export type AddressKey = keyof AddressMap;

const PATHS: Record<AddressKey, string> = { api: '/api/', resapi: '/resapi/', res: '/res/', www: '/www/' };

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The origin the bases default to: the configured back end, else (in a browser) the page's own origin. */
function defaultOrigin(s: Readonly<AppSettings>): string {
  if (s.backendOrigin) return s.backendOrigin.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  // A phone build without ZL_BACKEND_ORIGIN or the hosts is misconfigured; its requests fail as values.
  return '';
}

function pick(explicit: string, key: AddressKey, origin: () => string): string {
  return explicit ? withSlash(explicit) : origin() + PATHS[key];
}

/** The map of release builds: the host settings, each defaulting to the back-end origin. */
export function releaseAddressMap(): AddressMap {
  const s = getSettings();
  const origin = () => defaultOrigin(s);
  return {
    api: pick(s.apiHost, 'api', origin),
    resapi: pick(s.resapiHost, 'resapi', origin),
    res: pick(s.resHost, 'res', origin),
    www: pick(s.wwwHost, 'www', origin),
  };
}

/** The debug map: the debug host settings, each falling back to the release value (resapi included). */
export function debugAddressMap(): AddressMap {
  const s = getSettings();
  const release = releaseAddressMap();
  return {
    api: s.debugApiHost ? withSlash(s.debugApiHost) : release.api,
    resapi: s.debugResapiHost ? withSlash(s.debugResapiHost) : release.resapi,
    res: s.debugResHost ? withSlash(s.debugResHost) : release.res,
    www: s.debugWwwHost ? withSlash(s.debugWwwHost) : release.www,
  };
}

/**
 * The map in force, chosen anew at every call by `globals.isDebug`: callers never keep a base, so a
 * change of the flag or of the settings reaches the next request.
 */
export function currentAddressMap(): AddressMap {
  return globals.isDebug ? debugAddressMap() : releaseAddressMap();
}

/** One base of the map in force. */
export function addressOf(key: AddressKey): string {
  return currentAddressMap()[key];
}

/** Addresses of the cloud-resource API. */
export const ResourceUrl = {
  getAPI(): string {
    return addressOf('resapi');
  },
  /** The upload signature for the cloud video upload. */
  getTtSignatureUrl(): string {
    return `${ResourceUrl.getAPI()}resource/tx/signature`;
  },
  /** Registers an uploaded media file. */
  addTtResourceUrl(mediaId: string | number): string {
    return `${ResourceUrl.getAPI()}resource/tx/media/${encodeURIComponent(String(mediaId))}/0?fileUse=private`;
  },
};
