import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { NavigationRouteContext, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Font } from '@/common/style/theme';
import { globals } from '@/env/globals';
import { useEventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import type { APPState } from '@/common/store/app_state';
import { resolveAsset } from '@/common/utils/assets';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { whenShellShown } from '@/common/config/app_start';
import { TIP_PICTURES } from '@/widget/ui/no_tip/tip_pictures';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { ProjectContentPage } from '@/page/content/project_content_page';
import { HomePage } from '@/page/home/home_page';
import { EditMyInfoPage, LoginPage, MyPage } from '@/page/lazy_pages';
import { TrainingProjectPage } from '@/page/training_project/training_project_page';

interface TabSpec {
  name: string;
  label: string;
  page: ComponentType;
  /** The icon asset; its selected form adds "-select". */
  icon: string;
}

export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', label: '首页', page: HomePage, icon: 'assets/images/nav/bottom-1' },
  { name: 'TrainingTab', label: '培训项目', page: TrainingProjectPage, icon: 'assets/images/nav/bottom-3' },
  { name: 'NewsTab', label: '培训动态', page: ProjectContentPage, icon: 'assets/images/nav/bottom-2' },
  { name: 'MyTab', label: '个人中心', page: MyPage, icon: 'assets/images/nav/bottom-4' },
];

const SELECTED = Colors.brand;

/** One tab item: the icon over the label, in the brand colour when selected. */
export function TabNavWidget({ index, selected }: { index: number; selected: boolean }) {
  const tab = TABS[index];
  const icon = resolveAsset(`${tab.icon}${selected ? '-select' : ''}.png`);
  return (
    <View style={styles.item}>
      {icon ? <Image source={icon.source} style={styles.icon} accessibilityIgnoresInvertColors /> : null}
      <Text style={[styles.label, { color: selected ? SELECTED : Colors.tabInactive }]} numberOfLines={1}>
        {tab.label}
      </Text>
    </View>
  );
}

/** Sets the selected tab and the catalogue's search focus for whoever reads them next. */
export function changeTabState(index: number, trainingPageFocus = false): void {
  globals.currentTabIndex = index;
  globals.trainingPageFocus = trainingPageFocus;
}

function TabBarWidget({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const tap = (index: number) => {
    if (index !== state.index) navigation.navigate(state.routes[index].name);
    changeTabState(index);
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, i) => (
        <Pressable
          key={route.key}
          style={styles.tab}
          accessibilityRole="tab"
          // The one form both the phones' accessibility and the browser's aria-selected read.
          aria-selected={i === state.index}
          accessibilityLabel={TABS[i].label}
          testID={`tab_${i}`}
          onPress={() => tap(i)}
        >
          <TabNavWidget index={i} selected={i === state.index} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tab fails on its own: its error page stands inside the shell, the tab bar stays, and "返回"
 * leads to the first tab (on the first tab, it tries again). A failed tab also tries again whenever
 * it is chosen anew.
 */
function tabScreen(index: number): ComponentType<BottomTabScreenProps<ParamListBase>> {
  const Page = TABS[index].page;
  // One element for every build: a new visit alone does not build a working page again.
  const page = <Page />;
  function TabScreen({ navigation }: BottomTabScreenProps<ParamListBase>) {
    const [visit, setVisit] = useState(0);
    useEffect(() => navigation.addListener('focus', () => setVisit((v) => v + 1)), [navigation]);
    const back = () => {
      if (index === 0) setVisit((v) => v + 1);
      else navigation.navigate(TABS[0].name);
    };
    return (
      <ErrorBoundary onBack={back} resetKey={visit}>
        {page}
      </ErrorBoundary>
    );
  }
  return TabScreen;
}

const TAB_SCREENS = TABS.map((_, i) => tabScreen(i));

const Tab = createBottomTabNavigator();

// Pictures a state reached offline needs, which then could not be fetched: the no-network tip, and
// every tab's icons in both looks. Every other picture loads when it is first shown.
const PRELOADED_PICTURES = [
  TIP_PICTURES.noNetwork.source,
  ...TABS.flatMap((t) => [resolveAsset(`${t.icon}.png`), resolveAsset(`${t.icon}-select.png`)]).flatMap((a) =>
    a ? [a.source] : [],
  ),
];

/** Draws those pictures once, out of sight, as soon as the shell is on screen. */
function PicturePreload() {
  const [on, setOn] = useState(false);
  useEffect(() => whenShellShown(() => setOn(true)), []);
  if (!on) return null;
  return (
    <View
      style={styles.preload}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="picture_preload"
    >
      {PRELOADED_PICTURES.map((source, i) => (
        <Image key={i} source={source} style={styles.preloadPicture} />
      ))}
    </View>
  );
}

function TabBar({ viewer }: { viewer: string }) {
  const navigation = useRef<{ navigate: (name: string) => void } | null>(null);
  // A login that lets in the user these tabs were built for keeps them rather than building anew.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => (routeKey ? NavigatorUtils.shellBuiltFor(routeKey, viewer) : undefined), [routeKey, viewer]);
  // Other views switch the tab through the bus (the home search bar, app links).
  useEventBus(ChangeNavBarEvent, (e) => {
    const tab = TABS[e.index];
    if (!tab) return;
    navigation.current?.navigate(tab.name);
    changeTabState(e.index, e.trainingPageFocus);
  });
  const renderTabBar = useCallback((props: BottomTabBarProps) => {
    navigation.current = props.navigation as unknown as { navigate: (name: string) => void };
    return <TabBarWidget {...props} />;
  }, []);
  return (
    <>
      <PicturePreload />
      <Tab.Navigator
        initialRouteName={TABS[globals.currentTabIndex]?.name ?? TABS[0].name}
        tabBar={renderTabBar}
        screenOptions={{ headerShown: false }}
        screenListeners={{
          state: (e) => {
            const index = (e.data as { state?: { index?: number } }).state?.index;
            if (typeof index === 'number') globals.currentTabIndex = index;
          },
        }}
      >
        {TABS.map((t, i) => (
          <Tab.Screen key={t.name} name={t.name} component={TAB_SCREENS[i]} options={{ title: t.label }} />
        ))}
      </Tab.Navigator>
    </>
  );
}

/**
 * The "home" route. A logged-in user without an identity-card number gets the login page (restored
 * at start-up) or the personal-data form (logged in during this run) in place of the tabs.
 */
export function TabNavigatorPage() {
  const user = useSelector((s: APPState) => s.user);
  const userInfo = useSelector((s: APPState) => s.userInfo);
  const login = useSelector((s: APPState) => s.login);
  const gated = !!user.id && !userInfo?.identityCardNum;
  let body;
  if (gated && login !== true) body = <LoginPage />;
  else if (gated) body = <EditMyInfoPage userInfo={userInfo} edit={false} />;
  // Tabs are built for one viewer: another user (a login, a logout) gets tabs built anew for them.
  else body = <TabBar key={user.id ?? ''} viewer={user.id ?? ''} />;
  return <MyWillPopScopeWidget>{body}</MyWillPopScopeWidget>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: Font.mini, lineHeight: 16, marginTop: 2 },
  preload: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  preloadPicture: { width: 1, height: 1 },
});
