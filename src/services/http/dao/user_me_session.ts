import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { dataOr, failureOf, loaded, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
import { UpdateUserAction, UpdateUserInfoAction, type EpicStore } from '@/common/store/actions';
import { _$UserFromJson, _$UserToJson, User } from '@/model/user/user';
import { _$UserInfoFromJson, _$UserInfoToJson, UserInfo } from '@/model/user/user_info.gen';
import { UserMeApi } from './user_me_api';
import { revokeLogin } from './user_me_revoke';
import { pushTheme } from '@/common/utils/theme_list';

/** What the device keeps under `key`: the model, null when nothing is kept, a failure when it does not read. */
async function readLocal<T>(key: string, read: (json: unknown) => T): Promise<Loaded<T | null>> {
  const text = await LocalStorage.get(key);
  if (text === '') return loaded(null);
  try {
    return loaded(read(JSON.parse(text)));
  } catch {
    return notLoaded(unreadable());
  }
}

// The user and the personal data are read at start-up and hold only models of the first load.
const FIRST_SCREEN = { firstScreen: true };

/** The current user and the user's personal data: loaded, kept on the device, restored, forgotten. */
export class UserMeSession {
  /** The account with its system module rights; only an account with a role is kept on the device. */
  static async getCurrentUser(): Promise<Loaded<User>> {
    const res = await httpManager.get(`${UserMeApi.getUserMeAPI()}users/my`, FIRST_SCREEN);
    if (!res.result) return notLoaded(failureOf(res));
    if (!isPlainMap(res.data)) return notLoaded(unreadable());
    const data: Record<string, unknown> = { ...res.data };
    let user: User;
    try {
      user = _$UserFromJson(data);
      if (user.hasRole()) {
        const rights = await httpManager.get(`${UserMeApi.getUserMeAPI()}users/my/system-options`, FIRST_SCREEN);
        if (rights.result) {
          data.systemModuleRights = rights.data;
          user = _$UserFromJson(data);
        }
      }
    } catch {
      return notLoaded(unreadable());
    }
    if (user.hasRole()) {
      void LocalStorage.save(StorageKeys.user, JSON.stringify(_$UserToJson(user)));
    }
    return loaded(user);
  }

  /**
   * The user's personal data, null when the server has none; kept on the device without the password
   * member. A reply that does not read is a failure, never "none": the app would take the teacher for
   * one who never gave the personal data.
   */
  static async getMyInfo(): Promise<Loaded<UserInfo | null>> {
    const res = await httpManager.get(`${UserMeApi.getUserMeAPI()}user-infos/my`, FIRST_SCREEN);
    if (!res.result) return notLoaded(failureOf(res));
    if (res.data == null) return loaded(null);
    let info: UserInfo;
    try {
      info = _$UserInfoFromJson(res.data);
    } catch {
      return notLoaded(unreadable());
    }
    const stored = _$UserInfoToJson(info);
    delete stored.password;
    void LocalStorage.save(StorageKeys.userInfo, JSON.stringify(stored));
    return loaded(info);
  }

  /**
   * Loads the account and, with a role, the personal data, then puts both into the store: the
   * account, or the failure of either load (the store is then left as it was).
   */
  static async getMyUserAndUserInfo(store: EpicStore): Promise<Loaded<User>> {
    const r = await UserMeSession.getCurrentUser();
    if (!r.ok) return r;
    const user = r.data;
    const info = user.hasRole() ? await UserMeSession.getMyInfo() : null;
    if (info && !info.ok) return info;
    store.dispatch(UpdateUserAction(user));
    if (info) store.dispatch(UpdateUserInfoAction(info.data));
    return loaded(user);
  }

  /** The account kept on the device: null when none is kept, a failure when it does not read. */
  static getUserLocal(): Promise<Loaded<User | null>> {
    return readLocal(StorageKeys.user, _$UserFromJson);
  }

  /** The personal data kept on the device: null when none is kept, a failure when it does not read. */
  static getUserInfoLocal(): Promise<Loaded<UserInfo | null>> {
    return readLocal(StorageKeys.userInfo, _$UserInfoFromJson);
  }

  /**
   * The start-up restore: the stored user (with a stored token) and personal data, and the theme.
   * Answers whether a logged-in user was restored.
   */
  static async initUserInfo(store: EpicStore): Promise<boolean> {
    const token = await LocalStorage.get(StorageKeys.token);
    // An account kept in a form this build cannot read counts as none: the user logs in again.
    const user = dataOr(await UserMeSession.getUserLocal(), null);
    if (user && token !== '') {
      store.dispatch(UpdateUserAction(user));
      let info = await UserMeSession.getUserInfoLocal();
      if (!info.ok || info.data === null) info = await UserMeSession.getMyInfo();
      // Personal data neither kept nor loaded leaves the store's as it is.
      if (info.ok) store.dispatch(UpdateUserInfoAction(info.data));
    }
    const theme = await LocalStorage.get(StorageKeys.themeColor);
    if (theme !== '') {
      const index = Number.parseInt(theme, 10);
      if (Number.isInteger(index)) pushTheme(store, index);
    }
    return !!user && token !== '';
  }

  /**
   * Logout: asks the server to end the login (without waiting for it), forgets the token and leaves
   * empty (not absent) user and personal data in the store.
   */
  static clearAll(store: EpicStore): void {
    void httpManager.endAuthorization((token) => void revokeLogin(token));
    store.dispatch(UpdateUserAction(new User()));
    store.dispatch(UpdateUserInfoAction(new UserInfo()));
  }
}
