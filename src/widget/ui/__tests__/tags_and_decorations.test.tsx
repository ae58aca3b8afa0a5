/*
 * Checks the counting and placing rules behind tags and simple decorations: which tags a row
 * keeps, where tags lie on a cover, how many dashes fill a line. Rules given in design units are
 * compared with rendered styles through px, which also shows where the scaling takes place. Since
 * the test renderer lays nothing out, the dashed line gets its width from a layout event sent by
 * the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { px } from '@/platform/screen_utils';
import { DottedLineWidget } from '@/widget/ui/line/dotted_line_widget';
import { PickerContainerWidget } from '@/widget/ui/picker/picker_container_widget';
import { TagClipperWidget, tagSlotPosition } from '@/widget/ui/tag/tag_clipper_widget';
import { TagGreyListWidget } from '@/widget/ui/tag/tag_grey_widget';
import { TagShapeWidget } from '@/widget/ui/tag/tag_shape_widget';
import { argb } from '@test/colors';

/**
 * Flattening a missing style gives undefined; the fallback keeps the result an object.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('grey tag row', () => {
  // A third tag is shown only while the total stays below the limit: 15 fits into 16, but 16 does
  // not. The fourth row totals just 8 and still loses its last tag, so three is the most shown.
  test.each([
    [['小学数学', '课堂管理', '作业'], 16, ['小学数学', '课堂管理', '作业']], // 4 + 4 + 2 = 10
    [['信息技术融合', '教学设计研究', '课程标准'], 16, ['信息技术融合', '教学设计研究']], // 6 + 6 + 4 = 16
    [['信息技术融合', '教学设计研究', '新课标'], 16, ['信息技术融合', '教学设计研究', '新课标']], // 6 + 6 + 3 = 15
    [['语文', '数学', '英语', '物理'], 16, ['语文', '数学', '英语']],
    [['信息技术融合', '教学设计研究'], 4, ['信息技术融合', '教学设计研究']], // two are never cut
  ])('%j with room for %i characters shows %j', (tags, maxLength, shown) => {
    render(<TagGreyListWidget tags={tags} emptyHeight={40} maxLength={maxLength} />);
    expect(screen.getAllByTestId('tag_grey').map((c) => c.findByProps({ numberOfLines: 1 }).props.children)).toEqual(
      shown,
    );
  });

  test('no tags keep the row its height', () => {
    render(<TagGreyListWidget tags={[]} emptyHeight={40} maxLength={16} />);
    expect(styleOf(screen.getByTestId('tag_grey_list_empty'))).toMatchObject({ height: px(40) });
    expect(screen.queryByTestId('tag_grey')).toBeNull();
  });
});

describe('cover tags', () => {
  // Slots are the whole numbers 0 to 3; these are one past the end, a negative and a fraction.
  test.each([[4], [-1], [1.5]])('slot %d draws nothing', (index) => {
    render(<TagClipperWidget text="名师领衔" index={index} width={750} height={580} />);
    expect(screen.queryByText('名师领衔')).toBeNull();
  });

  test('no text draws nothing', () => {
    render(<TagClipperWidget text={null} index={0} width={750} height={580} />);
    expect(screen.queryByTestId('tag_slot_0')).toBeNull();
  });

  test.each([
    [750, 580],
    [750, 420],
  ])(
    'every slot of a %i × %i cover lies inside it, one tag high below the top and a row wide from the right',
    (w, h) => {
      for (let i = 0; i < 4; i++) {
        const slot = tagSlotPosition(i, w, h);
        expect(slot).not.toBeNull();
        // In design units, a row is 300 wide and a tag 44 high. On a 750 × 420 cover, left may
        // therefore be at most 450 and top at most 376.
        expect(slot!.left + 300).toBeLessThanOrEqual(w);
        expect(slot!.top + 44).toBeLessThanOrEqual(h);
        expect(slot!.top).toBeGreaterThan(0);
      }
    },
  );

  test('even slots point right with the dot first, odd slots left; positions scaled once', () => {
    render(
      <>
        <TagClipperWidget text="免费" index={0} width={750} height={580} />
        <TagClipperWidget text="直播" index={1} width={750} height={580} />
      </>,
    );
    expect(screen.getByTestId('tag_shape_right')).toHaveTextContent('免费');
    expect(screen.getByTestId('tag_shape_left')).toHaveTextContent('直播');
    const slot = tagSlotPosition(1, 750, 580)!;
    // tagSlotPosition answers in design units and the widget applies px. Scaling inside the
    // function as well would shift the tag on any screen where px(1) is not 1.
    expect(styleOf(screen.getByTestId('tag_slot_1'))).toMatchObject({ left: px(slot.left), top: px(slot.top) });
  });

  test('an empty tag text draws nothing; a long one is cut inside the tag', () => {
    const view = render(<TagShapeWidget text="" tagOnRight />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<TagShapeWidget text="一个非常非常长的项目标签文字" tagOnRight={false} />);
    const label = screen.getByText('一个非常非常长的项目标签文字');
    // The single line and the maximum width work together: the width bounds the label, and the
    // line limit makes it cut there instead of wrapping.
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveStyle({ maxWidth: px(200), color: argb(0xffffffff) });
  });
});

describe('decorations', () => {
  // Each dash takes 1.4 times its width, gap included, and only whole ones count: 100 / 14 is
  // 7.14, so 7 dashes, while 13 / 14 is below 1, so none.
  test.each([
    [13, 10, 0], // narrower than 1.4 dash widths
    [14, 10, 1],
    [100, 10, 7],
  ])('a dotted line %i wide with dashes of %i has %i dashes', (width, dash, count) => {
    // The widget scales dashWidth, whereas the layout event reports screen units. Dividing by
    // px(1) cancels the scaling, so that dash and line are measured alike.
    render(<DottedLineWidget dashWidth={dash / px(1)} dashHeight={2} color={argb(0xffcccccc)} />);
    fireEvent(screen.getByTestId('dotted_line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 2 } },
    });
    expect(screen.queryAllByTestId('dash')).toHaveLength(count);
  });

  test('the picker field shows its value in the form’s colour over a grey line', () => {
    render(<PickerContainerWidget text="请选择学段" color={argb(0xffbbbbbb)} />);
    expect(screen.getByText('请选择学段')).toHaveStyle({ color: argb(0xffbbbbbb) });
    expect(styleOf(screen.getByTestId('picker_container'))).toMatchObject({
      height: px(88),
      borderBottomColor: argb(0xff959595),
    });
  });
});
