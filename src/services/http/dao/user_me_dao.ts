import { UserMeApi } from './user_me_api';
import { UserMeAppInfo } from './user_me_app_info';
import { UserMeGrants } from './user_me_grants';
import { lazyModule } from '@/platform/lazy_module';
import { notFetched, partLoadedLater } from './dao_utils';
import { UserMeSession } from './user_me_session';

export type { AppUpgradeInfo } from './user_me_app_info';
export { GRANT_TYPES, REFRESH_WINDOW_SECONDS, USER_LOAD_FAILED, type LoginResult } from './user_me_grants';

const profile = lazyModule('services/http/dao/user_me_profile', () =>
  import('./user_me_profile').then((m) => m.UserMeProfile),
);
const lecturer = lazyModule('services/http/dao/user_me_lecturer', () =>
  import('./user_me_lecturer').then((m) => m.UserMeLecturer),
);

/**
 * The user service as callers know it: login, the current user, the user's own profile, lecturer
 * profiles and the version checks. Each job lives in its own part (user_me_*.ts); this class only
 * names them, so a caller never depends on how the service is divided. The profile edits and the
 * lecturer pages are no part of the first screen: their parts are fetched when first called.
 */
export class UserMeDao {
  static readonly getUserMeAPI = UserMeApi.getUserMeAPI;
  static readonly getAPI = UserMeApi.getAPI;
  static readonly getAuthorizationUrl = UserMeApi.getAuthorizationUrl;

  static readonly login = UserMeGrants.login;
  static readonly wxLogin = UserMeGrants.wxLogin;
  static readonly refresh = UserMeGrants.refresh;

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

  static readonly getLectureInfoById = partLoadedLater(
    lecturer,
    (p) => p.getLectureInfoById,
    () => null,
  );
  static readonly loadLectureInfoById = partLoadedLater(lecturer, (p) => p.loadLectureInfoById, notFetched);

  static readonly getAppUpgradeInfo = UserMeAppInfo.getAppUpgradeInfo;
  static readonly getAppIosAuditInfo = UserMeAppInfo.getAppIosAuditInfo;
  static readonly getServerCurrentTime = UserMeAppInfo.getServerCurrentTime;
}
