import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { startConnectivityListener } from '@/common/net/connectivity_listener';
import { ConnectivityChangedAction } from '@/common/store/actions';
import { initialAppState, type APPState } from '@/common/store/app_state';
import { keepLoginOfThisRun, loginOfThisRun } from '@/common/store/login_memory';
import { createAppStore, type AppStore } from '@/common/store/store';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';
import { appLoginServices } from '@/page/login_services';
import { RootStack, linking } from '@/page/routes';
import { captcha } from '@/platform/captcha';
import { ConfigurationDao } from '@/services/http/dao/configuration_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { OverlayHost } from '@/widget/host/overlay_host';
import { PdfRendererSlot } from '@/widget/ui/pdf/pdf_renderer_slot';

export const APP_TITLE = '卓岚教师个性化培训服务平台';

/** The server configuration is read this long after start; its grey flag greys the whole app. */
export const CONFIG_DELAY_MS = 5000;
/** The token refresh is offered this often (it sends a request only near the token's expiry). */
export const REFRESH_INTERVAL_MS = 60_000;

/** Grey mode: the whole document on the web (dialogs included), the root view's filter on phones. */
function useGreyDocument(grey: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const el = document.documentElement;
    el.style.filter = grey ? 'grayscale(1)' : '';
    return () => {
      el.style.filter = '';
    };
  }, [grey]);
}

function Shell({ grey }: { grey: boolean }) {
  const themeData = useSelector((s: APPState) => s.themeData);
  const theme: Theme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: themeData.primaryColor, background: Colors.pageBackground },
    }),
    [themeData],
  );
  useGreyDocument(grey);
  return (
    <View style={[styles.root, grey && Platform.OS !== 'web' ? styles.grey : null]} testID="app_root">
      <NavigationContainer
        ref={navigationRef}
        onReady={NavigatorUtils.watch}
        linking={linking}
        theme={theme}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <RootStack />
      </NavigationContainer>
    </View>
  );
}

/**
 * The root view: the one store for the life of the process, the connectivity listener, the
 * configuration read after 5 s and the token refresh every minute.
 */
export function StoreApp({ store: given }: { store?: AppStore } = {}) {
  const [store] = useState(
    () => given ?? createAppStore(appLoginServices, { ...initialAppState(), login: loginOfThisRun() }),
  );
  const [grey, setGrey] = useState(false);

  useEffect(() => keepLoginOfThisRun(store), [store]);

  useEffect(() => {
    let live = true;
    const stopConnectivity = startConnectivityListener((kind) => store.dispatch(ConnectivityChangedAction(kind)));
    // The verification-code pages wait for the captcha's results; the SDK needs its id before that.
    void captcha.init();
    const config = setTimeout(() => {
      void ConfigurationDao.getApplicationConfigurationCache().then((c) => {
        if (live) setGrey(c?.styleGrey === true);
      });
    }, CONFIG_DELAY_MS);
    const refresh = setInterval(() => void UserMeDao.refresh(), REFRESH_INTERVAL_MS);
    return () => {
      live = false;
      stopConnectivity();
      clearTimeout(config);
      clearInterval(refresh);
    };
  }, [store]);

  return (
    <Provider store={store}>
      <OverlayHost>
        <Shell grey={grey} />
        <PdfRendererSlot />
        <StatusBar style="light" />
      </OverlayHost>
    </Provider>
  );
}

export function App(): ReactNode {
  return <StoreApp />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.surface },
  // The string form: the array form is dropped on some platforms.
  grey: { filter: 'grayscale(1)' },
});
