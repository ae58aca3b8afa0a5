import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';
import { httpManager } from '@/common/net/http_manager';
import type { EpicStore } from '@/common/store/actions';
import { failureOf, loaded, loadedOf, notLoaded, type Loaded } from '@/common/net/outcome';
import { addressOf } from '@/env/address';
import type { ChangePass } from '@/model/user/change_pass.gen';
import type { ChangePhone } from '@/model/user/change_phone.gen';
import { NickNameParam } from '@/model/user/nick_name_param.gen';
import { _$UserAccountFromJson, type UserAccount } from '@/model/user/user_account.gen';
import { bodyText } from '@/common/net/body';
import { apiPrefix, seg, writeFailure, written } from './dao_utils';
import { UserMeSession } from './user_me_session';

const PHONE_CHANGE_FAILED = '更换手机号失败';
const PHONE_EXISTS = 10402;

/** The account settings: password, nickname, phone, WeChat binding, deactivation. */
export class UserAccountDao {
  static getUserAccountAPI(): string {
    return apiPrefix('user-account/');
  }

  /** The account; a reply that does not read is a failure too, never an account shown as disabled. */
  static async getMyUserAccount({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<UserAccount>> {
    const res = await httpManager.get(`${UserAccountDao.getUserAccountAPI()}users/my`, { signal });
    return loadedOf(res, (r) => _$UserAccountFromJson(r.data));
  }

  /** Sets a new password; only once the server took it is it kept for the login form. A failure says why. */
  static async userResetPwd(param: ChangePass): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserAccountDao.getUserAccountAPI()}users/my/password-info`, param);
    if (!res.result) return notLoaded(writeFailure(res, undefined, { gravity: 'center', what: '修改密码失败' }));
    // A password the keychain refuses is simply not offered on the next login form.
    if (param.password) await secureStore.setItem(StorageKeys.userPw, param.password);
    return loaded(true);
  }

  /** A new nickname; a refusal carries its reason (the server's, else "更换昵称失败"). */
  static async updateMyNickName(nickname: string): Promise<Loaded<true>> {
    const res = await httpManager.put(
      `${UserAccountDao.getUserAccountAPI()}users/my/nickname-info`,
      new NickNameParam({ nickname }),
    );
    return written(res, '更换昵称失败');
  }

  /** A new phone number; the next login form shows it. A refusal carries the one text to tell, at the top. */
  static async updateUserPhone(param: ChangePhone): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserAccountDao.getUserAccountAPI()}users/my/phone-info`, param, {
      noTip: true,
    });
    if (res.result) {
      await LocalStorage.save(StorageKeys.userName, param.phone ?? '');
      return loaded(true);
    }
    // One toast shows at a time, so the reason is told once, with the page's own text when the server
    // gives none.
    const message =
      res.code === PHONE_EXISTS
        ? '手机号已存在'
        : (bodyText(res, 'consumerMessage') ?? res.serverMessage ?? PHONE_CHANGE_FAILED);
    return notLoaded({ code: res.code, message: res.serverMessage, tip: { message, gravity: 'top' } });
  }

  /**
   * Removes the WeChat binding. A refusal's `tip` is the server's reason when it gave one (nothing
   * has shown it); the page has its own text for one without.
   */
  static async unbindUserWeixin(): Promise<Loaded<true>> {
    const res = await httpManager.delete(`${UserAccountDao.getUserAccountAPI()}users/my/social/weixin`, {
      noTip: true,
    });
    if (res.result) return loaded(true);
    const reason = bodyText(res, 'consumerMessage') ?? res.serverMessage ?? bodyText(res, 'msg');
    return notLoaded(failureOf(res, reason ? { message: reason, gravity: 'top' } : undefined));
  }

  /** Binds the WeChat account of an authorisation code; a failure says why. */
  static async bindUserSocialByAuthorization(code: string): Promise<Loaded<true>> {
    const res = await httpManager.put(`${UserAccountDao.getUserAccountAPI()}users/my/social/weixin_app`, {
      code,
      redirectUri: `${addressOf('www')}callback/`,
    });
    return written(res, undefined, { gravity: 'top', what: '绑定微信失败' });
  }

  /**
   * Binds the WeChat account of a pending login attempt to the account just logged in, and reloads
   * the user: the server's reply, or the failure, whose `tip` is the server's reason when it gave one.
   */
  static async bindUserSocialByAttempt(attemptCode: string, store: EpicStore): Promise<Loaded<unknown>> {
    const res = await httpManager.put(
      `${UserAccountDao.getUserAccountAPI()}users/me/social/attempt/${seg(attemptCode)}`,
      null,
      { noTip: true },
    );
    if (res.result) {
      await UserMeSession.getMyUserAndUserInfo(store);
      return loaded(res.data);
    }
    const reason = res.serverMessage ?? bodyText(res, 'msg');
    return notLoaded(failureOf(res, reason ? { message: reason, gravity: 'top' } : undefined));
  }

  /** Deactivates the own account. */
  static async deleteSelf(): Promise<Loaded<true>> {
    return written(await httpManager.put(`${UserAccountDao.getUserAccountAPI()}users/my/available-status`, null));
  }
}
