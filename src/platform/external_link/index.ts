import { isWebAddress, type OpenOutside } from './types';

/**
 * In a browser: a new tab, which cannot reach back into the app's page (no opener, no referrer);
 * the app's own tab stays where it was.
 */
export const openOutside: OpenOutside = async (url) => {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
};

export { isWebAddress };
