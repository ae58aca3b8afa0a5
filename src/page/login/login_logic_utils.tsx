import { Linking, Text } from 'react-native';

import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { addressOf } from '@/env/address';

export const NO_ROLE_TIP = '该账户无身份信息，请先选择身份并完善相应信息。';

export const LoginLogicUtils = {
  /** Tells an account without a role to choose one on the web site, then opens its identity page. */
  async openNoRoleTipAndJumpH5(): Promise<boolean> {
    const answer = await ConfirmUtils.openAlert(<Text>{NO_ROLE_TIP}</Text>);
    const url = `${addressOf('www')}passport/enter`;
    try {
      await Linking.openURL(url);
    } catch {
      // No browser to open: the tip has been shown, which is all the user can act on here.
    }
    return answer === true;
  },
};
