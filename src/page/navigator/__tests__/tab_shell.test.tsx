import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp as StackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { globals } from '@/env/globals';
import { H5LinksState } from '@/common/config/h5_links_state';
import { MyPage } from '@/page/lazy_pages';
import { TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { renderWithProviders } from '@test/render';
import { preloadLazy } from '@test/lazy';

// The user-centre tab's code loads when the tab is first chosen.
preloadLazy(MyPage.module);

// The phones' back button as Android has it: handlers newest first, the app closes when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The browser build's link stream can be driven from a test.
jest.mock('@/platform/app_links', () => jest.requireActual('@/platform/app_links/index.ts'));
const { appLinksWebTesting } = jest.requireMock<typeof import('@/platform/app_links/index')>('@/platform/app_links');

// The news tab fails to build while this is set.
let mockNewsFails = false;
jest.mock('@/page/content/project_content_page', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProjectContentPage: () => {
      if (mockNewsFails) throw new Error('the news tab could not be built');
      return <T testID="project_content_page">培训动态</T>;
    },
  };
});

const Stack = createNativeStackNavigator();
let stack: StackNavigationProp<ParamListBase>;

/**
 * The shell as the route "home", opened by a start page as the splash opens it (so it comes after
 * the navigator's own back handling), with a page that can be pushed above it.
 */
function renderShellRoute() {
  function Start({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
    useEffect(() => navigation.replace('home'), [navigation]);
    return null;
  }
  function Home({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
    stack = navigation;
    return <TabNavigatorPage />;
  }
  const Pushed = () => <Text>课程详情</Text>;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="start" component={Start} />
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="pushed" component={Pushed} />
    </Stack.Navigator>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// One clock for the whole file: the back button's second and the toasts' time on screen are timed.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // The shell as it runs on Android, where the back button is.
  jest.replaceProperty(Platform, 'OS', 'android');
  globals.currentTabIndex = 0;
  mockNewsFails = false;
  // Nothing waits from start-up; only links from the stream arrive.
  Object.assign(H5LinksState, {
    initialLinkRead: true,
    wxLaunchMessageRead: true,
    pendingLink: null,
    lastHandledLink: null,
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a tab whose page fails to build', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockNewsFails = true;
  });

  test('shows its error inside the shell; the other tabs go on working and "返回" leads home', async () => {
    renderShellRoute();
    await screen.findByTestId('home_page');
    fireEvent.press(tab('培训动态'));
    expect(await screen.findByText('系统繁忙，请稍后重试')).toBeTruthy();
    expect(tab('培训动态')).toBeSelected();

    fireEvent.press(tab('培训项目'));
    expect(await screen.findByTestId('training_project_page')).toBeTruthy();
    fireEvent.press(tab('培训动态'));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    expect(await screen.findByTestId('home_page')).toBeVisible();
    expect(tab('首页')).toBeSelected();
    expect(globals.currentTabIndex).toBe(0);
  });

  test('tries again when the tab is chosen anew', async () => {
    renderShellRoute();
    fireEvent.press(await screen.findByRole('tab', { name: '培训动态' }));
    expect(await screen.findByText('系统繁忙，请稍后重试')).toBeTruthy();
    mockNewsFails = false;
    fireEvent.press(tab('首页'));
    fireEvent.press(tab('培训动态'));
    expect(await screen.findByTestId('project_content_page')).toBeVisible();
    expect(screen.queryByText('系统繁忙，请稍后重试')).toBeNull();
  });
});

describe('the back button on Android', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });

  test('closes a page pushed above the shell without a word about leaving', async () => {
    renderShellRoute();
    await screen.findByTestId('home_page');
    act(() => stack.navigate('pushed'));
    expect(await screen.findByText('课程详情')).toBeTruthy();

    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('课程详情')).toBeNull();
    expect(screen.getByTestId('home_page')).toBeVisible();
    expect(screen.queryByText('再按一次退出')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the shell, warns first and leaves on a second press within a second', async () => {
    renderShellRoute();
    await screen.findByTestId('home_page');
    // Once over a pushed page and back: the shell holds the button again.
    act(() => stack.navigate('pushed'));
    await screen.findByText('课程详情');
    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(500));

    await pressBack();
    expect(await screen.findByText('再按一次退出')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1001));
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(900));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home_page')).toBeTruthy();
  });
});

test('each tab tells assistive technology, in the browser too, whether it is the selected one', async () => {
  renderShellRoute();
  await screen.findByTestId('home_page');
  fireEvent.press(tab('个人中心'));
  await screen.findByTestId('my_page');
  // react-native-web turns only aria-selected into the page's attribute; the phones read it as well.
  // (The pressable the tab bar made, not the views React Native builds below it.)
  const tabs = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tab' }).filter((p) => p.props.onPress);
  expect(tabs.map((p) => [p.props.accessibilityLabel, p.props['aria-selected']])).toEqual([
    ['首页', false],
    ['培训项目', false],
    ['培训动态', false],
    ['个人中心', true],
  ]);
  expect(tab('个人中心')).toBeSelected();
  expect(tab('首页')).not.toBeSelected();
});

test.each(['/search', '/search/a.b', '/search/中文/x'])(
  'the link %s opens the catalogue whatever follows /search',
  async (path) => {
    renderShellRoute();
    await screen.findByTestId('home_page');
    await act(async () => appLinksWebTesting.emitLink(`https://m.example.cn${path}`));
    expect(await screen.findByTestId('training_project_page')).toBeVisible();
    expect(tab('培训项目')).toBeSelected();
  },
);
