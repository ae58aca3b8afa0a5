import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';
import { bodyText, isPlainMap } from '@/common/net/body';
import { clientCredential } from '@/common/net/client_credential';
import { httpManager } from '@/common/net/http_manager';
import { LocalCode } from '@/common/net/code';
import { failureOf, failureText, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { ResultData } from '@/common/net/result_data';
import { UpdateUserAction, type EpicStore } from '@/common/store/actions';
import { _$TokenFromJson, type Token } from '@/model/auth/token';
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
  type LoginFailure,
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

/** A failed token reply's body: its "data" member when it has one, else the whole reply. */
function replyData(res: ResultData): unknown {
  if (isPlainMap(res.data) && notEmpty(res.data.data)) return res.data.data;
  return res.data;
}

const LOCAL_CODES: readonly number[] = Object.values(LocalCode);

/**
 * A failed token request's failure. The text to tell is the server's "msg" (an envelope's too); where
 * neither the server nor the network gave a reason (a hung or dropped request, a server that broke),
 * it is the plain reason of what failed, so the login's wait never ends in silence. A reply that
 * names its case otherwise (a disabled account, a throttled login, an attempt code) leaves the text
 * to the login flow.
 */
function failedLogin(res: ResultData): LoginResult {
  const data = replyData(res);
  const said = (key: string) => bodyText({ data }, key);
  const named = ['msg', 'message', 'attemptCode', 'error'].some((k) => said(k) !== null);
  const broken = LOCAL_CODES.includes(res.code) || res.code >= 500 || (res.code >= 200 && res.code < 300);
  const text = said('msg') ?? res.serverMessage ?? (named || !broken ? null : failureText(failureOf(res)));
  const failure: LoginFailure = failureOf(res, text ? { message: text, gravity: 'top' } : undefined);
  const attemptCode = said('attemptCode');
  if (attemptCode) failure.attemptCode = attemptCode;
  if (said('message') === 'User is disabled') failure.disabled = true;
  // RFC 6749's answer of a token endpoint that refuses for a while (HTTP 429).
  if (said('error') === 'temporarily_unavailable') failure.throttled = true;
  return notLoaded(failure);
}

/** Keeps the token of a successful token reply: the token, or null when the reply holds none that reads. */
async function keepToken(res: ResultData): Promise<Token | null> {
  if (!res.result || !isPlainMap(res.data)) return null;
  try {
    const token = _$TokenFromJson(res.data);
    await httpManager.setAuthorization(token);
    return token;
  } catch {
    return null;
  }
}

/**
 * Asks the token endpoint for a token with the given form (HTTP Basic with the client credential)
 * and keeps it: the token, or the failed result. The stored token is cleared first, so the request
 * cannot carry an old bearer.
 */
async function tokenRequest(form: Record<string, string>, noTip: boolean): Promise<Token | ResultData> {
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
  if (!res.result) return res;
  return (await keepToken(res)) ?? new ResultData(res.data, false, res.code);
}

/**
 * After a good token: the account (and, with a role, the personal data) must load. A load that
 * failed is a failed login (the user may well have a role); a loaded account without a role leaves
 * as a guest.
 */
async function finishLogin(
  token: Token,
  store: EpicStore,
  { keepTokenWithoutRole }: { keepTokenWithoutRole: boolean },
  afterUser?: (user: User) => Promise<void>,
): Promise<LoginResult> {
  const got = await UserMeSession.getMyUserAndUserInfo(store);
  if (!got.ok) {
    void httpManager.clearAuthorization();
    return notLoaded({ ...got.failure, tip: { message: USER_LOAD_FAILED, gravity: 'top' } });
  }
  const user = got.data;
  if (afterUser) await afterUser(user);
  if (!user.hasRole()) {
    if (!keepTokenWithoutRole) {
      void httpManager.clearAuthorization();
      store.dispatch(UpdateUserAction(new User()));
    }
    return loaded(null);
  }
  return loaded(token);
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
    const token = await tokenRequest(form, noTip);
    if (token instanceof ResultData) return failedLogin(token);
    let notice: string | undefined;
    const r = await finishLogin(token, store, { keepTokenWithoutRole: hasAttemptCode }, async (user) => {
      // A password the keychain refuses is simply not offered on the next login form.
      if (!code && model.password) await secureStore.setItem(StorageKeys.userPw, model.password);
      if (code && model.password_replacement && user.id) {
        const changed = await resetPassword(new ChangePass({ id: user.id, password: model.password_replacement }));
        notice = changed.ok ? PASSWORD_CHANGED : PASSWORD_CHANGE_FAILED;
      }
    });
    return notice && r.ok ? { ...r, notice } : r;
  }

  /** WeChat login by an authorisation code; an unbound WeChat account fails with an attemptCode. */
  static async wxLogin(code: string, store: EpicStore): Promise<LoginResult> {
    const token = await tokenRequest({ code, grant_type: GRANT_TYPES.social_weixin_app }, true);
    if (token instanceof ResultData) return failedLogin(token);
    return finishLogin(token, store, { keepTokenWithoutRole: false });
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
    return (await keepToken(res)) !== null ? loaded(true) : notLoaded(unreadable());
  }
}
