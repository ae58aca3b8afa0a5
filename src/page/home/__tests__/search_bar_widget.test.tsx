import { loaded, notLoaded } from '@/common/net/outcome';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/common/config/route_table';
import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import { initialAppState } from '@/common/store/app_state';
import { createAppStore } from '@/common/store/store';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';
import { User } from '@/model/user/user';
import { appLoginServices } from '@/page/login_services';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { OverlayHost } from '@/widget/host/overlay_host';
import { SearchBarType, SearchBarWidget } from '@/page/home/search_bar_widget';

const Stack = createNativeStackNavigator<RootStackParamList>();
const stat = jest.spyOn(NotificationDao, 'getNotificationStat');

afterEach(() => stat.mockReset());

/** The home bar on the first page of a stack that also has the pages its buttons open. */
async function renderBar(userId: string) {
  const store = createAppStore(appLoginServices, { ...initialAppState(), user: new User({ id: userId }) });
  render(
    <Provider store={store}>
      <OverlayHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">
              {() => <SearchBarWidget type={SearchBarType.home} hintText="搜索培训项目" />}
            </Stack.Screen>
            <Stack.Screen name="login">{() => <Text>登录页</Text>}</Stack.Screen>
            <Stack.Screen name="MyLearnHistoryPage">{() => <Text>我的学习历史</Text>}</Stack.Screen>
            <Stack.Screen name="NotificationCatePage">{() => <Text>我的消息</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </Provider>,
  );
  await screen.findByText('搜索培训项目');
  await act(async () => undefined);
}

describe('the unread badge', () => {
  test.each<[string, Record<string, unknown> | null, string | null]>([
    ['likes, replies and notices add up', { like: 3, reply: 0, system: 5 }, '8'],
    ['all read', { like: 0, reply: 0, system: 0 }, null],
    ['99 unread', { like: 90, reply: 9, system: 0 }, '99'],
    ['100 unread', { like: 90, reply: 9, system: 1 }, '99+'],
    ['counts sent as texts, one missing', { like: '2', system: 3 }, '5'],
    ['a failed request', null, null],
  ])('%s', async (_n, counts, badge) => {
    stat.mockResolvedValue(counts ? loaded(counts) : notLoaded({ code: 500 }));
    await renderBar('u1');
    if (badge === null) {
      expect(screen.queryByTestId('unread_badge')).toBeNull();
    } else {
      expect(screen.getByText(badge)).toHaveStyle({ color: Colors.alertRed });
    }
  });

  test('a guest is not asked for counts', async () => {
    await renderBar('');
    expect(stat).not.toHaveBeenCalled();
    expect(screen.queryByTestId('unread_badge')).toBeNull();
  });
});

describe('the buttons', () => {
  test.each([
    ['学习历史', 'search_bar_history'],
    ['我的消息', 'search_bar_messages'],
  ])('a guest tapping %s gets the login page', async (_n, button) => {
    await renderBar('');
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('登录页')).toBeOnTheScreen();
  });

  test('the clock opens the learning history', async () => {
    stat.mockResolvedValue(loaded({ like: 1 }));
    await renderBar('u1');
    fireEvent.press(screen.getByTestId('search_bar_history'));
    expect(await screen.findByText('我的学习历史')).toBeOnTheScreen();
    act(() => void NavigatorUtils.pop('done'));
    await act(async () => undefined);
    expect(stat).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown, number, string]>([
    ['its back button ("")', '', 1, '1'],
    ['no result', undefined, 1, '1'],
    ['a non-empty result', 'read', 2, '4'],
  ])('the message page closed with %s', async (_n, result, loads, badge) => {
    stat.mockResolvedValueOnce(loaded({ like: 1 })).mockResolvedValue(loaded({ like: 4 }));
    await renderBar('u1');
    fireEvent.press(screen.getByTestId('search_bar_messages'));
    expect(await screen.findByText('我的消息')).toBeOnTheScreen();
    act(() => void NavigatorUtils.pop(result));
    await act(async () => undefined);
    expect(stat).toHaveBeenCalledTimes(loads);
    expect(screen.getByTestId('unread_badge')).toHaveTextContent(badge, { exact: true });
  });

  test('a failed reload keeps the count shown', async () => {
    stat.mockResolvedValueOnce(loaded({ system: 6 })).mockResolvedValue(notLoaded({ code: 500 }));
    await renderBar('u1');
    fireEvent.press(screen.getByTestId('search_bar_messages'));
    await screen.findByText('我的消息');
    act(() => void NavigatorUtils.pop('read'));
    await act(async () => undefined);
    expect(stat).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('unread_badge')).toHaveTextContent('6', { exact: true });
  });

  test.each([
    ['a guest', ''],
    ['a user', 'u1'],
  ])('the search box switches %s to the catalogue, focused', async (_n, id) => {
    stat.mockResolvedValue(notLoaded({ code: 500 }));
    await renderBar(id);
    const events: ChangeNavBarEvent[] = [];
    const off = eventBus.on(ChangeNavBarEvent, (e) => events.push(e));
    fireEvent.press(screen.getByTestId('search_bar_box'));
    await act(async () => undefined);
    off();
    expect(events).toEqual([new ChangeNavBarEvent(1, true)]);
  });
});
