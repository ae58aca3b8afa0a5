/*
 * Hands a trimmed http or https address to the system through expo-linking; a failed open answers
 * false, not an exception.
 */
import * as Linking from 'expo-linking';

import { isWebAddress, type OpenOutside } from './types';

/** On a phone: the system browser. */
export const openOutside: OpenOutside = async (url) => {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
};

export { isWebAddress };
