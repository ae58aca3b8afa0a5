/*
 * Checks how typed text becomes a list of tags and how that list travels between the field and its
 * edit sheet. Most sheet tests go through openSheet, which mounts the field, opens the sheet and
 * returns the onChanged mock, the witness of what was reported. The close mark and the add button
 * hand the sheet's list back, while the system back drops it, after a question if something was
 * changed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { TagListEditField } from '@/widget/ui/form_field/tag_list_edit_field';
import { splitTags } from '@/widget/ui/form_field/split_tags';
import { renderWithProviders } from '@test/render';

// The Android back handler, so the system back reaches the open sheet.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// Blanks, tabs, line breaks and both kinds of comma separate, and empty pieces vanish. Each word
// is cut to its first 8 characters and the list to its first 5 words: ten characters become eight,
// seven words become five. Equal words are kept.
test.each<[string, string, string[]]>([
  ['one blank', '数学 语文', ['数学', '语文']],
  ['ASCII and full-width commas', '数学,语文，英语', ['数学', '语文', '英语']],
  ['two blanks in a row', '数学  语文', ['数学', '语文']],
  ['blanks only', '   ', []],
  ['a word of 10 characters', '一二三四五六七八九十', ['一二三四五六七八']],
  ['seven words', 'a b c d e f g', ['a', 'b', 'c', 'd', 'e']],
  ['the same word twice', '数学 数学', ['数学', '数学']],
  ['tabs and line breaks', '数学\t语文\n英语', ['数学', '语文', '英语']],
])('%s', (_n, text, tags) => {
  expect(splitTags(text)).toEqual(tags);
});

/**
 * Gives the chip labels in tree order. The default root is the whole screen, so while the sheet is
 * open, pass sheet() to leave out the field's own chips.
 */
const chips = (root: Pick<typeof screen, 'queryAllByTestId'> = screen) =>
  root.queryAllByTestId('tag_chip').map((c) => within(c).getByText(/.+/).props.children);
/**
 * A function, not a constant, so each use looks the sheet up afresh and throws if it is gone.
 */
const sheet = () => within(screen.getByTestId('edit_tag_list'));
/**
 * Sends the event the Android back handler listens for; act applies the state updates it causes
 * before the next line runs.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function openSheet(tags: string[] | null, onChanged = jest.fn()) {
  renderWithProviders(<TagListEditField label="关键字" tags={tags} onChanged={onChanged} />);
  fireEvent.press(screen.getByRole('button', { name: '+添加关键字' }));
  await screen.findByTestId('edit_tag_list');
  return onChanged;
}

describe('the tag sheet', () => {
  test('starts from the field tags, joined by one blank, and splits live what is typed', async () => {
    await openSheet(['数学', '语文']);
    expect(sheet().getByText('添加标签')).toBeOnTheScreen();
    const input = sheet().getByTestId('tag_input');
    expect(input.props.value).toBe('数学 语文');
    fireEvent.changeText(input, '数学,语文，英语 物理');
    expect(chips(sheet())).toEqual(['数学', '语文', '英语', '物理']);
    // The separators count too: four words of 2 characters and three separators make 11. Without
    // exact, a longer text containing "11/45" would pass.
    expect(sheet().getByTestId('tag_input_counter')).toHaveTextContent('11/45', { exact: true });
  });

  test('deleting a chip leaves the others in the input, joined by a full-width comma', async () => {
    await openSheet(['数学', '语文', '英语']);
    fireEvent.press(sheet().getByRole('button', { name: '删除数学' }));
    expect(sheet().getByTestId('tag_input').props.value).toBe('语文，英语');
    expect(chips(sheet())).toEqual(['语文', '英语']);
  });

  test('of two equal chips, deleting one removes the first', async () => {
    await openSheet(['数学', '语文', '数学']);
    // Presses the second of the two equal chips. Removing that very one would leave 数学, 语文; the
    // expected 语文, 数学 shows that deletion goes by value and takes the first match.
    fireEvent.press(sheet().getAllByRole('button', { name: '删除数学' })[1]);
    expect(chips(sheet())).toEqual(['语文', '数学']);
  });

  test.each([
    ['the close mark', 'tag_sheet_close'],
    ['"添加"', 'tag_sheet_add'],
  ])('%s hands the list back to the field', async (_n, button) => {
    const onChanged = await openSheet(['数学']);
    fireEvent.changeText(sheet().getByTestId('tag_input'), '语文 英语');
    fireEvent.press(sheet().getByTestId(button));
    // An empty async act lets pending promises and their state updates settle before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('edit_tag_list')).toBeNull();
    expect(onChanged).toHaveBeenCalledWith(['语文', '英语']);
    // The sheet is gone, so these are the field's chips. They changed although the tags prop was
    // not rendered anew, so the field keeps its own list.
    expect(chips()).toEqual(['语文', '英语']);
  });

  test('closed before typing, it returns the list it was given', async () => {
    const onChanged = await openSheet(['数学', '语文']);
    fireEvent.press(sheet().getByTestId('tag_sheet_close'));
    await act(async () => undefined);
    expect(onChanged).toHaveBeenCalledWith(['数学', '语文']);
  });

  test('the system back before anything was changed closes it at once', async () => {
    const onChanged = await openSheet(['数学']);
    pressBack();
    await act(async () => undefined);
    expect(screen.queryByTestId('edit_tag_list')).toBeNull();
    // Unlike the close mark, which reports even an unchanged list, the system back reports
    // nothing.
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a tap outside does not close it', async () => {
    await openSheet([]);
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    expect(screen.getByTestId('edit_tag_list')).toBeOnTheScreen();
  });

  test('left with the system back it changes nothing, not even chips deleted in it', async () => {
    const onChanged = await openSheet(['数学', '语文']);
    fireEvent.press(sheet().getByRole('button', { name: '删除数学' }));
    // What was changed in it is dropped only once the user says so.
    pressBack();
    expect(await screen.findByText('填写的内容尚未提交，确定要放弃吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_ok'));
    await act(async () => undefined);
    expect(screen.queryByTestId('edit_tag_list')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    // The deletion stayed within the sheet; the field still shows both tags.
    expect(chips()).toEqual(['数学', '语文']);
  });
});

test('deleting a chip in the field removes the first equal tag and reports the list', () => {
  const onChanged = jest.fn();
  renderWithProviders(<TagListEditField label="关键字" tags={['数学', '语文']} onChanged={onChanged} />);
  fireEvent.press(screen.getByRole('button', { name: '删除语文' }));
  // The parent here never passes a new tags prop, so the field must drop the chip by itself as
  // well as report it.
  expect(chips()).toEqual(['数学']);
  expect(onChanged).toHaveBeenCalledWith(['数学']);
});
