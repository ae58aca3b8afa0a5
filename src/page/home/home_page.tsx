import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { HomeCategory } from '@/model/home/home_category.gen';
import type { User } from '@/model/user/user';
import { px } from '@/platform/screen_utils';
import { H5LinksJumpWidget } from '@/page/links/h5_links_jump_widget';
import { AppBarTransparentWidget } from '@/widget/ui/bar/app_bar_transparent_widget';
import { LoadFrame } from '@/widget/page/load_frame';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { SearchBarType, SearchBarWidget } from '@/page/home/search_bar_widget';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';
import { PullRefreshControl } from '@/widget/ui/loading/pull_refresh_control';
import { HomeLatelyLearnWidget, HomeMineProjectWidget } from './home_learning_widgets';
import { startHomeLoad, type HomeLoad } from './home_load';
import { HomeNewsWidget } from './home_news_widget';
import { HomeRecommendWidget } from './home_recommend_widget';
import { HomeSliderWidget } from './home_slider_widget';
import { useExternal } from '@/platform/store';

/** Whose home the last load was for: the blocks follow it, not the store, until the next load. */
export interface HomeViewer {
  user: User | null;
  /** The system option "signedUp" of "projectManage": the learning blocks. */
  signUpRight: boolean;
}

const loggedIn = (viewer: HomeViewer) => (viewer.user?.id ?? '') !== '';

/** One home load: whose home it is, its banners and notices, and the block requests sent with them. */
export interface HomeView {
  viewer: HomeViewer;
  homeData: HomeCategory;
  load: HomeLoad;
}

/**
 * Sends every home request at once for the store's current user and waits for the banners and
 * notices; the blocks wait for their own answers. A failed banner request is the load's failure;
 * an unreadable one shows the defaults.
 */
async function loadHome(user: User | null, signal: AbortSignal): Promise<Loaded<HomeView>> {
  const viewer: HomeViewer = { user, signUpRight: user?.checkModuleOption('projectManage', 'signedUp') === true };
  const load = startHomeLoad({ learningBlocks: loggedIn(viewer) && viewer.signUpRight, signal });
  const home = await load.homeData;
  if (!home.ok) return home;
  return loaded({ viewer, homeData: home.data ?? new HomeCategory(), load });
}

/** The guest's strip at the bottom: an invitation to log in. */
function NotLoginStrip() {
  return (
    <View style={styles.guest} testID="home_guest_strip">
      <Text style={styles.guestText} numberOfLines={1}>
        登录手机卓岚体验个性化培训服务
      </Text>
      <Pressable
        onPress={() => NavigatorUtils.goLogin()}
        style={styles.guestButton}
        accessibilityRole="button"
        testID="home_login_button"
      >
        <Text style={styles.guestButtonText}>立即登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * The first tab: under a red search header, the banners, the notices, the recommendations and, for
 * a user with the sign-up right, the recent learning and own projects. Every load (the first, a
 * pull, the offline retry) sends all the home requests together and builds every block anew; a
 * newer load supersedes an older one, whose late answers are dropped. A banner request that failed
 * shows the failure with a retry. The tab also hosts the app
 * link handler, so links are followed while it is shown.
 */
export function HomePage() {
  const store = useStore<APPState>();
  // Rebuilt on every change of the store; what it shows still follows the last load's viewer.
  useExternal(store.subscribe, store.getState);
  const insets = useSafeAreaInsets();
  const home = useServerData((signal) => loadHome(store.getState().user ?? null, signal), []);
  // Every load builds every block anew: the spinner shows until the banners have arrived.
  const loadData = () => void home.restart();

  // The guest strip follows the viewer of the last load, as the blocks do; before any load has shown
  // (waiting, offline, failed) it follows who is logged in on the device.
  const guest = home.data ? !loggedIn(home.data.viewer) : (store.getState().user?.id ?? '') === '';

  return (
    <View style={styles.page} testID="home_page">
      <AppBarTransparentWidget overlayStyle="light" />
      {/* Links are followed while the tab is shown, whatever its data did. */}
      <H5LinksJumpWidget pageName="home" />
      {/* Offline, what was shown stays (the connectivity notice says why nothing new comes). */}
      <LoadFrame load={home} style={styles.frame} stateTop={insets.top + px(112)} testID="home_frame">
        {(view) => <HomeList view={view} onRefresh={loadData} />}
      </LoadFrame>
      <View style={[styles.header, { paddingTop: insets.top }]} testID="home_header">
        <SearchBarWidget type={SearchBarType.home} hintText="搜索培训项目" />
      </View>
      {guest ? <NotLoginStrip /> : null}
    </View>
  );
}

/** The blocks of one home load, in a list a pull loads anew. */
function HomeList({ view, onRefresh }: { view: HomeView; onRefresh: () => void }) {
  const { viewer, homeData, load } = view;
  const guest = !loggedIn(viewer);
  const learning = !guest && viewer.signUpRight;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.list, guest ? styles.listAboveStrip : null]}
      alwaysBounceVertical
      refreshControl={<PullRefreshControl refreshing={false} onRefresh={onRefresh} colors={[Colors.brand]} />}
      testID="home_list"
    >
      <UpgradeWidget />
      <HomeSliderWidget list={homeData.home_appbanner} />
      <HomeNewsWidget list={homeData.home_notice} />
      {guest ? <HomeRecommendWidget source={load.recommend} /> : null}
      {learning ? <HomeLatelyLearnWidget source={load.latelyLearn} /> : null}
      {learning ? <HomeMineProjectWidget source={load.mineProjects} /> : null}
      {guest ? null : <HomeRecommendWidget source={load.recommend} />}
      <NoMoreWidget top={24} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  fill: { flex: 1 },
  frame: { backgroundColor: Colors.divider },
  list: { flexGrow: 1 },
  listAboveStrip: { paddingBottom: px(102) },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.brand,
    paddingBottom: Space.cozy,
  },
  guest: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(102),
    paddingHorizontal: Space.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.guestStrip,
  },
  guestText: { flexShrink: 1, color: Colors.textOnDark, fontSize: Font.body },
  guestButton: {
    marginLeft: Space.small,
    paddingHorizontal: px(28),
    paddingVertical: px(10),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.guestButton,
    backgroundColor: Colors.guestButton,
  },
  guestButtonText: { color: Colors.textOnDark, fontSize: Font.body },
});
