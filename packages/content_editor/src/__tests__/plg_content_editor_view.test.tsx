/*
 * These tests render PlgContentEditorView from a stored string and check what appears and what a
 * picture tap reports. The input goes through PlgContentEditorUtil.listToString, so the view has
 * to parse real stored text and is not handed ready-made blocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlgContentEditorModel as Block } from '../plg_content_editor_model';
import { PlgContentEditorUtil } from '../plg_content_editor_util';
import { PlgContentEditorView } from '../plg_content_editor_view';

/**
 * Ids are the 1-based positions as strings ("1", "2"), so they stay unique within one text even
 * when two blocks have equal content.
 */
const stored = (...blocks: [string, string][]) =>
  PlgContentEditorUtil.listToString(blocks.map(([type, content], i) => new Block(String(i + 1), type, content)));

const mixed = stored(['txt', '第一段'], ['img', 'https://r/1.png'], ['txt', '第二段'], ['img', 'https://r/2.png']);

it('shows nothing for empty content, the blocks of a readable text, and nothing again when emptied', () => {
  const view = render(<PlgContentEditorView content="" spacing={20} />);
  expect(screen.getByTestId('content_editor_view').children).toHaveLength(0);
  // Rerendering keeps the mounted instance, so this step fails if the view reads `content` only on
  // its first render.
  view.rerender(<PlgContentEditorView content={mixed} spacing={20} />);
  expect(screen.getByText('第一段')).toBeTruthy();
  expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
  view.rerender(<PlgContentEditorView content="" spacing={20} />);
  expect(screen.queryByText('第一段')).toBeNull();
});

// The index counts pictures, not blocks: the second picture of `mixed` is its fourth block, yet 1
// is expected, not 3.
it.each([
  ['the second picture', mixed, 1, ['https://r/1.png', 'https://r/2.png'], 1],
  [
    'either of two pictures with one address',
    stored(['img', 'https://r/same.png'], ['img', 'https://r/same.png']),
    1,
    ['https://r/same.png', 'https://r/same.png'],
    0,
  ],
])(
  'a tap on %s hands over every picture and the position of the first with its address',
  (_n, content, tapped, images, index) => {
    const fnTapImage = jest.fn();
    render(<PlgContentEditorView content={content} spacing={20} fnTapImage={fnTapImage} />);
    fireEvent.press(screen.getAllByRole('imagebutton')[tapped]);
    expect(fnTapImage).toHaveBeenCalledWith(images, index);
  },
);

it('shows the two lines of a text block as two lines, and a block of another type as nothing', () => {
  render(<PlgContentEditorView content={stored(['txt', '上一行\n下一行'], ['video', 'v.mp4'])} spacing={20} />);
  expect(screen.getByText('上一行\n下一行')).toBeTruthy();
  // queryByText answers null for a missing text, where getByText would throw before the assertion
  // ran.
  expect(screen.queryByText('v.mp4')).toBeNull();
});
