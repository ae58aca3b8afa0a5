import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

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

// The web's path, where JavaScript steps the shimmer (phones hand it to the native driver, which a
// test cannot watch).
const realOS = Platform.OS;
beforeEach(() => {
  Platform.OS = 'web';
});
afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
});

describe('the shimmer decoration', () => {
  const across = (v: number) => [0, 0.25, 0.5, 0.75, 1].map((x) => decorationColorAt(myBoxDec(v), x));

  test.each([
    [-1, [Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight]],
    [2, [Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight, Colors.shimmerLight]],
  ])('at %d the whole block is light', (v, colors) => {
    expect(across(v)).toEqual(colors);
  });

  test('at 0.5 the dark band stands in the middle and fades to light at both edges', () => {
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
  const bandShift = () => {
    const style = StyleSheet.flatten(screen.getAllByTestId('skeleton_band')[0].props.style);
    return (style.transform as { translateX: number }[])[0].translateX;
  };

  test('the band sweeps a block from off its left edge once a second, again and again', () => {
    jest.useFakeTimers();
    render(<FollowingSkeleton />);
    const [circle] = screen.getAllByTestId('skeleton_block');
    fireEvent(circle, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } });
    expect(bandShift()).toBe(-200); // value −1: the band is left of the block
    act(() => jest.advanceTimersByTime(500));
    expect(bandShift()).toBeGreaterThan(-80); // about 0.5: the dark middle near the block's middle
    expect(bandShift()).toBeLessThan(-20);
    act(() => jest.advanceTimersByTime(520));
    expect(bandShift()).toBeLessThan(-150); // the next sweep has begun
  });

  test('a placeholder that leaves stops its animation', () => {
    jest.useFakeTimers();
    const view = render(<CourseHomePageSkeleton />);
    act(() => jest.advanceTimersByTime(300));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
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
    expect(heightOfLast()).toBeCloseTo(small * (120 / 32));
  });

  test('the switch shows the placeholder while loading and the page after, stopping the shimmer', () => {
    jest.useFakeTimers();
    const view = render(
      <SkeletonLoadingWidget isLoading skeleton={<CourseHomePageSkeleton />} child={<Text>课程</Text>} />,
    );
    expect(screen.getByTestId('course_home_skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('课程')).toBeNull();
    view.rerender(
      <SkeletonLoadingWidget isLoading={false} skeleton={<CourseHomePageSkeleton />} child={<Text>课程</Text>} />,
    );
    expect(screen.getByText('课程')).toBeOnTheScreen();
    expect(screen.queryByTestId('course_home_skeleton')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
