import { Platform } from 'react-native';

import { CurUser } from '@/common/local/cur_user';
import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { secureStore } from '@/common/local/secure_store';
import { bodyText, isPlainMap } from '@/common/net/body';
import { clientCredential } from '@/common/net/client_credential';
import { httpManager } from '@/common/net/http_manager';
import { DataResult, ResultData } from '@/common/net/result_data';
import { UpdateUserAction, UpdateUserInfoAction, type EpicStore } from '@/common/store/actions';
import { pushTheme } from '@/common/style/theme';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { getSettings } from '@/env/settings';
import { _$TokenFromJson } from '@/model/auth/token';
import type { Content } from '@/model/content/content.gen';
import type { AuthModel } from '@/model/user/auth_model.gen';
import { ChangePass } from '@/model/user/change_pass.gen';
import { _$UserSimpleInfoFromJson, type LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { _$LecturerSimpleInfoStatInfoFromJson } from '@/model/user/lecturer_simple_info_stat_info.gen';
import { MottoParam } from '@/model/user/motto_param.gen';
import { BackgroundParam } from '@/model/user/background_param.gen';
import { _$UserFromJson, _$UserToJson, User } from '@/model/user/user';
import { _$UserInfoFromJson, _$UserInfoToJson, UserInfo } from '@/model/user/user_info.gen';
import type { UpgradeInfo } from '@/platform/upgrade/types';
import { apiPrefix, seg } from './dao_utils';
import { ContentDao } from './content_dao';
import { UserAccountDao } from './user_account_dao';

/** Grant keys and the grant_type each sends. */
export const GRANT_TYPES = {
  password: 'password',
  refresh: 'refresh_token',
  verification_code: 'verification_code',
  social_weixin_app: 'social_weixin_app',
} as const;

/** A token that runs out within this many seconds is renewed. */
export const REFRESH_WINDOW_SECONDS = 345_600;

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' };

/** Told to the user when the token was issued but the account could not be loaded after it. */
export const USER_LOAD_FAILED = '登录成功，但获取用户信息失败，请稍后重试';

/** The upgrade offer the splash shows, with the application id the installer needs. */
export interface AppUpgradeInfo extends UpgradeInfo {
  appId: string;
}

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

/** The user service: login, the current user and the user's own profile. */
export class UserMeDao {
  static getUserMeAPI(): string {
    return apiPrefix('user-me/');
  }

  static getAPI(): string {
    return apiPrefix('');
  }

  static getAuthorizationUrl(): string {
    return apiPrefix('oauth/token');
  }

  /**
   * Asks the token endpoint for a token with the given form (HTTP Basic with the client credential)
   * and keeps it. The stored token is cleared first, so the request cannot carry an old bearer.
   */
  private static async tokenRequest(form: Record<string, string>, noTip: boolean): Promise<ResultData> {
    await LocalStorage.save(StorageKeys.userBasicCode, clientCredential().key);
    void httpManager.clearAuthorization();
    const res = await httpManager.netFetch(
      UserMeDao.getAuthorizationUrl(),
      form,
      FORM_HEADER,
      { method: 'post' },
      { noTip },
    );
    if (res.result && isPlainMap(res.data)) {
      try {
        await httpManager.setAuthorization(_$TokenFromJson(res.data));
      } catch {
        return new ResultData(res.data, false, res.code);
      }
    }
    return res;
  }

  /**
   * After a good token: the account must load and hold a role. A load that failed is a failed login
   * (the user may well have a role); a loaded account without a role leaves as a guest.
   */
  private static async finishLogin(
    res: ResultData,
    store: EpicStore,
    { keepTokenWithoutRole }: { keepTokenWithoutRole: boolean },
    afterUser?: (user: User) => Promise<void>,
  ): Promise<DataResult> {
    const user = await UserMeDao.getMyUserAndUserInfo(store);
    if (!user) {
      void httpManager.clearAuthorization();
      return new DataResult({ msg: USER_LOAD_FAILED }, false);
    }
    if (afterUser) await afterUser(user);
    if (!user.hasRole()) {
      if (!keepTokenWithoutRole) {
        void httpManager.clearAuthorization();
        store.dispatch(UpdateUserAction(new User()));
      }
      return new DataResult(null, true);
    }
    return new DataResult(replyData(res), res.result);
  }

  /** Password or SMS-code login. With an attempt code the token stays for the WeChat binding that follows. */
  static async login(
    model: AuthModel,
    store: EpicStore,
    { hasAttemptCode = false, noTip = false }: { hasAttemptCode?: boolean; noTip?: boolean } = {},
  ): Promise<DataResult> {
    await LocalStorage.save(StorageKeys.userName, model.username ?? '');
    const form: Record<string, string> = { username: model.username ?? '' };
    const byCode = !!model.code;
    // A code login never carries a password: in a reset the "password" is the new one, which the
    // server has not accepted yet.
    if (byCode) {
      form.code = model.code as string;
      form.grant_type = GRANT_TYPES.verification_code;
    } else if (model.password) {
      form.password = model.password;
      form.grant_type = GRANT_TYPES.password;
    }
    const res = await UserMeDao.tokenRequest(form, noTip);
    if (!res.result) return new DataResult(replyData(res), false);
    return UserMeDao.finishLogin(res, store, { keepTokenWithoutRole: hasAttemptCode }, async (user) => {
      if (!byCode && model.password) await secureStore.setItem(StorageKeys.userPw, model.password);
      if (byCode && model.password_replacement && user.id) {
        const changed = await UserAccountDao.userResetPwd(
          new ChangePass({ id: user.id, password: model.password_replacement }),
        );
        ToastMessageUtils.showToastMessage(changed ? '密码修改成功' : '修改密码失败', { gravity: 'top' });
      }
    });
  }

  /** WeChat login by an authorisation code; an unbound WeChat account fails with an attemptCode. */
  static async wxLogin(code: string, store: EpicStore): Promise<DataResult> {
    const res = await UserMeDao.tokenRequest({ code, grant_type: GRANT_TYPES.social_weixin_app }, true);
    if (!res.result) return new DataResult(replyData(res), false);
    return UserMeDao.finishLogin(res, store, { keepTokenWithoutRole: false });
  }

  /** Renews a token that runs out within four days; null when none was due. */
  static async refresh(): Promise<DataResult | null> {
    const t = await httpManager.getAuthorization();
    if (!t || !t.access_token || !t.refresh_token) return null;
    let expired: boolean;
    let dueSoon: boolean;
    try {
      expired = t.isExpired(0);
      dueSoon = t.isExpired(REFRESH_WINDOW_SECONDS);
    } catch {
      return null;
    }
    if (expired || !dueSoon) return null;
    const form = new FormData();
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', t.refresh_token);
    const res = await httpManager.netFetch(
      UserMeDao.getAuthorizationUrl(),
      form,
      { Authorization: clientCredential().header, ...FORM_HEADER },
      { method: 'post' },
    );
    if (res.result && isPlainMap(res.data)) {
      try {
        await httpManager.setAuthorization(_$TokenFromJson(res.data));
      } catch {
        return new DataResult(null, false);
      }
    }
    const data = isPlainMap(res.data) && res.data.data !== undefined ? res.data.data : null;
    return new DataResult(data, res.result);
  }

  /** The account with its system module rights; only an account with a role is kept on the device. */
  static async getCurrentUser(): Promise<DataResult> {
    const res = await httpManager.get(`${UserMeDao.getUserMeAPI()}users/my`);
    if (!res.result || !isPlainMap(res.data)) return new DataResult(res.data, false);
    const data: Record<string, unknown> = { ...res.data };
    let user: User;
    try {
      user = _$UserFromJson(data);
      if (user.hasRole()) {
        const rights = await httpManager.get(`${UserMeDao.getUserMeAPI()}users/my/system-options`);
        if (rights.result) {
          data.systemModuleRights = rights.data;
          user = _$UserFromJson(data);
        }
      }
    } catch {
      return new DataResult(res.data, false);
    }
    if (user.hasRole()) {
      void LocalStorage.save(StorageKeys.user, JSON.stringify(_$UserToJson(user)));
      CurUser.user = user;
    }
    return new DataResult(user, true);
  }

  /** The user's personal data; kept on the device without the password member. */
  static async getMyInfo(): Promise<DataResult> {
    const res = await httpManager.get(`${UserMeDao.getUserMeAPI()}user-infos/my`);
    if (!res.result || res.data == null) return new DataResult(null, false);
    let info: UserInfo;
    try {
      info = _$UserInfoFromJson(res.data);
    } catch {
      return new DataResult(null, false);
    }
    const stored = _$UserInfoToJson(info);
    delete stored.password;
    void LocalStorage.save(StorageKeys.userInfo, JSON.stringify(stored));
    return new DataResult(info, true);
  }

  /** Loads the account (and, with a role, the personal data) into the store; null when it failed. */
  static async getMyUserAndUserInfo(store: EpicStore): Promise<User | null> {
    const r = await UserMeDao.getCurrentUser();
    if (!r.result || !(r.data instanceof User)) return null;
    const user = r.data;
    store.dispatch(UpdateUserAction(user));
    if (user.hasRole()) {
      const info = await UserMeDao.getMyInfo();
      store.dispatch(UpdateUserInfoAction(info.data as UserInfo | null));
    }
    return user;
  }

  private static async readLocal<T>(key: string, read: (json: unknown) => T): Promise<DataResult> {
    const text = await LocalStorage.get(key);
    if (text === '') return new DataResult(null, false);
    try {
      return new DataResult(read(JSON.parse(text)), true);
    } catch {
      return new DataResult(null, false);
    }
  }

  static getUserLocal(): Promise<DataResult> {
    return UserMeDao.readLocal(StorageKeys.user, _$UserFromJson);
  }

  static getUserInfoLocal(): Promise<DataResult> {
    return UserMeDao.readLocal(StorageKeys.userInfo, _$UserInfoFromJson);
  }

  /** The start-up restore: the stored user (with a stored token) and personal data, and the theme. */
  static async initUserInfo(store: EpicStore): Promise<DataResult> {
    const token = await LocalStorage.get(StorageKeys.token);
    const stored = await UserMeDao.getUserLocal();
    const user = stored.result ? (stored.data as User) : null;
    if (user && token !== '') {
      store.dispatch(UpdateUserAction(user));
      let info = await UserMeDao.getUserInfoLocal();
      if (!info.result || info.data == null) info = await UserMeDao.getMyInfo();
      store.dispatch(UpdateUserInfoAction(info.data as UserInfo | null));
    }
    const theme = await LocalStorage.get(StorageKeys.themeColor);
    if (theme !== '') {
      const index = Number.parseInt(theme, 10);
      if (Number.isInteger(index)) pushTheme(store, index);
    }
    return new DataResult(user, !!user && token !== '');
  }

  /** Logout: forgets the token and leaves empty (not absent) user and personal data in the store. */
  static clearAll(store: EpicStore): void {
    void httpManager.clearAuthorization();
    CurUser.user = null;
    store.dispatch(UpdateUserAction(new User()));
    store.dispatch(UpdateUserInfoAction(new UserInfo()));
  }

  static async updateUserInfoTeacher(info: UserInfo): Promise<boolean> {
    const res = await httpManager.put(`${UserMeDao.getUserMeAPI()}user-infos/my`, _$UserInfoToJson(info));
    if (res.code === 200) return true;
    ToastMessageUtils.showToastErrorMessage(bodyText(res, 'msg') ?? '更新失败');
    return false;
  }

  static async updateMyMotto(motto: string): Promise<boolean> {
    return (await httpManager.put(`${UserMeDao.getUserMeAPI()}user-infos/my/motto-info`, new MottoParam({ motto })))
      .result;
  }

  static async updateMyBackground(userId: string, background: string): Promise<boolean> {
    const url = `${UserMeDao.getAPI()}user/user/${seg(userId)}/background`;
    return (await httpManager.put(url, new BackgroundParam({ background }))).result;
  }

  static async getLectureInfoById(userId: string): Promise<LecturerSimpleInfo | null> {
    const res = await httpManager.get(`${UserMeDao.getAPI()}user/info/${seg(userId)}`);
    if (!res.result || !isPlainMap(res.data) || !isPlainMap(res.data.userInfoDTO)) return null;
    try {
      const info = _$UserSimpleInfoFromJson(res.data.userInfoDTO);
      const u = res.data.user;
      if (isPlainMap(u) && u.statInfo != null) info.statInfo = _$LecturerSimpleInfoStatInfoFromJson(u.statInfo);
      return info;
    } catch {
      return null;
    }
  }

  /** The version offer of this platform's category, or null. */
  static async getAppUpgradeInfo(): Promise<AppUpgradeInfo | null> {
    const category =
      Platform.OS === 'android'
        ? 'appversion_android'
        : Platform.OS === 'ios'
          ? 'appversion_ios'
          : getSettings().webUpgradeCategory;
    if (!category) return null;
    const c: Content | null = await ContentDao.getFirstContentByCategoryId(category);
    if (!c) return null;
    return {
      title: `新版本${c.title ?? ''}`,
      appId: getSettings().upgradeAppId,
      contents: [c.summary ?? ''],
      apkDownloadUrl: UrlUtils.getFastdfsUrl(c.content),
      force: isPlainMap(c.contentInfo) && c.contentInfo.force === true,
    };
  }

  static getAppIosAuditInfo(): Promise<Content | null> {
    return ContentDao.getFirstContentByCategoryId('appversion_ios_audit');
  }

  /** The clock of the exam pages: the device's own. */
  static getServerCurrentTime(): Date {
    return new Date();
  }
}
