import type { LoginServices } from '@/common/store/epics';
import { notFetched, partLoadedLater } from '@/services/http/dao/dao_utils';
import { userAccountPart } from '@/services/http/dao/user_account_part';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { lazyModule } from '@/platform/lazy_module';

// Only a login of an account without a role shows this tip.
const loginLogic = lazyModule('page/login/login_logic_utils', () =>
  import('./login/login_logic_utils').then((m) => m.LoginLogicUtils),
);

/** The user services and the no-role tip, as the store's login epics reach them. */
export const appLoginServices: LoginServices = {
  login: (model, store, options) => UserMeDao.login(model, store, options),
  wxLogin: (code, store) => UserMeDao.wxLogin(code, store),
  bindUserSocialByAttempt: partLoadedLater(userAccountPart, (a) => a.bindUserSocialByAttempt, notFetched),
  getMyInfo: () => UserMeDao.getMyInfo(),
  clearAll: (store) => UserMeDao.clearAll(store),
  // Without its code the tip cannot be shown: the login goes on as when it is closed unconfirmed.
  openNoRoleTipAndJumpH5: partLoadedLater(
    loginLogic,
    (l) => l.openNoRoleTipAndJumpH5,
    () => false,
  ),
};
