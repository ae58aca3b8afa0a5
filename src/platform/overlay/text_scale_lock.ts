/**
 * Browsers do not apply the system font scale to react-native-web's pixel sizes, so there is nothing
 * to lock. A file of its own: the phones' lock reaches into the CommonJS exports of `react-native`,
 * which on the web would keep every export of react-native-web in the first load.
 */
export function installTextScaleLock(): boolean {
  return true;
}
