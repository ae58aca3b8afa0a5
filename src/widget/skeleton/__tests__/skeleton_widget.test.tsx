/*
 * Checks the shimmer placeholders at two levels. The first group samples the gradient as plain
 * data, with nothing rendered. The second renders the placeholders and follows the shimmer from
 * mount to unmount or replacement, along with what their props change in the layout. The platform
 * is chosen by assigning `Platform.OS` before rendering, and on the phone path `Animated.loop` is
 * replaced so that its starts and stops can be counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { SkeletonLoadingWidget } from '@/widget/skeleton/skeleton_loading_widget';
import {
  CardColumnSkeleton,
  CourseHomePageSkeleton,
  decorationColorAt,
  FollowingSkeleton,
  myBoxDec,
  NotificationListSkeleton,
} from '@/widget/skeleton/skeleton_widget';

const realOS = Platform.OS;
// `Platform.OS` is assigned directly rather than mocked, so `restoreAllMocks` would not bring it
// back; left alone, the platform would leak into the next test.
afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the shimmer decoration', () => {
  // Samples the block at five even points: index 0 is the left edge, 2 the middle, 4 the right
  // edge.
  const across = (v: number) => [0, 0.25, 0.5, 0.75, 1].map((x) => decorationColorAt(myBoxDec(v), x));

  // The phone sweep below ends at 2 and resets before each pass, so a dark trace left there would
  // show as a jump.
  test.each([
    [-1, [Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight]],
    [2, [Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight]],
  ])('at %d the whole block is light', (v, colors) => {
    expect(across(v)).toEqual(colors);
  });

  test('at 0.5 the dark band stands in the middle and fades to light at both edges', () => {
    // With stops at -0.5, 0.5 and 1.5, x = 0 and x = 1 each lie halfway between two stops. The
    // edges are therefore compared with each other and with the dark colour, not with
    // `shimmerLight`.
    const [left, , middle, , right] = across(0.5);
    expect(middle).toBe(Colors.shimmerDark);
    expect(left).toBe(decorationColorAt(myBoxDec(0.5), 1));
    expect(left).not.toBe(Colors.shimmerDark);
    expect(right).toBe(left);
    expect(myBoxDec(0.5).stops).toEqual([-0.5, 0.5, 1.5]);
  });

  test('corners: square by default, the given radius, or a circle', () => {
    expect(myBoxDec(0).borderRadius).toBe(0);
    expect(myBoxDec(0, { borderRadius: 8 }).borderRadius).toBe(8);
    expect(myBoxDec(0, { borderRadius: 8, isCircle: true })).toMatchObject({ isCircle: true, borderRadius: 0 });
  });
});

describe('placeholders', () => {
  test('in a browser no timer and no frame callback of JavaScript drives the shimmer', () => {
    Platform.OS = 'web';
    // Before the spy and the render: fake timers install their own `requestAnimationFrame`, which
    // would replace a spy set earlier, and timers started before them would not be counted.
    jest.useFakeTimers();
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const view = render(<CourseHomePageSkeleton />);
    const bands = screen.getAllByTestId('skeleton_band');
    expect(bands.length).toBeGreaterThan(10);
    // Twice the block wide, whatever the block's width: the browser slides it (a Web Animation).
    for (const band of bands) expect(StyleSheet.flatten(band.props.style)).toMatchObject({ width: '200%' });
    act(() => jest.advanceTimersByTime(3000));
    // A repeating timer arms itself again, so it would still be counted after the three seconds.
    expect(jest.getTimerCount()).toBe(0);
    expect(frames).not.toHaveBeenCalled();
    view.unmount();
  });

  test('on a phone each animated placeholder runs one native-driver sweep, stopped when it leaves', () => {
    Platform.OS = 'ios';
    const timing = jest.spyOn(Animated, 'timing');
    const stops: jest.Mock[] = [];
    // `loop` is replaced so nothing runs, while `timing` is merely spied on and still builds the
    // real animation, whose config is read below.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return { start: jest.fn(), stop, reset: jest.fn() };
    });
    const view = render(<FollowingSkeleton />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0]![1]).toEqual({ resetBeforeIteration: true });
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 2, duration: 1000, useNativeDriver: true });
    view.unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  test('the card column: the header first when given; no rows leaves only the grey block', () => {
    const view = render(<CardColumnSkeleton length={2} header={<Text>推荐学习</Text>} />);
    expect(screen.getByText('推荐学习')).toBeOnTheScreen();
    expect(screen.getAllByTestId('following_skeleton')).toHaveLength(2);
    view.rerender(<CardColumnSkeleton length={0} />);
    expect(screen.getByTestId('card_column_skeleton')).toBeEmptyElement();
  });

  test('notification rows carry the large block only on the system page', () => {
    const heightOfLast = () => {
      const blocks = screen.getAllByTestId('skeleton_block');
      return StyleSheet.flatten(blocks[blocks.length - 1].props.style).height as number;
    };
    const view = render(<NotificationListSkeleton length={1} largeBlock={false} top={28} />);
    const small = heightOfLast();
    view.rerender(<NotificationListSkeleton length={1} largeBlock top={2} />);
    // Compared as a ratio, 120 / 32 = 3.75 times the small block, so the check holds whatever
    // factor scales both heights.
    expect(heightOfLast()).toBeCloseTo(small * (120 / 32));
  });

  test('the switch shows the placeholder while loading and the page after, stopping the shimmer', () => {
    Platform.OS = 'ios';
    // One `stop` is shared by every loop, so its call count is the total over all of them.
    const stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    const view = render(
      <SkeletonLoadingWidget isLoading skeleton={<CourseHomePageSkeleton />} child={<Text>课程</Text>} />,
    );
    expect(screen.getByTestId('course_home_skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('课程')).toBeNull();
    // Read before the switch: with three loops started, for instance, exactly three stops must
    // follow.
    const running = (Animated.loop as jest.Mock).mock.calls.length;
    view.rerender(
      <SkeletonLoadingWidget isLoading={false} skeleton={<CourseHomePageSkeleton />} child={<Text>课程</Text>} />,
    );
    expect(screen.getByText('课程')).toBeOnTheScreen();
    expect(screen.queryByTestId('course_home_skeleton')).toBeNull();
    expect(stop).toHaveBeenCalledTimes(running);
  });
});
