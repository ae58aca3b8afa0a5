/*
 * Tests the picture grid and the full-screen preview that it opens. The grid tests check the tile
 * arithmetic directly and then through rendered tiles, labels, layout and deletion. The preview
 * test drives paging and tapping with hand-made events. Navigation is replaced by spies, so a test
 * sees the requested route without leaving the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { overrideSettings, resetSettings } from '@/env/settings';
import { PhotoPreviewWidget } from '@/page/common/photo_preview_widget';
import { WrapImageWidget, gridTiles, pictureName } from '@/page/common/widget/wrap_image_widget';

const RES = 'https://res.example/';

// The settings are shared by the whole module, so each test sets the host afresh. The reset below,
// together with restoring the spies, keeps one test from affecting the next.
beforeEach(() => overrideSettings({ resHost: RES }));
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

/**
 * Names count from 1 while indexes count from 0: pictures(10)[8] is "images/p9.png".
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `images/p${i + 1}.png`);

describe('WrapImageWidget', () => {
  // Each row is count, show-all flag and expected split. Nine is the boundary: 14 pictures give 9
  // tiles and 14 - 9 = 5 more, while show-all lifts the limit.
  test.each([
    [10, false, { tiles: 9, more: 1 }],
    [9, false, { tiles: 9, more: 0 }],
    [10, true, { tiles: 10, more: 0 }],
    [14, false, { tiles: 9, more: 5 }],
  ])('%d pictures, show all %s: %j', (count, showAll, tiles) => {
    expect(gridTiles(count, showAll)).toEqual(tiles);
  });

  test('ten pictures: nine tiles, "+ 1" on the ninth, which opens the preview of all ten at index 8', () => {
    // Resolves at once, so the press is recorded and no real navigator is needed.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render(<WrapImageWidget imageList={pictures(10)} />);
    expect(screen.getAllByTestId('wrap_image_picture')).toHaveLength(9);
    expect(screen.getByText('+ 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wrap_image_8'));
    // The route gets all ten pictures, not just the nine on show, so the preview can page on to
    // the tenth.
    expect(push).toHaveBeenCalledWith('PhotoPreviewWidget', { imageList: pictures(10), index: 8 });
  });

  test.each([
    [1, false, ['图片']],
    [1, true, ['图片']],
    [3, false, ['第1张图片，共3张', '第2张图片，共3张', '第3张图片，共3张']],
  ])('%d picture(s), as tiles %s: each button is named by its place, no picture by its address', (n, tile, names) => {
    render(<WrapImageWidget imageList={pictures(n)} singleAsTile={tile} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    for (const p of screen.getAllByTestId('wrap_image_picture')) expect(p.props.accessibilityLabel).toBe('');
    // The first argument is a zero-based index, so 9 is announced as the 10th picture.
    expect(pictureName(9, 14)).toBe('第10张图片，共14张');
  });

  test('tiles are a third of the width the parent offers, less the gap', () => {
    render(<WrapImageWidget imageList={pictures(4)} />);
    // The test renderer performs no layout, so the width is sent by hand. Three tiles of 98 take
    // 294 of the 300, leaving 6 for the gaps.
    fireEvent(screen.getByTestId('wrap_image_grid'), 'layout', { nativeEvent: { layout: { width: 300, height: 0 } } });
    expect(screen.getAllByTestId('wrap_image_picture')[0].props.style).toMatchObject({ width: 98, height: 98 });
  });

  test('one picture is large unless asked to be a tile', () => {
    const view = render(<WrapImageWidget imageList={pictures(1)} />);
    expect(screen.queryByTestId('wrap_image_grid')).toBeNull();
    // Rerendering the same view shows that the grid follows the prop on an already mounted
    // component.
    view.rerender(<WrapImageWidget imageList={pictures(1)} singleAsTile />);
    expect(screen.getByTestId('wrap_image_grid')).toBeTruthy();
  });

  test('a failed picture shows the broken picture; deleting hands over the list without it', () => {
    const list = pictures(3);
    const onChange = jest.fn();
    render(<WrapImageWidget imageList={list} editMode onChange={onChange} />);
    // The failure removes one picture from view, but its tile keeps index 1 and can still be
    // deleted.
    fireEvent(screen.getAllByTestId('wrap_image_picture')[1], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByTestId('wrap_image_picture')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('wrap_image_delete_1'));
    expect(onChange).toHaveBeenCalledWith(['images/p1.png', 'images/p3.png']);
    // The caller's list is the caller's: it decides what to show next.
    expect(list).toEqual(pictures(3));
  });
});

describe('PhotoPreviewWidget', () => {
  test('opened at index 2 of 5 it shows 3/5; settling on the last page shows 5/5; a tap closes it', () => {
    // Switched on before rendering, so that timers started by the component are under the test's
    // control.
    jest.useFakeTimers();
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    render(<PhotoPreviewWidget imageList={pictures(5)} index={2} />);
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(screen.getByLabelText('第3张图片，共5张')).toBeTruthy();
    expect(screen.queryAllByLabelText(/images\//)).toEqual([]);
    const width = Dimensions.get('window').width;
    const list = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // An offset of 2.5 widths lies between two pages and must leave the title at 3/5. At 4 widths
    // the zero-based page is 4, shown as 5/5.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: width * 2.5, y: 0 } } });
    expect(screen.getByText('3/5')).toBeTruthy();
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: width * 4, y: 0 } } });
    expect(screen.getByText('5/5')).toBeTruthy();

    // The handlers are called straight from the props, hence the act. A grant followed by a
    // release with no move between them is a tap.
    const layer = screen.getAllByTestId('zoom_gestures')[0];
    const touch = { nativeEvent: { touches: [], pageX: 10, pageY: 10 }, touchHistory: { touchBank: [] } };
    act(() => {
      layer.props.onResponderGrant(touch);
      layer.props.onResponderRelease(touch);
    });
    // Runs the timers due within 300 ms of the tap; by then the page must have closed exactly
    // once.
    act(() => jest.advanceTimersByTime(300));
    expect(pop).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
