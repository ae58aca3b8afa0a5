import { Linking, Text } from 'react-native';

import type { EpicStore } from '@/common/store/actions';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { addressOf } from '@/env/address';
import { globals } from '@/env/globals';
import { UserMeDao } from '@/services/http/dao/user_me_dao';

export const NO_ROLE_TIP = '该账户无身份信息，请先选择身份并完善相应信息。';

export const LoginLogicUtils = {
  /** Tells an account without a role to choose one on the web site, then opens its identity page. */
  async openNoRoleTipAndJumpH5(): Promise<boolean> {
    // The tip of the login, whatever page the app opens meanwhile.
    const answer = await ConfirmUtils.openAlert(<Text>{NO_ROLE_TIP}</Text>, { appWide: true });
    const url = `${addressOf('www')}passport/enter`;
    // Not awaited: the caller goes on whether or not a browser opens. With none, the tip that was
    // shown is all the user can act on here.
    void Linking.openURL(url).catch(() => undefined);
    return answer === true;
  },

  /**
   * Goes on without logging in: whatever login there was is forgotten (the store's user with it, or
   * the tab shell would send a user without personal data straight back here) and the tabs open on
   * the home tab.
   */
  enterAsGuest(store: EpicStore): void {
    UserMeDao.clearAll(store);
    globals.currentTabIndex = 0;
    // A guest sees none of the pages a login was asked for.
    NavigatorUtils.takeLoginReturn();
    NavigatorUtils.goTabNavigator([], { viewer: '' });
  },
};
