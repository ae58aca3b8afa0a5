import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { Colors, Font, Space } from '@/common/style/theme';
import { globals } from '@/env/globals';
import type { EpicStore } from '@/common/store/actions';
import type { APPState } from '@/common/store/app_state';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getSettings } from '@/env/settings';
import { appInfo } from '@/platform/app_info';
import { qq } from '@/platform/qq';
import { showUpgradeDialog } from '@/platform/upgrade';
import { wechat } from '@/platform/wechat';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { H5LinksUtils } from '@/page/links/h5_links_utils';
import { startPrefetching } from '@/page/prefetch';
import { compareAppVersion } from '@/common/utils/app_version';
import { markShellShown, takeStartRoutes } from '@/common/config/app_start';
import { appStartedAt } from '@/platform/app_clock';

/** How long the start picture stays at least, counted from the app's start. */
export const SPLASH_WAIT_MS = 1500;

// The start-up runs once for the store of the app; a splash shown again later (browser history)
// only hands over.
const startedStores = new WeakSet<object>();

function registerSdks(): void {
  void wechat.register().then(() => H5LinksUtils.handleInitialWxH5());
  void qq.register().then(() => qq.setPermissionGranted(true));
  // The location SDK refuses to work until its privacy notice counts as shown and agreed. It is
  // loaded apart: only the sign-in pages use it, and the first screen should not wait for it.
  void import('@/platform/amap').then(({ amapLocation }) => {
    amapLocation.updatePrivacyShow(true, true);
    amapLocation.updatePrivacyAgree(true);
    return amapLocation.init({ iosKey: getSettings().amapIosKey });
  });
  void H5LinksUtils.handleInitialH5();
}

/**
 * The start picture: registers the SDKs, decides the iOS review mode, offers an upgrade, restores
 * the user and then gives way to the tab shell.
 *
 * Its wait is counted from the app's start, and the user is restored meanwhile: once that is done
 * the tab shell is built underneath the picture, hidden, so the home tab asks for its data while the
 * picture is still up and has it when the picture goes. The upgrade offer still holds everything
 * until it is declined.
 */
export function WelcomePage() {
  const store = useStore<APPState>();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(
          () => {
            timers.delete(t);
            resolve();
          },
          Math.max(0, ms),
        );
        timers.add(t);
      });
    const epicStore: EpicStore<APPState> = {
      dispatch: (a) => store.dispatch(a as never),
      get state() {
        return store.getState();
      },
    };

    // A page the browser went back or forward to after the start-up: the app has started already.
    if (startedStores.has(store)) {
      NavigatorUtils.goTabNavigator();
      return undefined;
    }

    // eslint-disable-next-line reads/no-load-in-effect -- restoring the stored login is the start-up itself, not a load the splash shows
    const restored = UserMeDao.initUserInfo(epicStore).then(
      () => {
        if (live) NavigatorUtils.preloadTabNavigator();
      },
      () => undefined,
    );
    const enterApp = async () => {
      await restored;
      if (!live) return;
      startedStores.add(store);
      NavigatorUtils.goTabNavigator(takeStartRoutes());
      // The code of the tabs and of the next steps arrives in the background, so a user who loses the
      // network later still opens them (and sees their own no-network views).
      startPrefetching(() => (store.getState().user?.id ?? '') !== '');
    };

    registerSdks();
    const startedAt = appStartedAt() ?? Date.now();
    const shown = wait(SPLASH_WAIT_MS - (Date.now() - startedAt));
    void (async () => {
      const version = await appInfo.getVersion();
      globals.iosReviewMode = false;
      if (Platform.OS === 'ios') {
        // eslint-disable-next-line reads/no-load-in-effect -- the start-up's checks decide where the app goes; the splash shows nothing of them
        const audit = await UserMeDao.getAppIosAuditInfo();
        if (audit.ok && audit.data && audit.data.title === version) globals.iosReviewMode = true;
      }
      if (!globals.iosReviewMode) {
        // A check that could not ask offers nothing: the next return to the foreground asks again.
        // eslint-disable-next-line reads/no-load-in-effect -- as above
        const got = await UserMeDao.getAppUpgradeInfo();
        const info = got.ok ? got.data : null;
        const offered = info ? info.title.split('新版本').join('') : '';
        if (live && info && compareAppVersion(version, offered)) {
          const dialog = await showUpgradeDialog(info, {
            appId: info.appId,
            onCancel: () => {
              void wait(SPLASH_WAIT_MS).then(() => (live ? enterApp() : undefined));
            },
          });
          // Without a dialog host there is nobody to decline, so the start-up must not wait for it.
          if (dialog.ok) return;
        }
      }
      await shown;
      if (live) await enterApp();
    })();

    return () => {
      live = false;
      for (const t of timers) clearTimeout(t);
      // A splash taken away before it handed over leaves no shell waiting to be shown.
      markShellShown();
    };
  }, [store]);

  return (
    <View style={styles.splash} testID="splash_screen">
      <Text style={styles.title}>卓岚教师个性化培训服务平台</Text>
      <Text style={styles.subtitle}>让每一位教师都有适合自己的成长</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: Colors.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.form,
  },
  title: { color: Colors.textOnDark, fontSize: Font.display, fontWeight: '700', textAlign: 'center', letterSpacing: 1 },
  subtitle: { color: Colors.textOnDarkSoft, fontSize: Font.body, marginTop: Space.medium },
});
