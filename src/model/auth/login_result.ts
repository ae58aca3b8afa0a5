import type { Failure, Loaded } from '@/model/common/loaded';
import type { Token } from './token';

/** Why a login did not go through, with what the login flows tell apart. */
export interface LoginFailure extends Failure {
  /**
   * No account holds this WeChat account or phone yet: the attempt that a login which follows binds
   * (a WeChat login), or the sign that the phone is not registered (a code login).
   */
  attemptCode?: string;
  /** The account has been recycled. */
  disabled?: boolean;
  /** The server refuses logins for a while after too many. */
  throttled?: boolean;
}

/**
 * A login: the token it keeps, null for an account without a role (which keeps none unless a WeChat
 * binding follows), or why it failed. `failure.tip` is the text the user must be told of a failure
 * (the server's "msg", or the network's or server's plain reason where neither said why), absent
 * when the HTTP layer has shown the server's reason already or nobody gave one.
 */
export type LoginResult = Loaded<Token | null, LoginFailure>;
