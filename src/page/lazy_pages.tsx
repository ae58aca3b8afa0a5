import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { lazyView, type LazyView } from '@/platform/lazy_view';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';

/**
 * A page whose code loads when it is first opened, so the first screen never waits for it; a failed
 * fetch shows the no-network tip with a retry. Every page but the splash, the tab shell and its home
 * tab is declared this way.
 */
export function later<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(name, load, {
    loading: () => <ActivityIndicator style={styles.loading} color={Colors.brand} />,
    failed: (retry) => <NoNetworkWidget onRetry={retry} />,
  });
}

// The shell shows these in place of the tabs for a user without an identity-card number, so both the
// root stack and the shell name them.
export const LoginPage = later('page/login/login_page', () =>
  import('@/page/login/login_page').then((m) => m.LoginPage),
);
export const EditMyInfoPage = later('page/my/edit_my_info_page', () =>
  import('@/page/my/edit_my_info_page').then((m) => m.EditMyInfoPage),
);

// The user-centre tab is not the first screen: its page loads when the tab is first chosen.
export const MyPage = later('page/my/my_page', () => import('@/page/my/my_page').then((m) => m.MyPage));

const styles = StyleSheet.create({ loading: { marginTop: 120 } });
