/** Who asked WeChat for an authorisation last: the WeChat login button or the binding page. */
export type WechatAuthRequester = 'login' | 'bind';

/**
 * The routing of WeChat authorisations, shared for the whole process by the login button and the
 * account's binding page: only the view that asked last acts on an answer, and a code is acted
 * upon once.
 */
export const wechatAuth: { wechatAuthRequester: WechatAuthRequester | null; lastWechatAuthCode: string | null } = {
  wechatAuthRequester: null,
  lastWechatAuthCode: null,
};

/**
 * Whether `requester` may use `code`: it asked last and nobody used the code yet. A true answer
 * records the code as used.
 */
export function takeWechatAuthCode(requester: WechatAuthRequester, code: string): boolean {
  if (wechatAuth.wechatAuthRequester !== requester || code === '' || code === wechatAuth.lastWechatAuthCode)
    return false;
  wechatAuth.lastWechatAuthCode = code;
  return true;
}
