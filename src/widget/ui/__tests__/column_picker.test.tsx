/*
 * Exercises the one-column picker sheet and settles which entry, if any, reaches onConfirm. The
 * helper open mounts the providers, shows the sheet and returns the confirm mock together with the
 * choices. The tests then turn the wheel by taps or by hand-made layout and scroll events, and
 * close the sheet with one of its buttons or a tap outside. An empty async act after closing lets
 * pending work finish before the mock is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { px } from '@/platform/screen_utils';
import { showOneColumnPicker } from '@/widget/ui/picker/column_picker';
import { renderWithProviders } from '@test/render';

/**
 * Entry 1 has a null name, which gives a list of two or more entries one nameless choice; the id
 * equals the index.
 */
const subjects = (n: number) => Array.from({ length: n }, (_, i) => ({ name: i === 1 ? null : `科目${i}`, id: i }));

function open(count: number, selectedIndex = 0) {
  const onConfirm = jest.fn();
  const choices = subjects(count);
  // The picker is opened by a plain call and not as an element, so an empty tree with the
  // providers has to be mounted first for the sheet to appear in.
  renderWithProviders(<></>);
  act(() => showOneColumnPicker({ choices, nameOf: (c) => c.name, selectedIndex, onConfirm }));
  return { onConfirm, choices };
}

// The height changes between 19 and 20 entries, from px(480) to px(640).
test.each([
  [19, 480],
  [20, 640],
])('a list of %d entries gets a wheel %d high', (count, height) => {
  open(count);
  expect(screen.getByTestId('picker_wheel')).toHaveStyle({ height: px(height) });
  expect(within(screen.getByTestId('picker_item_0')).getByText('科目0')).toBeOnTheScreen();
});

test('an absent name shows as an empty entry', () => {
  open(3);
  expect(within(screen.getByTestId('picker_item_1')).getByText('')).toBeOnTheScreen();
});

test('"确定" closes the sheet and hands over the entry turned to', async () => {
  const { onConfirm, choices } = open(5, 1);
  const wheel = screen.getByTestId('picker_scroll');
  // The test renderer performs no layout, so the wheel is told its size by hand.
  fireEvent(wheel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: px(480) } } });
  // Marks the scroll that follows as the user's own. Entries are px(60) high, so an offset of
  // three of them stands for index 3.
  fireEvent(wheel, 'scrollBeginDrag');
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 3 * px(60) } } });
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
  expect(screen.queryByTestId('column_picker')).toBeNull();
  expect(onConfirm).toHaveBeenCalledWith(3, choices[3]);
});

test("the scroll events of the wheel finding its starting entry are no turn of the user's", async () => {
  const { onConfirm, choices } = open(5, 2);
  const wheel = screen.getByTestId('picker_scroll');
  fireEvent(wheel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: px(480) } } });
  // The browser reports the top first, then the entry it was sent to.
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 0 } } });
  // No scrollBeginDrag was sent, which sets these events apart from a drag. The offset of two
  // entries is the starting index 2, and that is what gets confirmed.
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 2 * px(60) } } });
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
  expect(onConfirm).toHaveBeenCalledWith(2, choices[2]);
});

test('"确定" without turning keeps the page\'s own choice', async () => {
  const { onConfirm, choices } = open(5, 2);
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
  expect(onConfirm).toHaveBeenCalledWith(2, choices[2]);
});

test('a tap on an entry turns the wheel to it', async () => {
  const { onConfirm, choices } = open(5);
  // No layout or scroll event follows, so the tap alone is enough to set the entry that will be
  // confirmed.
  fireEvent.press(screen.getByTestId('picker_item_4'));
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
  expect(onConfirm).toHaveBeenCalledWith(4, choices[4]);
});

test('"确定" pressed while the wheel still turns to a tapped entry takes that entry', async () => {
  const { onConfirm, choices } = open(5);
  const wheel = screen.getByTestId('picker_scroll');
  fireEvent(wheel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: px(480) } } });
  fireEvent.press(screen.getByTestId('picker_item_3'));
  // The turn passes the entries before it.
  for (const at of [1, 2]) fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: at * px(60) } } });
  // The last reported offset stands for entry 2, yet index 3 is handed over: a tapped target
  // outranks the entries passed on the way.
  fireEvent.press(screen.getByText('确定'));
  await act(async () => undefined);
  expect(onConfirm).toHaveBeenCalledWith(3, choices[3]);
});

// The closing steps are functions because the sheet does not exist yet when this table is built.
test.each([
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
])('%s closes the sheet and leaves the choice alone', async (_n, close) => {
  const { onConfirm } = open(5);
  // Turns the wheel first, so that closing has a changed entry to throw away.
  fireEvent.press(screen.getByTestId('picker_item_3'));
  close();
  await act(async () => undefined);
  expect(screen.queryByTestId('column_picker')).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
});
