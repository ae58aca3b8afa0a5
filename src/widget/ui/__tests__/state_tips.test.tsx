/*
 * Mounts the small widgets that stand in for content (empty, finished, offline, loading, progress)
 * and checks their texts, presence and styles. Expected sizes go through px and colours through
 * the test colour helpers, so the numbers in the tests are design units, not screen pixels. Tests
 * about a change of state rerender the same tree, which covers the switch as well as the first
 * state.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { px } from '@/platform/screen_utils';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { LoadMoreWidget } from '@/widget/ui/loading/load_more_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { argb, rgba } from '@test/colors';

/**
 * Flattening turns a possibly nested style array into one plain object in which later entries win.
 * A missing testID makes getByTestId throw, so each use also checks presence.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('state tips', () => {
  test('no data: the picture, then the text in its colour 48 below it; an empty text keeps the gap', () => {
    const view = render(<NoDataWidget text="暂无作业" color={argb(0xffffffff)} top={72} />);
    expect(screen.getByText('暂无作业')).toHaveStyle({ color: argb(0xffffffff), marginTop: px(48) });
    expect(styleOf('no_data')).toMatchObject({ marginTop: px(72) });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ height: px(200) });

    view.rerender(<NoDataWidget text="" />);
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
    // An empty text cannot be found by its content, so the first Text in the tree is taken. This
    // rerender also leaves out color and top.
    const empty = screen.UNSAFE_getAllByType(Text)[0];
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ marginTop: px(48) });
    // Without characters the text has no height of its own to rely on, so a minimum height has to
    // hold the gap.
    expect(StyleSheet.flatten(empty.props.style).minHeight).toBeGreaterThan(0);
  });

  test('no more: only a picture, with the given top margin and 50 below', () => {
    render(<NoMoreWidget top={40} />);
    expect(styleOf('no_more')).toMatchObject({ marginTop: px(40), marginBottom: px(50) });
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test('no network without a retry ignores taps', () => {
    render(<NoNetworkWidget />);
    expect(screen.getByText('网络不给力')).toHaveStyle({ fontWeight: '700', color: argb(0xff0d0d0d) });
    expect(screen.getByText('请检查网络后,点击重试')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('loading: a spinner and no content; done: the content, or nothing at all', () => {
    // Creating the Content element does not run it; React calls it only on mounting. The mock
    // therefore records whether the container mounted its child while loading.
    const built = jest.fn(() => <Text>内容</Text>);
    const Content = () => built();
    const view = render(<LoadingContainerWidget isLoading child={<Content />} />);
    expect(screen.getByTestId('loading_container')).toBeOnTheScreen();
    expect(built).not.toHaveBeenCalled();

    view.rerender(<LoadingContainerWidget isLoading={false} child={<Content />} />);
    expect(screen.getByText('内容')).toBeOnTheScreen();

    view.rerender(<LoadingContainerWidget isLoading={false} />);
    expect(view.toJSON()).toBeNull();
  });

  test('the loading row: "加载中..." at 28 with 20 around it while visible, nothing otherwise', () => {
    const view = render(<LoadMoreWidget visible />);
    expect(screen.getByText('加载中...')).toHaveStyle({ fontSize: px(28) });
    expect(styleOf('load_more')).toMatchObject({ paddingTop: px(20), paddingLeft: px(20) });
    view.rerender(<LoadMoreWidget visible={false} />);
    expect(view.toJSON()).toBeNull();
  });

  // The last two rows go past both ends: 1.7 must stop at 100% and -1 at 0%.
  test.each([
    [0, '0%'],
    [0.25, '25%'],
    [1, '100%'],
    [1.7, '100%'],
    [-1, '0%'],
  ])('progress %d fills %s of the track in orange, and is read under its name', (percent, width) => {
    render(<SizeBoxLinearProgressWidget width={300} height={8} percent={percent} radius={4} label="学习进度" />);
    // parseInt stops at the percent sign, so '25%' gives 25 and the spoken value is held to the
    // same expectation as the drawn width.
    expect(screen.getByRole('progressbar', { name: '学习进度' })).toHaveAccessibilityValue({
      now: parseInt(width, 10),
    });
    expect(styleOf('linear_progress_value')).toMatchObject({ width, backgroundColor: argb(0xffffa039) });
    // Width and height are given in design units and come out through px; the radius of 4 comes
    // out unscaled.
    expect(styleOf('linear_progress')).toMatchObject({
      width: px(300),
      height: px(8),
      borderRadius: 4,
      backgroundColor: rgba(0, 0, 0, 0.12),
    });
  });
});
