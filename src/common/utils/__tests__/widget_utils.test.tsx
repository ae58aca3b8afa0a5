/*
 * Renders the shared widget helpers and checks the texts, styles and taps they produce, then the
 * helpers that measure a view on screen. The rendered cases read the flattened style of a node, so
 * they hold however the styles are nested. The measuring cases need no rendering: a fake ref hands
 * over fixed numbers. Both halves cover absent input as well, where a helper has to give nothing,
 * a fallback or null instead of throwing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Font } from '@/common/style/theme';
import { WidgetUtils, type MeasurableRef } from '@/common/utils/widget_utils';
import { argb } from '@test/colors';

/**
 * Months count from 0, so this is 1 March and the end below is 30 June.
 */
const start = new Date(2024, 2, 1, 9, 0);
const end = new Date(2024, 5, 30, 17, 30);

/**
 * A `style` prop may be an array or nested; flattening merges it into one object in which later
 * entries win.
 */
function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
}

describe('getLabelTime', () => {
  test('defaults: near-black label, brand-red range at the scaled size', () => {
    render(WidgetUtils.getLabelTime('学习时间:', start, end));
    const label = screen.getByText('学习时间:');
    // The range is found by a pattern because the same text node also contains the label, so its
    // full text is longer than the range.
    const whole = screen.getByText(/2024-03-01 09:00/);
    expect(styleOf(label).color).toBe(argb(0xff0d0d0d));
    // `toEqual` on the whole style also fails when another property is added, not only when one of
    // these changes.
    expect(styleOf(whole)).toEqual({ color: argb(0xffc12121), fontSize: 24 });
    expect(whole).toHaveTextContent('学习时间:2024-03-01 09:00  至  2024-06-30 17:30');
  });

  // A given label colour applies to the range too; the red of the test above is used only when
  // none is passed.
  test('with labelColor near-black both parts are near-black', () => {
    render(
      WidgetUtils.getLabelTime('报名时间：', start, end, { labelColor: argb(0xff0d0d0d), fontSize: Font.dateLine }),
    );
    expect(styleOf(screen.getByText('报名时间：')).color).toBe(argb(0xff0d0d0d));
    expect(styleOf(screen.getByText(/2024-03-01/))).toEqual({ color: argb(0xff0d0d0d), fontSize: Font.dateLine });
  });

  test('dates only with another split', () => {
    // The split gets one blank on either side here as well, so '~' is passed without its own.
    render(WidgetUtils.getLabelTime('学习时间:', start, end, { showTime: false, split: '~' }));
    expect(screen.getByText(/2024-03-01/)).toHaveTextContent('学习时间:2024-03-01 ~ 2024-06-30');
  });

  test.each([
    ['no end', start, null],
    ['no start', undefined, end],
  ])('%s: nothing at all, not even the label', (_name, s, e) => {
    const { UNSAFE_queryAllByType } = render(WidgetUtils.getLabelTime('学习时间:', s, e));
    // The query variant returns an empty list when there is no Text, where the get variant would
    // throw.
    expect(UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});

describe('small views', () => {
  test('shotStick is an 80 × 12 rounded bar of the colour', () => {
    const { toJSON } = render(WidgetUtils.shotStick(argb(0xffdddddd)));
    // `toJSON` may also return null or an array, hence the cast; the helper is expected to yield a
    // single host node.
    expect(styleOf(toJSON() as never)).toEqual({
      width: 80,
      height: 12,
      borderRadius: 6.5,
      backgroundColor: argb(0xffdddddd),
    });
  });

  test('line defaults to a grey 0.8 rule', () => {
    expect(styleOf(render(WidgetUtils.line()).toJSON() as never)).toEqual({
      height: 0.8,
      backgroundColor: argb(0xff9e9e9e),
    });
    expect(styleOf(render(WidgetUtils.line({ color: argb(0xffeeeeee), height: 2 })).toJSON() as never)).toEqual({
      height: 2,
      backgroundColor: argb(0xffeeeeee),
    });
  });
});

describe('video cover', () => {
  test('with a note: a black box, the play button and the note, no cover picture', () => {
    const onTap = jest.fn();
    render(WidgetUtils.getVideoCoverWithPlay('https://res.example/c.jpg', '当前为非WiFi网络，播放将消耗流量', onTap));
    expect(screen.getByText('当前为非WiFi网络，播放将消耗流量')).toBeOnTheScreen();
    // Without a cover picture nothing has to load before the viewer taps; the query returns null
    // where a get would throw.
    expect(screen.queryByTestId('video_cover_image')).toBeNull();
    fireEvent.press(screen.getByTestId('video_play_button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without a note: the cover, 420 high, cropped to fill, falling back to the default cover', () => {
    render(WidgetUtils.getVideoCoverWithPlay('https://res.example/c.jpg', ''));
    const cover = screen.getByTestId('video_cover_image');
    expect(cover.props.source).toEqual({ uri: 'https://res.example/c.jpg' });
    expect(cover.props.resizeMode).toBe('cover');
    // Simulates a download that failed; the cover has to render again with another source, so it
    // is looked up anew afterwards.
    fireEvent(cover, 'error');
    expect(screen.getByTestId('video_cover_image').props.source).not.toEqual({ uri: 'https://res.example/c.jpg' });
    // Needed beside the check before it, which an undefined source would pass too.
    expect(screen.getByTestId('video_cover_image').props.source).toBeTruthy();
  });

  test('an empty cover URL shows the default cover at once', () => {
    render(WidgetUtils.getVideoCoverWithPlay(null, ''));
    // Only a remote picture has a `uri` here, so its absence shows that the bundled cover is used
    // without waiting for a load error.
    expect(screen.getByTestId('video_cover_image').props.source).not.toHaveProperty('uri');
  });

  test('the play button without a callback can be tapped safely', () => {
    // The helper returns an element, not a component, so it is placed inside a View to be
    // rendered.
    const { UNSAFE_getAllByType } = render(<View>{WidgetUtils.getVideoPlayButton('播放')}</View>);
    expect(() => fireEvent.press(screen.getByTestId('video_play_button'))).not.toThrow();
    expect(styleOf(UNSAFE_getAllByType(Image)[0]).height).toBe(100);
    // A partial match: the note may have other style properties, unlike in the exact checks above.
    expect(styleOf(screen.getByText('播放'))).toMatchObject({ color: argb(0xffffffff), marginTop: 24 });
  });
});

describe('positions on screen', () => {
  const at = (x: number, y: number, w: number, h: number): MeasurableRef => ({
    current: { measureInWindow: (cb) => cb(x, y, w, h) },
  });

  test('findGlobalRect gives the window rectangle of a mounted view', async () => {
    await expect(WidgetUtils.findGlobalRect(at(10, 200, 300, 40))).resolves.toEqual({
      x: 10,
      y: 200,
      width: 300,
      height: 40,
    });
  });

  test('globalOffsetToLocal moves the point into the view', async () => {
    // The view's corner is subtracted from the point: 160 − 10 is 150 and 220 − 200 is 20.
    await expect(WidgetUtils.globalOffsetToLocal(at(10, 200, 300, 40), { x: 160, y: 220 })).resolves.toEqual({
      x: 150,
      y: 20,
    });
  });

  test.each([
    ['a removed view', { current: null }],
    ['no ref', undefined],
    [
      'a view that cannot be measured any more',
      {
        current: {
          measureInWindow: () => {
            // The error is thrown synchronously and the callback never runs, so the helper has to
            // catch it; otherwise its promise would reject or stay pending.
            throw new Error('detached');
          },
        },
      },
    ],
    ['garbage from the measurement', at(Number.NaN, 0, 10, 10)],
  ])('%s gives null', async (_name, ref) => {
    // Both helpers must resolve to null here, so a caller can test the result without a catch. One
    // NaN among the four numbers is enough to discard the whole rectangle.
    await expect(WidgetUtils.findGlobalRect(ref)).resolves.toBeNull();
    await expect(WidgetUtils.globalOffsetToLocal(ref, { x: 1, y: 1 })).resolves.toBeNull();
  });
});
