/*
 * Shows one of two views, chosen by whether `weixin` is empty, and runs the matching request.
 * Binding takes two steps: WeChat is asked for an authorization code, then the server binds the
 * account with that code. The module-level `wechatAuth.wechatAuthRequester` marks who asked for
 * the authorization, so it has to be `'bind'` before the login starts and is checked again when
 * the answer arrives. Unbinding is a single server call. Both successes end in `done`, while
 * failures leave the page open with a message.
 */
import { useEffect, useRef, useState } from 'react';
import { useScreenTask } from '@/common/net/server_data';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REFRESH } from '@/common/config/route_table';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { takeWechatAuthCode, wechatAuth } from '@/page/login/wechat_auth';
import { WechatPicture } from '@/page/login/login_pictures';
import { px } from '@/platform/screen_utils';
import { wechat } from '@/platform/wechat';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { showTopToast } from '@/common/utils/app_dialogs';
import { showFailureTip } from '@/common/utils/toast_message_utils';

/**
 * Shown when an unbind failure carries no tip message of its own.
 */
export const UNBIND_FAILED = '解绑微信失败';
const SUPPORT_PHONE = '400-000-0000';
const SUPPORT_EMAIL = 'support@zhuolan.example.com';

/**
 * All three are plain strings, with an empty one standing for "none": an empty `weixin` selects
 * the view that offers binding.
 */
export interface BindWeiXinProps {
  weixin: string;
  weixinAvatarUrl: string;
  weixinName: string;
}

/**
 * The order matters to the render below: the entry at index 3, the long warning, is the one held
 * to four lines.
 */
const NOTES = [
  '微信绑定说明：',
  '1、一个微信仅绑定一个账号。',
  '2、绑定后可以使用微信登录。',
  '3、请注意：如果您的微信中已有学习记录且希望保留，请不要绑定。请退出当前账户，选择使用微信登录，以保留学习记录。您可以保留两个账户，也可以联系我们，注销当前账户，再将其和微信账户绑定（注销的账户学习记录不会保留）。',
  `4、联系方式：${SUPPORT_PHONE} 或发送邮件至${SUPPORT_EMAIL}`,
];

/**
 * Binds the account to a WeChat account for WeChat login, or removes the binding; closes with
 * `REFRESH` once either went through, so the opener reloads the account.
 */
export function BindWeiXin({ weixin, weixinAvatarUrl, weixinName }: BindWeiXinProps) {
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the tap handler. State changes only with the next render, so a quick second
  // tap could still see the old `false`; the ref already holds `true`.
  const busyRef = useRef(false);
  // A ref rather than state, because nothing drawn depends on it; `bindWeiXin` reads it at the
  // moment of the tap.
  const installed = useRef(false);
  const task = useScreenTask();

  useEffect(() => {
    void wechat.isInstalled().then((yes) => {
      installed.current = yes;
    });
  }, []);

  // The one place that writes the flag, so that the ref used as a guard and the state used for
  // accessibility do not drift apart.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // The toast goes first and the page closes after it; `REFRESH` is what the opener compares the
  // result with.
  const done = (message: string) => {
    showTopToast(message);
    NavigatorUtils.pop(REFRESH);
  };

  const bindWeiXin = () => {
    setBusyFlag(true);
    if (!installed.current) {
      showTopToast('请先安装微信!');
      setBusyFlag(false);
      return;
    }
    task(
      () => wechat.authLogin(),
      (r) => {
        // Cleared before any branch returns, so that a cancelled, failed or ignored authorization
        // leaves the button usable again.
        setBusyFlag(false);
        // The requester is shared with other users of the WeChat login. If it no longer says
        // `'bind'`, this answer is not for this page and is dropped without a message.
        if (wechatAuth.wechatAuthRequester !== 'bind') return;
        if (r.ok) {
          // The code is sent on only when `takeWechatAuthCode` grants it for `'bind'`; otherwise
          // the binding stops here without a request.
          if (!takeWechatAuthCode('bind', r.value.code)) return;
          task(
            () => UserAccountDao.bindUserSocialByAuthorization(r.value.code),
            (bound) => (bound.ok ? done('绑定微信成功') : showFailureTip(bound)),
          );
          return;
        }
        // A cancel is the user's own doing and is just logged; other reasons are shown.
        if (r.reason === 'cancelled') console.info('wechat auth cancelled');
        else showTopToast(`weixin image:${r.message}`);
      },
    );
  };

  // The user has to know the binding is still there: a refusal is told, with the server's reason when it gave one.
  const unBindWeiXin = () =>
    task(
      () => UserAccountDao.unbindUserWeixin(),
      (r) => {
        if (r.ok) done('解绑微信成功');
        else showTopToast(r.failure.tip?.message ?? UNBIND_FAILED);
      },
    );

  return (
    <View style={styles.page} testID="bind_weixin_page">
      <LightAppBarWidget title="微信绑定" />
      <View style={styles.body}>
        {weixin ? (
          <View style={styles.column}>
            <NetWorkImageWidget
              imageUrl={weixinAvatarUrl}
              width={px(60)}
              height={px(60)}
              radius={30}
              defaultImage="assets/images/avatar/avatar_default_small.png"
            />
            <Text style={[styles.title, { marginTop: Space.medium }]}>{`已绑定：${weixinName}`}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void unBindWeiXin()}
              style={[styles.button, { borderRadius: px(20) }]}
              testID="btn_unbind_weixin"
            >
              <Text style={styles.buttonText}>解绑微信</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.column}>
            {/* Grey while nothing is bound. */}
            <WechatPicture height={px(124)} color={Colors.textWeak} />
            <Text style={[styles.title, { marginTop: Space.medium }]}>您还没有绑定微信</Text>
            <Text style={[styles.subtitle, { marginTop: Space.tight }]}>绑定后可以使用微信登录</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy }}
              onPress={() => {
                // The guard comes before the requester is set, so a repeated tap changes nothing
                // while an authorization is under way.
                if (busyRef.current) return;
                wechatAuth.wechatAuthRequester = 'bind';
                void bindWeiXin();
              }}
              style={[styles.button, { borderRadius: px(30) }]}
              testID="btn_bind_weixin"
            >
              <Text style={styles.buttonText}>绑定微信</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.notes}>
          {NOTES.map((n, i) => (
            <Text key={i} style={styles.note} numberOfLines={i === 3 ? 4 : undefined}>
              {n}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The notes are pinned to the bottom of the body and do not move with the height of the view
 * above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  body: { flex: 1 },
  column: { marginTop: px(144), alignItems: 'center' },
  title: { color: Colors.textLabel, fontSize: Font.small },
  subtitle: { color: Colors.textMuted, fontSize: Font.small },
  button: {
    marginTop: px(56),
    borderWidth: 1,
    borderColor: Colors.brand,
    paddingHorizontal: Space.section,
    paddingVertical: px(14),
  },
  buttonText: { color: Colors.brand, fontSize: Font.button },
  notes: { position: 'absolute', left: px(24), right: px(24), bottom: px(40) },
  note: { color: Colors.textMuted, fontSize: Font.tag },
});
