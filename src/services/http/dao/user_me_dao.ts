import { UserMeApi } from './user_me_api';
import { UserMeAppInfo } from './user_me_app_info';
import { lazyModule } from '@/platform/lazy_module';
import { failureText, notLoaded, unreadable } from '@/common/net/outcome';
import type { LoginResult } from '@/model/auth/login_result';
import { notFetched, partLoadedLater } from './dao_utils';
import { UserMeSession } from './user_me_session';

export type { AppUpgradeInfo } from './user_me_app_info';
export {
  GRANT_TYPES,
  REFRESH_WINDOW_SECONDS,
  USER_LOAD_FAILED,
  type LoginFailure,
  type LoginResult,
} from './user_me_grant_terms';

const grants = lazyModule('services/http/dao/user_me_grants', () =>
  import('./user_me_grants').then((m) => m.UserMeGrants),
);
/** A login whose code could not be fetched fails as one whose request got no reply. */
const loginNotFetched = (): LoginResult =>
  notLoaded({ ...unreadable(), tip: { message: failureText(unreadable()), gravity: 'top' } });
const profile = lazyModule('services/http/dao/user_me_profile', () =>
  import('./user_me_profile').then((m) => m.UserMeProfile),
);
const lecturer = lazyModule('services/http/dao/user_me_lecturer', () =>
  import('./user_me_lecturer').then((m) => m.UserMeLecturer),
);

/**
 * The user service as callers know it: login, the current user, the user's own profile, lecturer
 * profiles and the version checks. Each job lives in its own part (user_me_*.ts); this class only
 * names them, so a caller never depends on how the service is divided. The logins, the token's
 * renewal, the profile edits and the lecturer pages are no part of the first screen: their parts are
 * fetched when first called.
 */
export class UserMeDao {
  static readonly getUserMeAPI = UserMeApi.getUserMeAPI;
  static readonly getAPI = UserMeApi.getAPI;
  static readonly getAuthorizationUrl = UserMeApi.getAuthorizationUrl;

  static readonly login = partLoadedLater(grants, (g) => g.login, loginNotFetched);
  static readonly wxLogin = partLoadedLater(grants, (g) => g.wxLogin, loginNotFetched);
  /** Tried again at the next renewal when its code could not be fetched. */
  static readonly refresh = partLoadedLater(grants, (g) => g.refresh, notFetched);

  static readonly getCurrentUser = UserMeSession.getCurrentUser;
  static readonly getMyInfo = UserMeSession.getMyInfo;
  static readonly getMyUserAndUserInfo = UserMeSession.getMyUserAndUserInfo;
  static readonly getUserLocal = UserMeSession.getUserLocal;
  static readonly getUserInfoLocal = UserMeSession.getUserInfoLocal;
  static readonly initUserInfo = UserMeSession.initUserInfo;
  static readonly clearAll = UserMeSession.clearAll;

  static readonly updateUserInfoTeacher = partLoadedLater(profile, (p) => p.updateUserInfoTeacher, notFetched);
  static readonly updateMyMotto = partLoadedLater(profile, (p) => p.updateMyMotto, notFetched);
  static readonly updateMyBackground = partLoadedLater(profile, (p) => p.updateMyBackground, notFetched);

  static readonly loadLectureInfoById = partLoadedLater(lecturer, (p) => p.loadLectureInfoById, notFetched);

  static readonly getAppUpgradeInfo = UserMeAppInfo.getAppUpgradeInfo;
  static readonly getAppIosAuditInfo = UserMeAppInfo.getAppIosAuditInfo;
  static readonly getServerCurrentTime = UserMeAppInfo.getServerCurrentTime;
}
