import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { FetchUserInfoAction, type AppAction } from '@/common/store/actions';
import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/theme';
import { globals } from '@/env/globals';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';
import { MyCardWidget } from './widget/my_card_widget';
import { MyGridWidget } from './widget/my_grid_widget';
import { MyInfoSafeWidget } from './widget/my_info_safe_widget';
import { MyOrderWidget } from './widget/my_order_widget';
import { ToolbarWidget } from './widget/toolbar_widget';

/** The order block is left out only while an iOS build is in store review. */
export function showsOrderBlock(): boolean {
  return !(Platform.OS === 'ios' && globals.iosReviewMode);
}

/**
 * The fourth tab, "个人中心". Opening it and every pull-down reload the user's personal data when a
 * token is stored; a device without a token forgets whatever user the store still holds, once.
 */
export function MyPage() {
  const store = useStore<APPState, AppAction>();
  const insets = useSafeAreaInsets();
  // A device without a token forgets the store's user once in the page's life, not at every pull.
  const sessionCleared = useRef(false);

  const getToken = useCallback(async () => {
    const token = await LocalStorage.get(StorageKeys.token);
    if (token !== '') {
      store.dispatch(FetchUserInfoAction());
      return;
    }
    if (sessionCleared.current) return;
    sessionCleared.current = true;
    UserMeDao.clearAll({
      dispatch: (a) => store.dispatch(a),
      get state() {
        return store.getState();
      },
    });
  }, [store]);

  useEffect(() => {
    // eslint-disable-next-line reads/no-load-in-effect -- the personal data come through the store's epic; this only forgets a login the device no longer holds
    void getToken();
  }, [getToken]);

  return (
    <View style={styles.page} testID="my_page">
      <StatusBar style="dark" />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="my_page_list"
        refreshControl={
          // The spinner only acknowledges the pull; the personal data arrive through the store.
          <PullRefreshControl refreshing={false} onRefresh={() => void getToken()} colors={[Colors.brand]} />
        }
      >
        <UpgradeWidget />
        <ToolbarWidget statusBarHeight={insets.top} />
        <MyCardWidget />
        <MyInfoSafeWidget />
        {showsOrderBlock() ? <MyOrderWidget /> : <View style={styles.gap} />}
        <MyGridWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  content: { flexGrow: 1 },
  gap: { height: 1 },
});
