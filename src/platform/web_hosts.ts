import { getSettings } from '../env/settings';

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

function pageOrigin(): string {
  try {
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
  } catch {
    return '';
  }
}

/**
 * Base address of the platform's mobile site, ending in "/"; empty when nothing says where it is
 * (a phone build without hosts). The address maps of the app give the same answer; this one exists
 * so the SDK layers need nothing above them.
 */
export function wwwBase(): string {
  const s = getSettings();
  if (s.wwwHost) return withSlash(s.wwwHost);
  if (s.backendOrigin) return `${s.backendOrigin.replace(/\/+$/, '')}/www/`;
  const origin = pageOrigin();
  return origin ? `${origin}/www/` : '';
}
