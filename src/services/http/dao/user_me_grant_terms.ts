export type { LoginFailure, LoginResult } from '@/model/auth/login_result';

// The login's terms, which callers name without the login's code (fetched when first used).

/** Grant keys and the grant_type each sends. */
export const GRANT_TYPES = {
  password: 'password',
  refresh: 'refresh_token',
  verification_code: 'verification_code',
  social_weixin_app: 'social_weixin_app',
} as const;

/** A token that runs out within this many seconds is renewed. */
export const REFRESH_WINDOW_SECONDS = 345_600;

/** Told to the user when the token was issued but the account could not be loaded after it. */
export const USER_LOAD_FAILED = '登录成功，但获取用户信息失败，请稍后重试';

/** The notices of a password changed on the way through a code login (shown plain, at the top). */
export const PASSWORD_CHANGED = '密码修改成功';
export const PASSWORD_CHANGE_FAILED = '修改密码失败';
