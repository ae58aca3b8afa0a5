/*
 * Checks the light app bar and the shrinking header box by what they draw and by how navigation
 * reacts. The title cases render a bare bar, while the chevron cases mount a two-page native stack
 * under OverlayHost, because closing a page is observed through the promise that
 * NavigatorUtils.push returns and through navigationRef. Those chevron cases share onBack and the
 * static H5LinksState.lastHandledLink, which are set again before each test. The header cases
 * compare the plain extent functions with the height found in the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { H5LinksState } from '@/common/config/h5_links_state';
import type { RootStackParamList } from '@/common/config/route_table';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import {
  headerExtentAt,
  headerExtents,
  MySliverAppBarDelegateWidget,
} from '@/widget/ui/delegate/my_sliver_app_bar_delegate_widget';
import { OverlayHost } from '@/widget/host/overlay_host';
import { renderWithProviders } from '@test/render';

describe('LightAppBarWidget title', () => {
  // The last two columns name the title and the element expected on screen, and null means absent.
  // In the second row the element is shown although no node has the header role, so that role
  // belongs to the plain title.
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
  // The HopePage screen reads this variable when it draws, so a test that wants its own back
  // action has to assign it before pushing the page.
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
    // A link is planted so that a null seen later proves it was cleared and not merely never set.
    H5LinksState.lastHandledLink = { path: '/project' };
  });

  test('closes the page with an empty text for a caller that awaits it, and forgets the last app link', async () => {
    renderStack();
    await screen.findByText('开始页');
    let result: Promise<unknown> | undefined;
    // The push is started without being awaited: its promise settles when the page closes, so
    // waiting here would block the press that closes it. The void keeps act synchronous.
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
    // Lets pending promise callbacks run, so a push that had been answered would have set settled
    // by now.
    await act(async () => undefined);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HopePage');
    // The link is forgotten even though onBack took the place of closing the page.
    expect(H5LinksState.lastHandledLink).toBeNull();
  });
});

describe('MySliverAppBarDelegateWidget', () => {
  /** The height the header box takes, read from the nearest box around the child that sets one. */
  const heightOf = () => {
    // Starts at the parent, so a height on the child itself would not count. Flattening merges
    // style arrays, and the optional chaining covers nodes that have no style.
    for (let n = screen.getByTestId('header').parent; n; n = n.parent) {
      const height = StyleSheet.flatten(n.props.style)?.height;
      if (height !== undefined) return height;
    }
    return undefined;
  };

  // A maximum below the minimum is raised to it: 200 and 120 give 200 to 200, which leaves the box
  // no room to shrink.
  test.each([
    [193, 258, 193, 258],
    [200, 120, 200, 200],
  ])('min %d and max %d give extents %d to %d', (min, max, minExtent, maxExtent) => {
    expect(headerExtents(min, max)).toEqual({ minExtent, maxExtent });
    // An offset far past the range stops at the minimum instead of going negative, as 258 - 10000
    // would.
    expect(headerExtentAt(min, max, 10_000)).toBe(minExtent);
    render(
      <MySliverAppBarDelegateWidget minHeight={min} maxHeight={max}>
        <View testID="header" />
      </MySliverAppBarDelegateWidget>,
    );
    expect(heightOf()).toBe(maxExtent);
  });

  test('shrinks with the scroll down to its smallest height; an unreadable offset counts as none', () => {
    // The extent is the maximum less the offset, 300 - 50 = 250. An offset of -20 would give 320
    // but is held at 300, and NaN gives 300 as well.
    expect(headerExtentAt(100, 300, 50)).toBe(250);
    expect(headerExtentAt(100, 300, -20)).toBe(300);
    expect(headerExtentAt(100, 300, Number.NaN)).toBe(300);
    render(
      <MySliverAppBarDelegateWidget minHeight={100} maxHeight={300} shrinkOffset={120}>
        <View testID="header" />
      </MySliverAppBarDelegateWidget>,
    );
    // 300 - 120 = 180, still above the minimum of 100, so no clamping takes part here.
    expect(heightOf()).toBe(180);
  });

  test('draws again only for other heights or another child', () => {
    let draws = 0;
    function Child() {
      draws += 1;
      return <View testID="header" />;
    }
    // Kept as one element object because React skips a child whose element is identical to the
    // last one. Building it inline would raise the count on each rerender.
    const child = <Child />;
    const view = render(
      <MySliverAppBarDelegateWidget minHeight={1} maxHeight={2}>
        {child}
      </MySliverAppBarDelegateWidget>,
    );
    const again = (min: number, max: number, c = child) =>
      view.rerender(
        <MySliverAppBarDelegateWidget minHeight={min} maxHeight={max}>
          {c}
        </MySliverAppBarDelegateWidget>,
      );
    again(1, 2);
    expect(draws).toBe(1);
    again(1, 3);
    expect(heightOf()).toBe(3);
    // A fresh element of the same type is another child, so it draws once more. The total of 2
    // also shows that the change of height from 2 to 3 did not redraw the child.
    again(1, 3, <Child />);
    expect(draws).toBe(2);
  });
});
