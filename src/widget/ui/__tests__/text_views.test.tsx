/*
 * Tests texts that are shortened or unfolded according to how many lines they take. The renderer
 * has no text engine, so layOutText plays the screen: it reports a container width, then answers
 * the widget's hidden measuring text with line counts until that text disappears. Only then is the
 * visible result checked. The web line counter is tested directly on plain rectangles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Font } from '@/common/style/theme';
import { px, sp } from '@/platform/screen_utils';
import { ExpandableTextWidget } from '@/widget/ui/text/expandable_text_widget';
import { HideText } from '@/widget/ui/text/hide_text_widget';
import { countLineBoxes } from '@/widget/ui/text/text_lines.web';
import { TextShowNewWidget } from '@/widget/ui/text/txt_show_new_widget';
import { argb } from '@test/colors';

/**
 * Answers the hidden layouts the way a screen would: `perLine` characters to a line at any width
 * (and none at all when `perLine` is 0, a width too narrow for anything).
 */
function layOutText(containerID: string, linesID: string, perLine: number) {
  // The container's width comes first, before any line count is reported.
  fireEvent(screen.getByTestId(containerID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
  });
  // One answer may make the widget try a text of another length, so measuring repeats until the
  // hidden node is gone. The bound turns an endless search into a failed test.
  for (let guard = 0; guard < 200; guard++) {
    const node = screen.queryByTestId(linesID, { includeHiddenElements: true });
    if (!node) return;
    // Array.from splits by code point, so an emoji counts as one character, where the string's
    // length would say two.
    const length = Array.from(String(node.props.children)).length;
    // Dividing by 0 would give Infinity, which is no valid array length; 99 simply exceeds every
    // line limit used here.
    const lines = perLine === 0 ? 99 : Math.ceil(length / perLine);
    fireEvent(node, 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });
  }
  throw new Error('the layout never settled');
}

describe('HideText', () => {
  const chars = (n: number) => '知'.repeat(n);

  test('a text of exactly five lines is shown whole, without the link', () => {
    render(<HideText text={chars(50)} />);
    // 50 characters at 10 a line make exactly 5 lines, the most that is shown uncut.
    layOutText('hide_text', 'hide_text_lines', 10);
    expect(screen.getByText(chars(50))).toBeOnTheScreen();
    expect(screen.queryByText('全文')).toBeNull();
  });

  test('six lines are cut to what fits in three lines with "..." and "全文", less one character', () => {
    render(<HideText text={chars(60)} />);
    layOutText('hide_text', 'hide_text_lines', 10);
    // 25 characters + "..." + "全文" fill three lines of ten; one fewer is kept.
    expect(screen.getByText(`${chars(24)}...全文`)).toHaveStyle({ color: argb(0xff333333), fontSize: sp(28) });
    expect(screen.getByText('全文')).toHaveStyle({ color: argb(0xff2196f3), fontSize: sp(26) });
  });

  test('expanded, the whole text shows and nothing is measured', () => {
    render(<HideText text={chars(60)} isExpanded />);
    expect(screen.getByText(chars(60))).toBeOnTheScreen();
    // The hidden text is what triggers measuring, so its absence shows that none takes place.
    expect(screen.queryByTestId('hide_text_lines', { includeHiddenElements: true })).toBeNull();
  });

  test('too narrow for even the ending: only "..." and the link', () => {
    render(<HideText text={chars(60)} />);
    // Every candidate is reported as too long, so the search must end at an empty beginning and
    // still terminate.
    layOutText('hide_text', 'hide_text_lines', 0);
    expect(screen.getByText('...全文')).toBeOnTheScreen();
  });

  test('a cut never splits a character made of two code units', () => {
    render(<HideText text={'😀'.repeat(60)} />);
    layOutText('hide_text', 'hide_text_lines', 10);
    // The 24 emoji kept are 48 code units; a cut counted in code units could end on half a pair.
    expect(screen.getByText(`${'😀'.repeat(24)}...全文`)).toBeOnTheScreen();
  });

  test('a new text is measured again', () => {
    const view = render(<HideText text={chars(60)} />);
    layOutText('hide_text', 'hide_text_lines', 10);
    // 30 characters take 3 lines and need no cut. A result kept from the first text would still
    // show the link.
    view.rerender(<HideText text={chars(30)} />);
    layOutText('hide_text', 'hide_text_lines', 10);
    expect(screen.getByText(chars(30))).toBeOnTheScreen();
    expect(screen.queryByText('全文')).toBeNull();
  });
});

describe('line boxes on the web', () => {
  // A rectangle may cover just one run of a line, so lines are told apart by their tops. Tops of
  // 10.2 and 10.7 still count as one line, and boxes without size count as none.
  test.each([
    [
      'one line in two runs',
      [
        { top: 10, height: 20, width: 50 },
        { top: 10, height: 20, width: 30 },
      ],
      1,
    ],
    ['three lines', [0, 20, 40].map((top) => ({ top, height: 20, width: 100 })), 3],
    [
      'sub-pixel tops of one line',
      [
        { top: 10.2, height: 20, width: 50 },
        { top: 10.7, height: 20, width: 5 },
      ],
      1,
    ],
    ['an empty text', [], 0],
    [
      'empty boxes are ignored',
      [
        { top: 0, height: 0, width: 0 },
        { top: 20, height: 20, width: 10 },
      ],
      1,
    ],
  ])('%s', (_name, rects, lines) => {
    expect(countLineBoxes(rects)).toBe(lines);
  });
});

describe('ExpandableTextWidget', () => {
  test('a text that fits shows no toggle', () => {
    render(<ExpandableTextWidget text="短简介" maxLines={2} />);
    layOutText('expandable_text', 'expandable_text_lines', 10);
    expect(screen.queryByText('查看详情')).toBeNull();
  });

  test('a longer text toggles between its lines and the whole', () => {
    render(<ExpandableTextWidget text={'课'.repeat(35)} maxLines={3} />);
    // 35 characters at 10 a line take 4 lines, one more than maxLines, so the toggle appears.
    layOutText('expandable_text', 'expandable_text_lines', 10);
    // Unlike HideText, which shortens the string, this widget keeps the whole text and leaves the
    // cut to numberOfLines.
    expect(screen.getByText('课'.repeat(35))).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('查看详情')).toHaveStyle({ color: argb(0xff666666), fontSize: sp(24) });
    fireEvent.press(screen.getByText('查看详情'));
    // In React Native a missing numberOfLines and 0 both mean no limit, so either is accepted.
    expect(screen.getByText('课'.repeat(35)).props.numberOfLines ?? 0).toBe(0);
    fireEvent.press(screen.getByText('收起详情'));
    expect(screen.getByText('查看详情')).toBeOnTheScreen();
  });
});

describe('TextShowNewWidget', () => {
  test('no text still takes one line of its style; the mark stands before the text', () => {
    render(<TextShowNewWidget text={null} fontSize={Font.body} showBlurLine />);
    const line = screen.UNSAFE_getAllByType(Text)[0];
    // The minimum height equals the line height, one and a half times the font size, so a null
    // text takes up one full line.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ minHeight: sp(28) * 1.5, lineHeight: sp(28) * 1.5 });
    expect(StyleSheet.flatten(screen.getByTestId('blur_line').props.style)).toMatchObject({
      width: px(8),
      height: px(32),
      backgroundColor: argb(0xffc12121),
    });
  });
});
