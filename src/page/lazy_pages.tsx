import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/theme';
import { laterModels } from '@/model/later_models';
import { lazyView, type LazyView } from '@/platform/lazy_view';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { codeLoad, LoadFrame } from '@/widget/page/load_frame';

/**
 * A page whose code loads when it is first opened, so the first screen never waits for it. Every page
 * but the splash, the tab shell and its home tab is declared this way. While the code is on its way,
 * and when it could not be fetched, the page already stands there with its bar and back arrow, so the
 * user can leave or wait; a failed fetch offers a retry and is asked for again by itself when the
 * network returns. A page comes with the models the first screen does not carry, so whatever it
 * reads or builds finds their code there.
 */
export function later<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  title: string | ((props: P) => string) = '',
): LazyView<P> {
  const titleOf = (props: P) => (typeof title === 'string' ? title : title(props));
  const withModels = () => Promise.all([load(), laterModels.load()]).then(([page]) => page);
  return lazyView(name, withModels, {
    loading: (props) => (
      <View style={styles.page} testID="page_code_loading">
        <LightAppBarWidget title={titleOf(props)} />
        <ActivityIndicator style={styles.loading} color={Colors.brand} accessibilityLabel="页面加载中" />
      </View>
    ),
    // The code is fetched like any answer of the server, and its failure drawn as a page's load is.
    failed: (retry, props) => (
      <LoadFrame
        load={codeLoad(true, retry)}
        appBar={<LightAppBarWidget title={titleOf(props)} />}
        testID="page_code_failed"
      >
        {() => null}
      </LoadFrame>
    ),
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  loading: { marginTop: 120 },
});
