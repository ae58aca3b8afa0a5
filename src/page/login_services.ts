import type { LoginServices } from '@/common/store/epics';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LoginLogicUtils } from './login/login_logic_utils';

/** The user services and the no-role tip, as the store's login epics reach them. */
export const appLoginServices: LoginServices = {
  login: (model, store, options) => UserMeDao.login(model, store, options),
  wxLogin: (code, store) => UserMeDao.wxLogin(code, store),
  bindUserSocialByAttempt: (attemptCode, store) => UserAccountDao.bindUserSocialByAttempt(attemptCode, store),
  getMyInfo: () => UserMeDao.getMyInfo(),
  clearAll: (store) => UserMeDao.clearAll(store),
  openNoRoleTipAndJumpH5: () => LoginLogicUtils.openNoRoleTipAndJumpH5(),
};
