import { UserMeApi } from './user_me_api';
import { UserMeAppInfo } from './user_me_app_info';
import { UserMeGrants } from './user_me_grants';
import { UserMeLecturer } from './user_me_lecturer';
import { UserMeProfile } from './user_me_profile';
import { UserMeSession } from './user_me_session';

export type { AppUpgradeInfo } from './user_me_app_info';
export { GRANT_TYPES, REFRESH_WINDOW_SECONDS, USER_LOAD_FAILED, type LoginResult } from './user_me_grants';

/**
 * The user service as callers know it: login, the current user, the user's own profile, lecturer
 * profiles and the version checks. Each job lives in its own part (user_me_*.ts); this class only
 * names them, so a caller never depends on how the service is divided.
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

  static readonly updateUserInfoTeacher = UserMeProfile.updateUserInfoTeacher;
  static readonly updateMyMotto = UserMeProfile.updateMyMotto;
  static readonly updateMyBackground = UserMeProfile.updateMyBackground;

  static readonly getLectureInfoById = UserMeLecturer.getLectureInfoById;
  static readonly loadLectureInfoById = UserMeLecturer.loadLectureInfoById;

  static readonly getAppUpgradeInfo = UserMeAppInfo.getAppUpgradeInfo;
  static readonly getAppIosAuditInfo = UserMeAppInfo.getAppIosAuditInfo;
  static readonly getServerCurrentTime = UserMeAppInfo.getServerCurrentTime;
}
