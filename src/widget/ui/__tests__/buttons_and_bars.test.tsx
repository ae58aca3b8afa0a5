/*
 * Checks the loading button, the round check boxes, the purchase bar and the refused-access bar by
 * what they draw and which callbacks they fire. The button is steered from outside through a
 * LoadingButtonModel given by context, whereas the boxes and the purchase bar take their state
 * from props. The purchase bar cases start from one set of default props and override what they
 * need, then read the button label and the summary separately, since the two follow different
 * rules.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Colors } from '@/common/style/tokens';
import { BaseType } from '@/model/common/base_type';
import {
  BuyBottomSheetWidget,
  RefusedBar,
  type BuyBottomSheetWidgetProps,
} from '@/widget/ui/bar/buy_bottom_sheet_widget';
import { LoadingButtonModel, LoadingButtonModelContext } from '@/widget/ui/button/loading_button_model';
import { LoadingButtonV2Widget } from '@/widget/ui/button/loading_button_v2_widget';
import { RoundCheckBoxWidget, SimpleRoundCheckBoxWidget } from '@/widget/ui/checkbox/round_check_box_widget';
import { argb } from '@test/colors';

describe('LoadingButtonV2Widget', () => {
  test('ignores presses while its model is loading and takes them again once it is cleared', () => {
    // The test owns the model and hands it down by context, so it can switch the loading state
    // without going through onPressed. The button has to sit below the provider to see it.
    const model = new LoadingButtonModel();
    const onPressed = jest.fn(async () => undefined);
    render(
      <LoadingButtonModelContext.Provider value={model}>
        <LoadingButtonV2Widget label="提交" fontSize={34} loadingText="" onPressed={onPressed} />
      </LoadingButtonModelContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The model changes outside an event handler, so act is needed to have the button redrawn
    // before the checks.
    act(() => model.changeLoading(true));
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.getByTestId('loading_button_busy')).toBeOnTheScreen();
    // The label is gone while loading, so the button is reached by test id. The count stays at 1,
    // which shows the press was dropped and not queued for later.
    fireEvent.press(screen.getByTestId('loading_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    act(() => model.changeLoading(false));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('round check boxes', () => {
  test('a checked radio box reports its own value again when tapped', () => {
    const onChanged = jest.fn();
    render(<RoundCheckBoxWidget value="wxpay" groupValue="wxpay" size={22} onChanged={onChanged} />);
    // The icon may be hidden from accessibility, and the query would then miss it without
    // includeHiddenElements.
    expect(screen.getByTestId('icon_check_circle', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: Colors.brand,
    });
    fireEvent.press(screen.getByRole('radio'));
    // A second tap does not clear the choice: the callback gets 'wxpay' again, so a caller has to
    // cope with a value it already holds.
    expect(onChanged).toHaveBeenCalledWith('wxpay');
  });

  // A null tickColor stands for the empty grey ring, and a null in the last column means no
  // callback at all. The callback receives the new state, so a box at true reports false.
  test.each<[string, boolean, boolean, boolean, string | null, boolean | null]>([
    ['an enabled checked box turns off', true, false, true, Colors.brand, false],
    ['an enabled empty box turns on', false, false, true, null, true],
    ['a disabled checked box is grey and ignores the tap', true, true, true, Colors.grey500, null],
    ['a box without a callback ignores the tap', false, false, false, null, null],
  ])('%s', (_n, value, disabled, withCallback, tickColor, reported) => {
    const onChanged = jest.fn();
    render(
      <SimpleRoundCheckBoxWidget value={value} disabled={disabled} onChanged={withCallback ? onChanged : undefined} />,
    );
    if (tickColor)
      expect(screen.getByTestId('icon_check_circle', { includeHiddenElements: true })).toHaveStyle({
        backgroundColor: tickColor,
      });
    else
      expect(screen.getByTestId('icon_ring', { includeHiddenElements: true })).toHaveStyle({
        borderColor: Colors.grey500,
      });
    fireEvent.press(screen.getByRole('checkbox'));
    // Compared with null strictly because false is a real report; a plain truth test would treat
    // the first row as no call.
    if (reported === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('BuyBottomSheetWidget', () => {
  // The overrides are spread last and replace whole props. A case that passes summary with just a
  // price therefore has no score or credit, instead of the null defaults above.
  const bar = (p: Partial<BuyBottomSheetWidgetProps>) => (
    <BuyBottomSheetWidget
      type={BaseType.course}
      free={false}
      summary={{ price: 0, score: null, credit: null }}
      showSelectAll={false}
      selectAll={false}
      count={0}
      {...p}
    />
  );
  // Reads the raw text of the button instead of searching for an expected string, so the empty
  // label of an unsupported type can be compared too. It throws if the button holds more than one
  // text.
  const label = () => within(screen.getByTestId('btn_choose_lession')).getByText(/.*/).props.children;

  // For a course or a project the price picks the wording, with null treated like 0. Project
  // courses show the count whatever the price: 120 with 2 chosen still reads 选课(2).
  test.each<[string, string, BaseType, number | null, number]>([
    ['a paid course', '购买', BaseType.course, 9.9, 0],
    ['a free course', '选课', BaseType.course, 0, 0],
    ['a course without a price', '选课', BaseType.course, null, 0],
    ['project courses', '选课(3)', BaseType.project_course, 0, 3],
    ['paid project courses', '选课(2)', BaseType.project_course, 120, 2],
    ['a paid project', '购买', BaseType.project, 300, 0],
    ['a free project', '报名', BaseType.project, 0, 0],
    ['another kind', '', BaseType.content, 10, 0],
  ])('%s reads "%s"', (_n, text, type, price, count) => {
    render(bar({ type, count, summary: { price } }));
    expect(label()).toBe(text);
  });

  // A score of 0 is printed while null or a left-out score is dropped, so the test for it cannot
  // be a truth test. Credit appears for project courses and is left out for a plain course, even
  // when it is 2.
  test.each<[string, Partial<BuyBottomSheetWidgetProps>, string]>([
    ['a price', { summary: { price: 9.9, score: null } }, '¥ 9.9'],
    ['no price', { summary: { price: null } }, '¥ 0'],
    ['points of 0 and a price', { summary: { price: 10, score: 0 } }, '积分:0 ¥ 10'],
    ['free whatever the price', { free: true, summary: { price: 10, score: null } }, ' 免费'],
    [
      'credit and points of project courses',
      { type: BaseType.project_course, summary: { price: 0, score: 5, credit: 2 } },
      '学分:2 积分:5 ¥ 0',
    ],
    ['project courses without a credit', { type: BaseType.project_course, summary: { price: 0 } }, '¥ 0'],
    ['a credit of a plain course', { summary: { price: 1, credit: 2 } }, '¥ 1'],
  ])('the summary of %s', (_n, p, text) => {
    render(bar(p));
    expect(screen.getByTestId('buy_summary')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('buy_price')).toHaveStyle({ color: Colors.brand });
  });

  test('free true with a price still offers a course for purchase', () => {
    render(bar({ free: true, summary: { price: 10 } }));
    // The label follows the price and not the free flag: a price of 10 gives 购买 here, while the
    // summary of the same props reads 免费.
    expect(label()).toBe('购买');
  });

  test('draws nothing without a free flag', () => {
    // A null flag hides the whole bar, including the select-all box that showSelectAll asks for.
    render(bar({ free: null, showSelectAll: true }));
    expect(screen.queryByTestId('buy_bottom_sheet')).toBeNull();
    expect(screen.queryByText('全选')).toBeNull();
  });

  test('select-all and the button call back', () => {
    const onSelectAll = jest.fn();
    const onTap = jest.fn();
    render(bar({ showSelectAll: true, selectAll: true, onSelectAll, onTap }));
    expect(screen.getByText('全选')).toHaveStyle({ color: Colors.brand });
    fireEvent.press(screen.getByTestId('buy_select_all'));
    // The callback gets the opposite of the selectAll prop, true here and so false. The test never
    // changes the prop, and the box is still checked after both taps.
    expect(onSelectAll).toHaveBeenCalledWith(false);
    // The label is part of the box: a tap on it ticks too, and it names the box.
    fireEvent.press(screen.getByText('全选'));
    expect(onSelectAll).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('checkbox', { name: '全选' })).toBeChecked();
    fireEvent.press(screen.getByTestId('btn_choose_lession'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('RefusedBar says the access was refused on light blue', () => {
  render(<RefusedBar />);
  expect(screen.getByText('您已被拒绝访问')).toBeOnTheScreen();
  expect(screen.getByTestId('refused_bar')).toHaveStyle({ backgroundColor: argb(0xffd0def9) });
});
