/** Only web addresses are ever opened or downloaded: the address comes from server content. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}

export const NOT_HTTP_MESSAGE = '升级地址无效：只能打开 http 或 https 地址。';
