/*
 * The settings screen: links to the account, download and about pages, clearing of the temporary
 * files, logging out and, in one build state, deleting the account. The store's user decides
 * whether the visitor is a guest, which sets the login requirement of the links and the text of
 * the bottom button. Clearing runs as a screen task that empties the store of temporary files and
 * measures it again, with the success dialog as its follow-up. That dialog is closed by a timer or
 * by the page going away, through two refs they share.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { always, useScreenTask, useServerData } from '@/common/net/server_data';
import { LogoutAction } from '@/common/store/actions';
import type { APPState } from '@/common/store/app_state';
import { useAppDispatch } from '@/common/store/store';
import { AppConfig } from '@/common/style/style_constants';
import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { fileStore } from '@/platform/file_store';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { px } from '@/platform/screen_utils';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { isLoggedIn } from './widget/logged_in';
import { MyLineWidget } from './widget/my_line_widget';
import { TapItemWidget } from './widget/tap_item_widget';
import { UserCentreIcon } from './widget/user_centre_icons';

/** How long "清理成功" stays before it closes by itself. */
export const CLEAN_DIALOG_MS = 1000;

/** "0.00B", "1024.00B", "1.00K", "1.50M", "3072.00G"; "" without a size. */
export function _renderSize(size: number | null | undefined): string {
  // NaN and infinite sizes count as no size too, so the row never shows "NaNB".
  if (size == null || !Number.isFinite(size)) return '';
  const units = ['B', 'K', 'M', 'G'];
  let value = size;
  let unit = 0;
  // The comparison is strict, so a value of exactly 1024 keeps its unit: 1048576 is divided once
  // and gives "1024.00K", while 1572864 goes to 1536 and then 1.5, giving "1.50M". The bound on
  // unit stops at G, so larger sizes just grow in number.
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/** The account deletion is offered only while an iOS build is in store review. */
export function showsAccountDeletion(): boolean {
  // The exact opposite of showsOrderBlock in my_page.tsx: the order block disappears under the
  // same condition that brings the deletion button. On Android this is false whatever the flag
  // says.
  return Platform.OS === 'ios' && globals.iosReviewMode;
}

/**
 * It has no button of its own and is opened with a barrier that does not dismiss it, so it relies
 * on the page to close it.
 */
function CleanedDialog() {
  return (
    <View style={styles.cleaned} testID="clean_dialog">
      <UserCentreIcon path="assets/images/share-icon/clear.png" size={px(112)} />
      <Text style={styles.cleanedText}>清理成功</Text>
    </View>
  );
}

/** "设置": account pages, downloads, the cache, the about page, logging out. */
export function SettingPage() {
  const dispatch = useAppDispatch();
  const user = useSelector((s: APPState) => s.user);
  const userInfo = useSelector((s: APPState) => s.userInfo);
  // The size is local, but loading it through this hook gives the page a reload() to call after
  // clearing.
  const cache = useServerData(() => always(fileStore.tempSize()), []);
  // Until the first measurement arrives the data are undefined and the row shows no size, rather
  // than a misleading "0.00B".
  const cacheSize = cache.data === undefined ? '' : _renderSize(cache.data);
  const whileShown = useScreenTask();
  // Refs, not state: changing them must not redraw the page, and the cleanup below has to see
  // their latest values rather than those of the first render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeDialog = useRef<(() => void) | null>(null);

  // The empty dependency list makes this cleanup run when the page unmounts, not after each
  // render. Without clearing the timer, its callback would still fire after the page is gone.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      // A dialog that only this page's timer would close goes with the page.
      closeDialog.current?.();
    },
    [],
  );

  const showCleaned = () => {
    void openDialog<void>(
      (close) => {
        // The closer is kept as the dialog is built, because both the timer and the unmount
        // cleanup need it from outside the dialog.
        closeDialog.current = () => close();
        return <CleanedDialog />;
      },
      { barrierDismissible: false },
    ).result.then(() => {
      // Once the dialog has closed, its closer is dropped, so that a later unmount does not try to
      // close it again.
      closeDialog.current = null;
    });
    if (closeTimer.current) return;
    // The ref is emptied before closing, so that the next clean-up finds no pending timer and can
    // start its own.
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closeDialog.current?.();
    }, CLEAN_DIALOG_MS);
  };

  const _clearCache = () =>
    whileShown(async () => {
      // A failure is logged and not passed on, so the measurement after it still runs and the row
      // shows what is really left.
      try {
        await fileStore.clearTemp();
      } catch (e) {
        console.info('cache not fully cleared', e);
      }
      // Awaited inside the task, so the task does not end before the new size has been asked for
      // and answered.
      await cache.reload();
    }, showCleaned);

  // Also the handler of the guest's "登录" button, not just of "退出登录". The tab index is reset first,
  // so anything that reacts to the action already finds the first tab selected.
  const logout = () => {
    globals.currentTabIndex = 0;
    dispatch(LogoutAction());
  };

  const deleteSelf = async () => {
    const ok = await ConfirmUtils.openAlertDialogV2('警告', '您确定要注销账户?', {
      okText: '确定',
      cancelText: '取消',
    });
    // Only an explicit true goes on; cancelling or any other result leaves the account alone.
    if (ok !== true) return;
    // The session is dropped only after the service confirms the deletion. On failure the user
    // stays logged in and can try again.
    if ((await UserAccountDao.deleteSelf()).ok) {
      ToastMessageUtils.showToastMessage('注销账户成功！');
      logout();
    } else {
      ToastMessageUtils.showToastErrorMessage('注销账户失败！');
    }
  };

  // Passed as needLogin to each row that opens a page. The cache row does not get it, since
  // clearing temporary files works without a user.
  const guest = !isLoggedIn(user);
  return (
    <View style={styles.page} testID="setting_page">
      <LightAppBarWidget title="设置" />
      <ScrollView style={styles.page}>
        <View style={[styles.block, AppConfig.blockPadding]}>
          <TapItemWidget
            label="账户安全"
            bottomLine
            page={['AccountInfoPage']}
            needLogin={guest}
            testID="row_account"
          />
          <TapItemWidget
            label="修改个人信息"
            bottomLine={false}
            page={['EditMyInfoPage', { userInfo, edit: true }]}
            needLogin={guest}
            testID="row_edit_info"
          />
        </View>
        <MyLineWidget />
        <View style={[styles.block, AppConfig.blockPadding]}>
          <TapItemWidget label="播放和下载" bottomLine page={['FileManagePage']} needLogin={guest} testID="row_files" />
          <TapItemWidget
            label="清理缓存"
            value={cacheSize}
            bottomLine={false}
            onTap={_clearCache}
            testID="row_clear_cache"
          />
        </View>
        <MyLineWidget />
        <View style={[styles.block, AppConfig.blockPadding]}>
          <TapItemWidget label="关于" bottomLine={false} page={['AboutPage']} needLogin={guest} testID="row_about" />
        </View>
        <Pressable
          style={styles.loginButton}
          onPress={logout}
          accessibilityRole="button"
          testID="button_setting_gotologin"
        >
          <Text style={styles.loginText}>{guest ? '登录' : '退出登录'}</Text>
        </Pressable>
        {showsAccountDeletion() ? (
          <Pressable
            style={styles.deleteButton}
            onPress={() => void deleteSelf()}
            accessibilityRole="button"
            testID="button_setting_deleteSelf"
          >
            <Text style={styles.deleteText}>注销账户</Text>
          </Pressable>
        ) : (
          <View />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The dialog places itself with absolute offsets, 70 from each side and 50 from the bottom, in
 * plain layout units; its height goes through px instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  block: { backgroundColor: Colors.surface },
  loginButton: {
    marginTop: px(64),
    height: px(100),
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: Colors.brand, fontSize: Font.button },
  deleteButton: {
    marginTop: px(64),
    height: px(100),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: Colors.textOnDark, fontSize: Font.button },
  cleaned: {
    position: 'absolute',
    left: 70,
    right: 70,
    bottom: 50,
    height: px(260),
    backgroundColor: Colors.surface,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cleanedText: { marginTop: Space.small, color: Colors.accentBlue, fontSize: Font.button },
});
