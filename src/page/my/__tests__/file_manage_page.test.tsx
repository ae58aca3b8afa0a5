/*
 * Runs the download folder page on actual files: the file system module is replaced by a double
 * whose root directory the tests fill and read with Node's own functions. A test lays out a tree,
 * opens the page, acts on its rows, and then compares the list on the screen with what is left on
 * disk. The tree must be in place before the page is mounted, and it is removed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as realImmediate } from 'node:timers';
import * as Sharing from 'expo-sharing';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { FileManagePage } from '@/page/my/file_manage_page';
import { fileSystemRoot, removeFileSystem } from '@test/mocks/expo_file_system';
import { renderWithProviders, until as waitUntil } from '@test/render';

// Jest hoists this call above the imports, so the page already receives the double when it is
// loaded.
jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));

let toasts: ToastRequest[];
let unsink: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
  // Wipes the files, so the next test starts without a download folder; the case that expects none
  // depends on it.
  removeFileSystem();
});

const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
// The icons are pictures a screen reader skips; the tests still read which one a row shows.
const hidden = { includeHiddenElements: true } as const;
const downloads = () => join(fileSystemRoot(), 'document', 'Download');

/** The download folder as a few files and folders (a text is a file, an object a folder). */
type Tree = { [name: string]: string | Tree };
/**
 * Creates the folder first and then its entries, calling itself for nested objects. { week1: {
 * 'notes.pdf': 'n' } } gives Download/week1/notes.pdf, and an empty object still makes an empty
 * folder.
 */
function lay(tree: Tree, at = downloads()): void {
  mkdirSync(at, { recursive: true });
  for (const [name, v] of Object.entries(tree)) {
    if (typeof v === 'string') writeFileSync(join(at, name), v);
    else lay(v, join(at, name));
  }
}

/**
 * Names in the order shown, with the kind cut off: "folder:c" becomes "c".
 */
const rows = () =>
  screen.queryAllByTestId(/^(file|folder):/).map((r) => (r.props.testID as string).replace(/^(file|folder):/, ''));

/**
 * Leaving the tree out is different from passing an empty one: no download folder is created at
 * all.
 */
async function open(tree?: Tree) {
  if (tree) lay(tree);
  renderWithProviders(<FileManagePage />);
  unsink = setToastSink((t) => toasts.push(t));
  await turn();
  await turn();
}

async function longPress(testID: string, action: 'sheet_rename' | 'sheet_delete') {
  fireEvent(screen.getByTestId(testID), 'longPress');
  // The action sheet appears after the long press, so its entry is waited for instead of being
  // looked up at once.
  fireEvent.press(await screen.findByTestId(action));
  await turn();
}

describe('the listing', () => {
  test.each<[string, Tree | undefined]>([
    ['no download folder yet', undefined],
    ['an empty one', {}],
    ['hidden entries only', { '.nomedia': '', '.cache': {} }],
  ])('%s shows "暂无数据"', async (_, tree) => {
    await open(tree);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test('folders first, then files, by name whatever the case; a folder counts what it shows', async () => {
    // The 1536 bytes of B.pdf are 1.5 times 1024 and read as 1.50KB. Folder c holds three entries,
    // of which the hidden .nomedia is not counted, hence two. Sorting by character code would put
    // B.pdf before a.doc; ignoring case puts it after.
    await open({ 'B.pdf': 'b'.repeat(1536), 'a.doc': 'a', c: { '.nomedia': '', 'x.pdf': 'x', y: {} } });
    expect(rows()).toEqual(['c', 'a.doc', 'B.pdf']);
    // The count is waited for, as it may arrive later than the row it belongs to.
    await until(() => within(screen.getByTestId('folder:c')).getByTestId('folder_count').props.children === '2项');
    expect(within(screen.getByTestId('file:B.pdf')).getByTestId('file_subtitle')).toHaveTextContent(
      /^1\.50KB \| \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(
      within(screen.getByTestId('file:B.pdf')).getByTestId('icon:assets/images/icons/pdf.png', hidden),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('file:a.doc')).getByTestId('icon:assets/images/icons/word.png', hidden),
    ).toBeTruthy();
  });

  test('a picture shows itself, one in upper case or without extension shows the file icon', async () => {
    // Two of the names differ just in case, so the disk under the test root must tell upper case
    // from lower for both files to exist.
    await open({ 'photo.png': 'p', 'photo.PNG': 'p', plain: 'p' });
    expect(within(screen.getByTestId('file:photo.png')).getByTestId('file_thumbnail')).toBeTruthy();
    for (const name of ['photo.PNG', 'plain']) {
      expect(
        within(screen.getByTestId(`file:${name}`)).getByTestId('icon:assets/images/icons/file.png', hidden),
      ).toBeTruthy();
    }
  });

  test('a folder opens in place; a file goes to the system viewer; the back arrow pops', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    // Spied on without being replaced, to show that entering a folder opens no new page.
    const push = jest.spyOn(NavigatorUtils, 'push');
    await open({ week1: { 'notes.pdf': 'n' }, 'top.pdf': 't' });
    fireEvent.press(screen.getByTestId('folder:week1'));
    await until(() => rows().includes('notes.pdf'));
    expect(rows()).toEqual(['notes.pdf']);
    fireEvent.press(screen.getByTestId('file:notes.pdf'));
    await turn();
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(expect.stringContaining('week1/notes.pdf'), {
      mimeType: 'application/pdf',
    });
    // The arrow is pressed while week1 is open: it leaves the page rather than going up one
    // folder.
    fireEvent.press(screen.getByTestId('app_bar_back'));
    expect(pop).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('renaming', () => {
  test('a file keeps its extension when the new name has none; the list shows the new name', async () => {
    await open({ 'notes.txt': 'n', 'other.pdf': 'o' });
    await longPress('file:notes.txt', 'sheet_rename');
    fireEvent.changeText(screen.getByTestId('rename_input'), 'plan');
    fireEvent.press(screen.getByTestId('rename_ok'));
    await until(() => rows().includes('plan.txt'));
    expect(screen.queryByTestId('rename_dialog')).toBeNull();
    // Sorted, because the order in which the directory is read is not what the test is about.
    expect(readdirSync(downloads()).sort()).toEqual(['other.pdf', 'plan.txt']);
  });

  // The last row types "other" without an extension. The file's own .pdf is added, and the result
  // meets the existing other.pdf.
  test.each<[string, string]>([
    ['   ', '名字不能为空'],
    ['../escaped', '名字不能包含“/”或“\\”'],
    ['..', '名字不能只由“.”组成'],
    ['other', '该名字已被占用'],
  ])('%p is refused with "%s": nothing moves and the dialog stays', async (typed, message) => {
    await open({ 'notes.pdf': 'n', 'other.pdf': 'o' });
    await longPress('file:notes.pdf', 'sheet_rename');
    fireEvent.changeText(screen.getByTestId('rename_input'), typed);
    fireEvent.press(screen.getByTestId('rename_ok'));
    await until(() => toasts.length > 0);
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(screen.getByTestId('rename_dialog')).toBeOnTheScreen();
    expect(readdirSync(downloads()).sort()).toEqual(['notes.pdf', 'other.pdf']);
    // With the extension added, "../escaped" would land one level above the download folder, where
    // the listing check above would not see it.
    expect(existsSync(join(fileSystemRoot(), 'document', 'escaped.pdf'))).toBe(false);
  });

  // The old extension is added even when the typed name already ends in it, so plan.txt becomes
  // plan.txt.txt. A folder is treated alike: the part of week.one after the dot counts as its
  // extension, and notes becomes notes.one.
  test.each<[string, string, string]>([
    ['file:notes.txt', 'plan.txt', 'plan.txt.txt'],
    ['folder:week.one', 'notes', 'notes.one'],
  ])('%s named %p keeps its extension: %s', async (row, typed, named) => {
    await open({ 'notes.txt': 'n', 'week.one': {} });
    await longPress(row, 'sheet_rename');
    fireEvent.changeText(screen.getByTestId('rename_input'), typed);
    fireEvent.press(screen.getByTestId('rename_ok'));
    await until(() => rows().includes(named));
    expect(readdirSync(downloads())).toContain(named);
  });
});

describe('deleting', () => {
  test('a folder goes with its whole subtree; the rest of the folder stays listed', async () => {
    await open({ old: { deep: { 'a.pdf': 'a' }, 'b.pdf': 'b' }, 'keep.pdf': 'k' });
    await longPress('folder:old', 'sheet_delete');
    // Choosing delete in the sheet removes nothing yet; it brings up a warning that has to be
    // confirmed first.
    expect(await screen.findByText('删除后不可恢复')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await until(() => !rows().includes('old'));
    expect(rows()).toEqual(['keep.pdf']);
    expect(readdirSync(downloads())).toEqual(['keep.pdf']);
  });

  test('"取消" deletes nothing', async () => {
    await open({ 'keep.pdf': 'k' });
    await longPress('file:keep.pdf', 'sheet_delete');
    fireEvent.press(await screen.findByText('取消'));
    // Gives a deletion started by mistake a turn to happen before the disk is read.
    await turn();
    expect(readdirSync(downloads())).toEqual(['keep.pdf']);
  });
});
