/*
 * Checks, table by table, the functions that turn data into the texts, icons, orders and paths of
 * the user centre. Nothing is rendered and no server is involved: each case passes plain values or
 * small model objects and compares the result.
 */
import { DictItem } from '@/model/dict/dict_item.gen';
import { UserInfo } from '@/model/user/user_info.gen';
import type { FsEntry } from '@/platform/file_store';
import { extensionOf, FileCommon, orderEntries, renameTarget } from '@/page/my/file_common';
import { infoBlocks, professionText } from '@/page/my/my_info_page';
import { _renderSize } from '@/page/my/setting_page';
import { badgeText } from '@/page/my/widget/toolbar_widget';
import { cardName } from '@/page/my/widget/my_card_widget';
import { User } from '@/model/user/user';

/**
 * The name is whatever follows the last slash, so '/d/a.doc' gives 'a.doc'. Size and date are
 * fixed because no case here depends on them.
 */
const entry = (path: string, isFile = true): FsEntry => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  path,
  isFile,
  size: 1,
  modified: 0,
});

describe('the size texts', () => {
  // The unit changes as soon as 1024 is reached: 1023 is still bytes, 1024 is 1.00KB and 1536 /
  // 1024 gives 1.50KB. GB is the largest unit, so 5 * 1024^4 bytes read 5120.00GB.
  test.each<[number | null, string]>([
    [null, '0'],
    [0, '0.00B'],
    [512, '512.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1024 ** 4, '5120.00GB'],
  ])('a file of %p bytes reads %s', (size, text) => {
    expect(FileCommon.getFileSize(size)).toBe(text);
  });

  // A separate formatter with its own limits: exactly 1024 still reads as bytes, and only 1025
  // becomes 1.00K. The units are single letters and end at G, so 3 * 1024^4 bytes read 3072.00G.
  test.each<[number | null, string]>([
    [null, ''],
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1200, '1.17K'],
    [1572864, '1.50M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('a cache of %p bytes reads %s', (size, text) => {
    expect(_renderSize(size)).toBe(text);
  });
});

describe('the file rows', () => {
  // The extension is passed with its dot and matched by case: '.png' has the image icon, while
  // '.PNG' falls back to the general file icon.
  test.each<[string, string]>([
    ['.pdf', 'assets/images/icons/pdf.png'],
    ['.docx', 'assets/images/icons/word.png'],
    ['.pptx', 'assets/images/icons/ppt.png'],
    ['.xls', 'assets/images/icons/excel.png'],
    ['.png', 'assets/images/icons/image.png'],
    ['.mp4', 'assets/images/icons/video.png'],
    ['.rar', 'assets/images/icons/zip.png'],
    ['.PNG', 'assets/images/icons/file.png'],
    ['', 'assets/images/icons/file.png'],
  ])('the kind %p has the icon %s', (ext, icon) => {
    expect(FileCommon.selectIcon(ext)).toBe(icon);
  });

  test('folders come first, each group by name whatever the case, hidden entries left out', () => {
    const listed = orderEntries([
      entry('/d/B.pdf'),
      entry('/d/.nomedia'),
      entry('/d/c', false),
      entry('/d/a.doc'),
      entry('/d/.git', false),
    ]);
    // The folder c leads although its name sorts last. Ignoring case puts a.doc before B.pdf,
    // where a plain comparison of character codes would put the capital first. Both names starting
    // with a dot are gone, file and folder alike.
    expect(listed.map((e) => e.name)).toEqual(['c', 'a.doc', 'B.pdf']);
  });

  // Only the last part of the path counts: the dot in the folder '/d.x' gives 'plan' no extension.
  test.each<[string, string]>([
    ['/d/notes.txt', '.txt'],
    ['/d/week.one', '.one'],
    ['/d/plan', ''],
    ['/d.x/plan', ''],
  ])('the extension of %s is %p', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});

describe('where a rename leads', () => {
  const root = '/r/Download';
  // The old extension is appended to whatever is typed, even if the typed name has one already:
  // 'plan.txt' for notes.txt becomes plan.txt.txt. Folders follow the same rule, so week.one keeps
  // .one. Without an old extension the typed name is taken as it is, and spaces at its ends are
  // kept.
  test.each<[string, boolean, string, string]>([
    [`${root}/notes.txt`, true, 'plan', `${root}/plan.txt`],
    [`${root}/notes.txt`, true, 'plan.txt', `${root}/plan.txt.txt`],
    [`${root}/notes.txt`, true, 'plan.md', `${root}/plan.md.txt`],
    [`${root}/week.one`, false, 'notes', `${root}/notes.one`],
    [`${root}/plan`, true, 'notes', `${root}/notes`],
    [`${root}/old`, false, 'new.dir', `${root}/new.dir`],
    [`${root}/sub/a.pdf`, true, ' 新 名 ', `${root}/sub/ 新 名 .pdf`],
  ])('%s (file: %p) named %p becomes %s', (path, isFile, typed, target) => {
    expect(renameTarget(entry(path, isFile), typed, root)).toEqual({ ok: true, path: target });
  });

  // Each kind of refusal has its own message: blank names, either slash, names made only of dots,
  // and control characters such as a line break or NUL.
  test.each<[string, string]>([
    ['', '名字不能为空'],
    ['   ', '名字不能为空'],
    ['../x', '名字不能包含“/”或“\\”'],
    ['a/b', '名字不能包含“/”或“\\”'],
    ['a\\b', '名字不能包含“/”或“\\”'],
    ['..', '名字不能只由“.”组成'],
    ['.', '名字不能只由“.”组成'],
    ['a\nb', '名字不能包含控制字符'],
    ['a\u0000b', '名字不能包含控制字符'],
  ])('the name %p is refused: %s', (typed, message) => {
    expect(renameTarget(entry(`${root}/a.pdf`), typed, root)).toEqual({ ok: false, message });
  });

  test('an entry outside the download folder is not renamed', () => {
    // The typed name is a valid one, so the refusal can only come from where the entry lies.
    expect(renameTarget(entry('/elsewhere/a.pdf'), 'b', root).ok).toBe(false);
  });
});

describe('the my tab and the personal data', () => {
  // Zero gives null, meaning no badge, and larger counts stop at 99 without a plus sign.
  test.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [120, '99'],
  ])('an unread count of %p shows %p on the bell', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The user decides whether the card reads as a guest's, not the personal data: the second row
  // has a name and still offers the login. A logged-in user without a usable name gets the general
  // word.
  test.each<[User, UserInfo | null, string]>([
    [new User(), null, '登录/注册'],
    [new User({ id: '' }), new UserInfo({ name: '林晓雯' }), '登录/注册'],
    [new User({ id: 'u1' }), null, '用户'],
    [new User({ id: 'u1' }), new UserInfo({ name: '' }), '用户'],
    [new User({ id: 'u1' }), new UserInfo({ name: '林晓雯' }), '林晓雯'],
  ])('the card of %p with %p reads %s', (user, userInfo, name) => {
    expect(cardName({ user, userInfo })).toBe(name);
  });

  test('professions are joined in their order, and a creation date is a year-month-day', () => {
    const info = new UserInfo({
      professionItems: [new DictItem({ text: 'A' }), new DictItem({ text: 'B' })],
      createdTime: new Date(2021, 2, 5, 13, 0),
    });
    expect(professionText(info)).toBe('A,B');
    expect(professionText(new UserInfo())).toBe('');
    // Months count from zero in the Date constructor, so the 2 above is March. Month and day are
    // padded to two digits and the time of day is dropped.
    expect(infoBlocks(info)[0][0]).toEqual({ label: '注册时间', value: '2021-03-05', bottomLine: false });
    // Missing personal data must not throw. The blocks are flattened so that the check covers the
    // rows of each block.
    expect(
      infoBlocks(null)
        .flat()
        .every((r) => r.value === ''),
    ).toBe(true);
  });
});
