import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';
import { bodyText, isPlainMap } from '@/common/net/body';
import { clientCredential } from '@/common/net/client_credential';
import { httpManager } from '@/common/net/http_manager';
import { LocalCode } from '@/common/net/code';
import { failureOf, failureText, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { DataResult, ResultData } from '@/common/net/result_data';
import { UpdateUserAction, type EpicStore } from '@/common/store/actions';
import { _$TokenFromJson } from '@/model/auth/token';
import type { AuthModel } from '@/model/user/auth_model.gen';
import { ChangePass } from '@/model/user/change_pass.gen';
import { User } from '@/model/user/user';
import { notFetched, partLoadedLater } from './dao_utils';
import { userAccountPart } from './user_account_part';
import {
  GRANT_TYPES,
  PASSWORD_CHANGED,
  PASSWORD_CHANGE_FAILED,
  REFRESH_WINDOW_SECONDS,
  USER_LOAD_FAILED,
  type LoginResult,
} from './user_me_grant_terms';
import { UserMeApi } from './user_me_api';
import { UserMeSession } from './user_me_session';

/** A password that cannot be replaced for want of the code is reported as not changed. */
const resetPassword = partLoadedLater(userAccountPart, (a) => a.userResetPwd, notFetched);

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' };

const notEmpty = (v: unknown): boolean =>
  v !== null &&
  v !== undefined &&
  !((typeof v === 'string' || Array.isArray(v)) && v.length === 0) &&
  !(isPlainMap(v) && Object.keys(v).length === 0);

/** The login result's data: the reply's "data" member when it has one, else the whole reply. */
function replyData(res: ResultData): unknown {
  if (isPlainMap(res.data) && notEmpty(res.data.data)) return res.data.data;
  return res.data;
}

const LOCAL_CODES: readonly number[] = Object.values(LocalCode);

/**
 * A failed token request's result. Where neither the server nor the network gave a reason (a hung
 * or dropped request, a server that broke), the reply gets a "msg" that says which failed, so the
 * login's wait never ends in silence; `networkFailure` marks it as such.
 */
function failedLogin(res: ResultData): LoginResult {
  const data = replyData(res);
  const said = ['msg', 'message', 'attemptCode', 'error'].some((k) => bodyText({ data }, k) !== null);
  const broken = LOCAL_CODES.includes(res.code) || res.code >= 500 || (res.code >= 200 && res.code < 300);
  if (said || !broken) return new DataResult(data, false);
  const msg = failureText(failureOf(res));
  return new DataResult({ ...(isPlainMap(data) ? data : {}), msg, networkFailure: true }, false);
}

/** Keeps the token of a successful token reply; false when the reply holds no readable token. */
async function keepToken(res: ResultData): Promise<boolean> {
  if (!res.result || !isPlainMap(res.data)) return false;
  try {
    await httpManager.setAuthorization(_$TokenFromJson(res.data));
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks the token endpoint for a token with the given form (HTTP Basic with the client credential)
 * and keeps it. The stored token is cleared first, so the request cannot carry an old bearer.
 */
async function tokenRequest(form: Record<string, string>, noTip: boolean): Promise<ResultData> {
  await LocalStorage.save(StorageKeys.userBasicCode, clientCredential().key);
  void httpManager.clearAuthorization();
  const res = await httpManager.netFetch(
    UserMeApi.getAuthorizationUrl(),
    form,
    FORM_HEADER,
    { method: 'post' },
    // A token holds no model of those loaded after the first screen.
    { noTip, firstScreen: true },
  );
  if (res.result && !(await keepToken(res))) return new ResultData(res.data, false, res.code);
  return res;
}

/**
 * After a good token: the account must load and hold a role. A load that failed is a failed login
 * (the user may well have a role); a loaded account without a role leaves as a guest.
 */
async function finishLogin(
  res: ResultData,
  store: EpicStore,
  { keepTokenWithoutRole }: { keepTokenWithoutRole: boolean },
  afterUser?: (user: User) => Promise<void>,
): Promise<LoginResult> {
  const got = await UserMeSession.getMyUserAndUserInfo(store);
  if (!got.ok) {
    void httpManager.clearAuthorization();
    return new DataResult({ msg: USER_LOAD_FAILED }, false);
  }
  const user = got.data;
  if (afterUser) await afterUser(user);
  if (!user.hasRole()) {
    if (!keepTokenWithoutRole) {
      void httpManager.clearAuthorization();
      store.dispatch(UpdateUserAction(new User()));
    }
    return new DataResult(null, true);
  }
  return new DataResult(replyData(res), true);
}

/** The OAuth2 grants: password, SMS code and WeChat logins, and the token's renewal. */
export class UserMeGrants {
  /** Password or SMS-code login. With an attempt code the token stays for the WeChat binding that follows. */
  static async login(
    model: AuthModel,
    store: EpicStore,
    { hasAttemptCode = false, noTip = false }: { hasAttemptCode?: boolean; noTip?: boolean } = {},
  ): Promise<LoginResult> {
    await LocalStorage.save(StorageKeys.userName, model.username ?? '');
    const form: Record<string, string> = { username: model.username ?? '' };
    const code = model.code;
    // A code login never carries a password: in a reset the "password" is the new one, which the
    // server has not accepted yet.
    if (code) {
      form.code = code;
      form.grant_type = GRANT_TYPES.verification_code;
    } else if (model.password) {
      form.password = model.password;
      form.grant_type = GRANT_TYPES.password;
    }
    const res = await tokenRequest(form, noTip);
    if (!res.result) return failedLogin(res);
    let notice: string | undefined;
    const r = await finishLogin(res, store, { keepTokenWithoutRole: hasAttemptCode }, async (user) => {
      // A password the keychain refuses is simply not offered on the next login form.
      if (!code && model.password) await secureStore.setItem(StorageKeys.userPw, model.password);
      if (code && model.password_replacement && user.id) {
        const changed = await resetPassword(new ChangePass({ id: user.id, password: model.password_replacement }));
        notice = changed.ok ? PASSWORD_CHANGED : PASSWORD_CHANGE_FAILED;
      }
    });
    return notice ? new DataResult(r.data, r.result, notice) : r;
  }

  /** WeChat login by an authorisation code; an unbound WeChat account fails with an attemptCode. */
  static async wxLogin(code: string, store: EpicStore): Promise<LoginResult> {
    const res = await tokenRequest({ code, grant_type: GRANT_TYPES.social_weixin_app }, true);
    if (!res.result) return failedLogin(res);
    return finishLogin(res, store, { keepTokenWithoutRole: false });
  }

  /**
   * Renews a token that runs out within four days: true when it was renewed, false when none was due
   * (no login, one that ran out already, one not near its end), or why the renewal failed (it is
   * tried again at the next renewal).
   */
  static async refresh(): Promise<Loaded<boolean>> {
    const t = await httpManager.getAuthorization();
    if (!t || !t.access_token || !t.refresh_token) return loaded(false);
    let expired: boolean;
    let dueSoon: boolean;
    try {
      expired = t.isExpired(0);
      dueSoon = t.isExpired(REFRESH_WINDOW_SECONDS);
    } catch {
      return loaded(false);
    }
    if (expired || !dueSoon) return loaded(false);
    const form = new FormData();
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', t.refresh_token);
    const res = await httpManager.netFetch(
      UserMeApi.getAuthorizationUrl(),
      form,
      { Authorization: clientCredential().header, ...FORM_HEADER },
      { method: 'post' },
      { firstScreen: true },
    );
    if (!res.result) return notLoaded(failureOf(res));
    return (await keepToken(res)) ? loaded(true) : notLoaded(unreadable());
  }
}
