/*
 * Shows the installed version, a contact entry and a manual update check on one plain screen. The
 * version is read through `useServerData`, and its row stays blank while there is no value. A tap
 * on the check runs `_checkUpgrade`, which folds each result, a thrown error included, into one
 * `Loaded<boolean>` and then decides which toast to show, if any. The check keeps nothing in
 * state, so it causes no redraw of the page by itself.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalCode } from '@/common/net/code';
import { failureText, notLoaded, type Loaded } from '@/common/net/outcome';
import { always, useServerData } from '@/common/net/server_data';
import { AppConfig } from '@/common/style/style_constants';
import { Colors, Font, Space } from '@/common/style/theme';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { getSettings } from '@/env/settings';
import { appInfo } from '@/platform/app_info';
import { px } from '@/platform/screen_utils';
import { pictureSource, LOGO } from '@/widget/ui/image/viewer_pictures';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { checkUpgradeByHand } from '@/widget/ui/upgrade/upgrade_check';
import { ContactUsWidget } from './widget/contact_us_widget';
import { MyInfoItemContentWidget } from './widget/my_info_item_content_widget';
import { TapItemWidget } from './widget/tap_item_widget';

export const UP_TO_DATE = '恭喜，您的App已是最新版，无需更新！';

/** "关于": the product, its installed version, the contact sheet and a check for a newer version. */
export function AboutPage() {
  const insets = useSafeAreaInsets();
  // With an empty dependency list, a later render of the page does not ask for the version again.
  const installed = useServerData(() => always(appInfo.getVersion()), []);
  const version = installed.data ?? '';

  const _checkUpgrade = async () => {
    // Three results are told apart: not ok shows the reason, ok with `false` says the app is up to
    // date, and ok with `true` shows no toast here.
    let offered: Loaded<boolean>;
    try {
      offered = await checkUpgradeByHand();
    } catch (e) {
      console.info('upgrade check failed', e);
      // A throw becomes an ordinary failure, so the branch below treats it like a check that
      // answered with one. Without this the error would leave the tap handler as a rejected
      // promise and the user would see nothing.
      offered = notLoaded({ code: LocalCode.noReply });
    }
    // A check that could not ask says why: it must not tell the user the app is up to date.
    if (!offered.ok) ToastMessageUtils.showToastErrorMessage(`检查更新失败，${failureText(offered.failure)}`);
    else if (!offered.data) ToastMessageUtils.showToastMessage(UP_TO_DATE);
  };

  // Without a picture source the image is left out and the title band moves up.
  const logo = pictureSource(LOGO);
  return (
    <View style={styles.page} testID="about_page">
      <LightAppBarWidget title="关于" />
      <View style={styles.body}>
        {logo ? (
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        ) : null}
        <View style={styles.titleBand}>
          <Text style={styles.title} numberOfLines={1}>
            卓岚教师个性化培训服务平台
          </Text>
        </View>
        <View style={styles.rows}>
          <MyInfoItemContentWidget label="版本信息" value={version} bottomLine arrow={false} testID="about_version" />
          <ContactUsWidget
            testID="about_contact"
            child={<MyInfoItemContentWidget label="联系我们" value="" bottomLine arrow />}
          />
          <TapItemWidget label="检查更新" value="" bottomLine onTap={_checkUpgrade} testID="about_check_upgrade" />
        </View>
        <View style={[styles.footer, { bottom: px(48) + insets.bottom }]}>
          <Text style={styles.footerText}>{getSettings().companyName}</Text>
          <Text style={[styles.footerText, styles.footerSecond]}>{AppConfig.Kestrelby_EN}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The footer is outside the column's flow, so the rows above do not push it; `left` and `right` at
 * 0 give it the full width that its centring needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1, alignItems: 'center' },
  logo: { height: px(160), width: px(160), marginTop: Space.wide },
  titleBand: { height: px(80), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textHint, fontSize: Font.lead, fontWeight: '400' },
  rows: { alignSelf: 'stretch', paddingHorizontal: Space.page, paddingTop: Space.page },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  footerText: { color: Colors.textMuted, fontSize: Font.mini },
  footerSecond: { marginTop: Space.tight },
});
