import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { httpManager } from '@/common/net/http_manager';
import { useScreenTask } from '@/common/net/server_data';
import { WXLoginAction } from '@/common/store/actions';
import { useAppDispatch } from '@/common/store/store';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { px } from '@/platform/screen_utils';
import { wechat } from '@/platform/wechat';
import { WechatPicture } from './login_pictures';
import { takeWechatAuthCode, wechatAuth } from './wechat_auth';
import { Space } from '@/common/style/theme';

export const WECHAT_NOT_INSTALLED = '请先安装微信!';

/**
 * The WeChat login button. The code it hands to the store comes only from the answer to its own
 * authorisation request (the SDK layer matches the answer's state to the request's), never from
 * whatever else arrives on WeChat's event stream, and each code is used once.
 */
export function WechatLoginWidget() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const installed = useRef(false);
  const task = useScreenTask();

  useEffect(() => {
    void wechat.isInstalled().then((yes) => {
      if (yes) installed.current = true;
    });
  }, []);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const loginWX = () => {
    setBusyFlag(true);
    if (!installed.current) {
      ToastMessageUtils.showToastMessage(WECHAT_NOT_INSTALLED, { gravity: 'top' });
      setBusyFlag(false);
      return;
    }
    task(
      () => wechat.authLogin(),
      (r) => {
        setBusyFlag(false);
        if (wechatAuth.wechatAuthRequester !== 'login') return;
        if (r.ok) {
          if (takeWechatAuthCode('login', r.value.code)) dispatch(WXLoginAction(r.value.code));
          return;
        }
        if (r.reason === 'not_available') ToastMessageUtils.showToastMessage(WECHAT_NOT_INSTALLED, { gravity: 'top' });
        else if (r.reason === 'cancelled') console.info('wechat auth cancelled');
        else ToastMessageUtils.showToastMessage(`weixin image:${r.message}`, { gravity: 'top' });
      },
    );
  };

  const onPress = () => {
    // Whoever logs in with WeChat replaces the current login, even when WeChat then fails.
    void httpManager.clearAuthorization();
    if (busyRef.current) return;
    wechatAuth.wechatAuthRequester = 'login';
    void loginWX();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="微信登录"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.box}
      testID="btn_wechat_login"
    >
      <WechatPicture height={px(90)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: px(200), alignItems: 'center', justifyContent: 'center', paddingVertical: Space.snug },
});
