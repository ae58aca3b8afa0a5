/** Opens a web address outside the app; answers whether it was handed on. */
export type OpenOutside = (url: string) => Promise<boolean>;

/** Only web addresses leave the app this way (no app schemes, files or scripts). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
