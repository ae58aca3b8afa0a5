import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { H5LinksState } from '@/common/config/h5_links_state';
import type { RootStackParamList } from '@/common/config/route_table';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { MySliverAppBarDelegateWidget } from '@/widget/ui/delegate/my_sliver_app_bar_delegate_widget';
import { OverlayHost } from '@/widget/host/overlay_host';
import { renderWithProviders } from '@test/render';

describe('LightAppBarWidget title', () => {
  test.each<[string, string, boolean, string | null, string | null]>([
    ['a title wins over a title element', '课程详情', true, '课程详情', null],
    ['an empty title shows the element', '', true, null, '自定义标题'],
    ['an empty title and no element show nothing', '', false, null, null],
  ])('%s', (_n, title, withElement, shownTitle, shownElement) => {
    renderWithProviders(
      <LightAppBarWidget title={title} titleWidget={withElement ? <Text>自定义标题</Text> : undefined} />,
    );
    if (shownTitle) {
      expect(screen.getByRole('header', { name: shownTitle })).toHaveStyle({ color: Colors.textTitle });
    } else {
      expect(screen.queryByRole('header')).toBeNull();
    }
    if (shownElement) expect(screen.getByText(shownElement)).toBeOnTheScreen();
    else expect(screen.queryByText('自定义标题')).toBeNull();
  });

  test('shows one action element, and no back chevron when asked', () => {
    renderWithProviders(<LightAppBarWidget title="分享" showBack={false} action={<Text>更多</Text>} />);
    expect(screen.getByText('更多')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('LightAppBarWidget back chevron', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let onBack: jest.Mock | undefined;

  function renderStack() {
    return render(
      <OverlayHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/">{() => <Text>开始页</Text>}</Stack.Screen>
            <Stack.Screen name="HopePage">
              {() => (
                <View>
                  <LightAppBarWidget title="详细页" onBack={onBack} />
                </View>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>,
    );
  }

  beforeEach(() => {
    onBack = undefined;
    H5LinksState.lastHandledLink = { path: '/project' };
  });

  test('closes the page with an empty text for a caller that awaits it, and forgets the last app link', async () => {
    renderStack();
    await screen.findByText('开始页');
    let result: Promise<unknown> | undefined;
    act(() => void (result = NavigatorUtils.push('HopePage', { title: '详细页' })));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe('');
    expect(H5LinksState.lastHandledLink).toBeNull();
    expect(await screen.findByText('开始页')).toBeOnTheScreen();
  });

  test('with its own back action it neither closes the page nor answers the caller', async () => {
    onBack = jest.fn();
    renderStack();
    await screen.findByText('开始页');
    let settled = false;
    act(() => void NavigatorUtils.push('HopePage', { title: '详细页' }).then(() => (settled = true)));
    fireEvent.press(await screen.findByRole('button', { name: '返回' }));
    await act(async () => undefined);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HopePage');
    expect(H5LinksState.lastHandledLink).toBeNull();
  });
});

describe('MySliverAppBarDelegateWidget', () => {
  const child = <Pressable />;

  test.each([
    [193, 258, 193, 258],
    [200, 120, 200, 200],
  ])('min %d and max %d give extents %d to %d', (min, max, minExtent, maxExtent) => {
    const d = new MySliverAppBarDelegateWidget({ minHeight: min, maxHeight: max, child });
    expect([d.minExtent, d.maxExtent]).toEqual([minExtent, maxExtent]);
    expect(d.extentAt(10_000)).toBe(minExtent);
  });

  test('rebuilds only for other heights or another child', () => {
    const d = new MySliverAppBarDelegateWidget({ minHeight: 1, maxHeight: 2, child });
    expect(d.shouldRebuild(new MySliverAppBarDelegateWidget({ minHeight: 1, maxHeight: 2, child }))).toBe(false);
    expect(d.shouldRebuild(new MySliverAppBarDelegateWidget({ minHeight: 1, maxHeight: 3, child }))).toBe(true);
    expect(
      d.shouldRebuild(new MySliverAppBarDelegateWidget({ minHeight: 1, maxHeight: 2, child: <Pressable /> })),
    ).toBe(true);
  });
});
