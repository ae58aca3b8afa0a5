import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { DataResult, type Outcome } from '@/common/net/result_data';
import { UpdateUserAction, UpdateUserInfoAction, type EpicStore } from '@/common/store/actions';
import { _$UserFromJson, _$UserToJson, User } from '@/model/user/user';
import { _$UserInfoFromJson, _$UserInfoToJson, UserInfo } from '@/model/user/user_info.gen';
import { UserMeApi } from './user_me_api';
import { revokeLogin } from './user_me_revoke';
import { pushTheme } from '@/common/utils/theme_list';

async function readLocal<T>(key: string, read: (json: unknown) => T): Promise<Outcome<T>> {
  const text = await LocalStorage.get(key);
  if (text === '') return new DataResult(null, false);
  try {
    return new DataResult(read(JSON.parse(text)), true);
  } catch {
    return new DataResult(null, false);
  }
}

// The user and the personal data are read at start-up and hold only models of the first load.
const FIRST_SCREEN = { firstScreen: true };

/** The current user and the user's personal data: loaded, kept on the device, restored, forgotten. */
export class UserMeSession {
  /** The account with its system module rights; only an account with a role is kept on the device. */
  static async getCurrentUser(): Promise<Outcome<User, unknown>> {
    const res = await httpManager.get(`${UserMeApi.getUserMeAPI()}users/my`, FIRST_SCREEN);
    if (!res.result || !isPlainMap(res.data)) return new DataResult(res.data, false);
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
      return new DataResult(res.data, false);
    }
    if (user.hasRole()) {
      void LocalStorage.save(StorageKeys.user, JSON.stringify(_$UserToJson(user)));
    }
    return new DataResult(user, true);
  }

  /** The user's personal data; kept on the device without the password member. */
  static async getMyInfo(): Promise<Outcome<UserInfo>> {
    const res = await httpManager.get(`${UserMeApi.getUserMeAPI()}user-infos/my`, FIRST_SCREEN);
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
    const r = await UserMeSession.getCurrentUser();
    if (!r.result) return null;
    const user = r.data;
    store.dispatch(UpdateUserAction(user));
    if (user.hasRole()) store.dispatch(UpdateUserInfoAction((await UserMeSession.getMyInfo()).data));
    return user;
  }

  static getUserLocal(): Promise<Outcome<User>> {
    return readLocal(StorageKeys.user, _$UserFromJson);
  }

  static getUserInfoLocal(): Promise<Outcome<UserInfo>> {
    return readLocal(StorageKeys.userInfo, _$UserInfoFromJson);
  }

  /** The start-up restore: the stored user (with a stored token) and personal data, and the theme. */
  static async initUserInfo(store: EpicStore): Promise<DataResult<User | null>> {
    const token = await LocalStorage.get(StorageKeys.token);
    const stored = await UserMeSession.getUserLocal();
    const user = stored.data;
    if (user && token !== '') {
      store.dispatch(UpdateUserAction(user));
      let info = await UserMeSession.getUserInfoLocal();
      if (!info.result) info = await UserMeSession.getMyInfo();
      store.dispatch(UpdateUserInfoAction(info.data));
    }
    const theme = await LocalStorage.get(StorageKeys.themeColor);
    if (theme !== '') {
      const index = Number.parseInt(theme, 10);
      if (Number.isInteger(index)) pushTheme(store, index);
    }
    return new DataResult(user, !!user && token !== '');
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
