/*
 * Checks when the tab bar reports taps and how the expansion tile folds, with time moved by hand
 * on fake timers. The tab tests press labels inside a small stateful host, step the clock around
 * `DOUBLE_TAP_MS`, then compare the mock callbacks with the tab marked selected. The tile tests
 * press the header, step through `EXPANSION_MS`, and look at whether the rows are still in the
 * tree. Clock steps that cause state updates run inside `act`, so React has rendered before the
 * next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MyExpansionTileWidget, EXPANSION_MS } from '@/widget/toolkit_based/my_expansion_tile_widget';
import { DOUBLE_TAP_MS, TabBar } from '@/widget/toolkit_based/tabs_widget';
import { argb, rgba } from '@test/colors';

// Must run before a component renders, since the tab bar's wait and the tile's animation would
// otherwise run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabBar', () => {
  const TABS = ['首页', '培训项目', '培训动态', '个人中心'];

  // Holds the index that `onIndexChange` sets. `TabBar` keeps no selection of its own, so with a
  // fixed index the selected tab would never move.
  function Shell({ onTap, onDoubleTap }: { onTap: jest.Mock; onDoubleTap: jest.Mock }) {
    const [index, setIndex] = useState(0);
    return (
      <TabBar
        tabs={TABS}
        index={index}
        onIndexChange={setIndex}
        onTap={onTap}
        onDoubleTap={onDoubleTap}
        indicator="none"
      />
    );
  }

  function setUp() {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(<Shell onTap={onTap} onDoubleTap={onDoubleTap} />);
    return { onTap, onDoubleTap };
  }

  // Reads the selection from the accessibility state; gives -1 if no tab is selected.
  const selected = () =>
    TABS.findIndex((_, i) => screen.getByTestId(`tab_bar_${i}`).props.accessibilityState?.selected);

  test('a single tap switches and reports only after the double-tap window', () => {
    const { onTap, onDoubleTap } = setUp();
    fireEvent.press(screen.getByText('培训动态'));
    // At 299 ms the tap is still pending; the next millisecond fires the timer, which moves the
    // index and then calls `onTap`.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    expect(selected()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(selected()).toBe(2);
  });

  test.each([
    ['the current tab', '首页', 0],
    ['another tab', '个人中心', 3],
  ])('a double tap on %s switches to it and reports only the double tap', (_name, label, index) => {
    const { onTap, onDoubleTap } = setUp();
    fireEvent.press(screen.getByText(label));
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS / 2));
    fireEvent.press(screen.getByText(label));
    expect(onDoubleTap).toHaveBeenCalledWith(index);
    expect(selected()).toBe(index);
    // Goes well past the window to show that the second press cancelled the first one's timer, so
    // no late single tap follows.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(onTap).not.toHaveBeenCalled();
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  test('a tap on another tab within the window counts the first as a single tap', () => {
    const { onTap, onDoubleTap } = setUp();
    fireEvent.press(screen.getByText('培训项目'));
    fireEvent.press(screen.getByText('个人中心'));
    // No time has passed yet: pressing tab 3 finds tab 1 waiting and reports it at once, then
    // starts a new wait for tab 3.
    expect(onTap).toHaveBeenCalledWith(1);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onTap).toHaveBeenLastCalledWith(3);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  test('without an indicator none is drawn, and the labels still follow the current tab', () => {
    setUp();
    expect(screen.queryByTestId('tab_bar_indicator')).toBeNull();
    expect(screen.getByText('首页')).toHaveStyle({ color: argb(0xff212121) });
    // The unselected opacity is 0xb2 / 0xff = 178 / 255, about 0.698.
    expect(screen.getByText('培训项目')).toHaveStyle({ color: rgba(33, 33, 33, 0.698) });
  });

  test('leaving the bar while a tap waits reports nothing later', () => {
    const onTap = jest.fn();
    const view = render(<TabBar tabs={TABS} index={0} onTap={onTap} />);
    fireEvent.press(screen.getByText('培训项目'));
    view.unmount();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onTap).not.toHaveBeenCalled();
    // An empty timer queue shows that unmounting cleared the wait itself.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MyExpansionTileWidget', () => {
  const tile = (held?: { expanded: boolean; onExpansionChanged: (expanded: boolean) => void }) => (
    <MyExpansionTileWidget
      title={<Text style={{ color: argb(0xff444444) }}>2024年3月</Text>}
      initiallyExpanded
      tileColor={argb(0xffeeeeee)}
      {...held}
    >
      <Text>充值 ¥ 100</Text>
    </MyExpansionTileWidget>
  );

  const header = () => StyleSheet.flatten(screen.getByTestId('expansion_tile_header').props.style);

  test('folding: the rows stay while they shrink, then leave the tree; the header stays grey, without lines', () => {
    render(tile());
    expect(screen.getByText('充值 ¥ 100')).toBeOnTheScreen();
    expect(header()).toMatchObject({ backgroundColor: argb(0xffeeeeee) });
    // The test renderer does no layout, so the content height would stay 0 and the fold would have
    // nothing to shrink from. The event climbs from here to the nearest `onLayout` handler.
    fireEvent(screen.getByText('充值 ¥ 100').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 120 } },
    });

    fireEvent.press(screen.getByText('2024年3月'));
    // Halfway through the fold, the height lies strictly between 0 and the reported 120.
    act(() => jest.advanceTimersByTime(EXPANSION_MS / 2));
    expect(screen.getByText('充值 ¥ 100')).toBeOnTheScreen();
    const height = StyleSheet.flatten(screen.getByTestId('expansion_tile_body').props.style).height as number;
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThan(120);

    act(() => jest.advanceTimersByTime(EXPANSION_MS));
    expect(screen.queryByText('充值 ¥ 100')).toBeNull();
    expect(header()).toMatchObject({ backgroundColor: argb(0xffeeeeee) });
    // A missing style or border width counts as zero, meaning no line is drawn.
    for (const s of [header(), StyleSheet.flatten(screen.getByTestId('expansion_tile').props.style) ?? {}]) {
      expect(s.borderTopWidth ?? 0).toBe(0);
      expect(s.borderBottomWidth ?? 0).toBe(0);
    }

    fireEvent.press(screen.getByText('2024年3月'));
    // Needs no clock step, because the tap builds the rows before the unfolding starts.
    expect(screen.getByText('充值 ¥ 100')).toBeOnTheScreen();
  });

  test('a tile built again starts as the page that holds its state last left it, over initiallyExpanded', () => {
    function Page({ show }: { show: boolean }) {
      const [expanded, setExpanded] = useState(true);
      return show ? tile({ expanded, onExpansionChanged: setExpanded }) : <Text>别的</Text>;
    }
    const view = render(<Page show />);
    fireEvent.press(screen.getByText('2024年3月'));
    act(() => jest.advanceTimersByTime(EXPANSION_MS * 2));
    view.rerender(<Page show={false} />);
    view.rerender(<Page show />);
    expect(screen.getByText('2024年3月')).toBeOnTheScreen();
    expect(screen.queryByText('充值 ¥ 100')).toBeNull();
  });

  test('without a page holding its state, every new tile starts as asked', () => {
    const view = render(tile());
    fireEvent.press(screen.getByText('2024年3月'));
    act(() => jest.advanceTimersByTime(EXPANSION_MS * 2));
    // Unmounting discards the folded state, so the next render starts from `initiallyExpanded`.
    view.unmount();
    render(tile());
    expect(screen.getByText('充值 ¥ 100')).toBeOnTheScreen();
  });
});
