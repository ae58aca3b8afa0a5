/*
 * Checks the rules of the discussion session as plain function calls, with no rendering and no
 * back end. Most cases sit in tables whose first column only names the row, while the others are
 * the inputs and the expected answer. Models are built afresh from small literals, so no state
 * passes from one case to the next. Where a function must leave its input alone, the test keeps
 * the original at hand and looks at it again after the call.
 */
import { LikeTopic } from '@/model/like/like_topic.gen';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import { _$ResourceModelFromJson } from '@/model/resource/resource.gen';
import {
  canSubmit,
  contentError,
  countChange,
  insideOwnWindow,
  likedTopic,
  offeredKinds,
  readPostPageResult,
  roleLine,
  savedToast,
  statCount,
  transStateOf,
  withoutDeleted,
  withUploaded,
} from '@/page/course/session/assignment/assignment_logic';

/**
 * The address doubles as the id, and the place number is 0 unless given, so a 1 or 3 in a result
 * must come from the function under test.
 */
const picture = (url: string, sort = 0) => _$ResourceModelFromJson({ id: url, url, sort });

describe('the session figures', () => {
  // The raw figure goes through text and parseFloat, so '7' counts as 7, while 'x' gives NaN and
  // ends as 0. At 2.5 the answer 3 tells this rounding from rounding to the nearest even number.
  test.each<[string, Record<string, unknown> | null, number]>([
    ['a text', { learnedCount: '7' }, 7],
    ['a fraction rounds half away from zero', { learnedCount: 7.6 }, 8],
    ['exactly half', { learnedCount: 2.5 }, 3],
    ['no statistics', null, 0],
    ['not a number', { learnedCount: 'x' }, 0],
  ])('%s', (_n, stat, count) => {
    expect(statCount(stat, 'learnedCount')).toBe(count);
  });
});

describe('a change of the post count on the session page', () => {
  // With the study right the sign of the change is weighed against `finished`: +1 reloads only
  // while unfinished, -1 only once finished. The same +1 therefore gives 'reload' in the first row
  // and a delta in the third.
  test.each<[string, number | undefined, boolean, boolean, ReturnType<typeof countChange>]>([
    ['a learner’s first post reloads (it may finish the session)', 1, true, false, 'reload'],
    ['a finished learner’s deletion reloads', -1, true, true, 'reload'],
    ['a finished learner’s further post only counts', 1, true, true, { delta: 1 }],
    ['without the study right a post only counts', 1, false, false, { delta: 1 }],
    ['without the study right a deletion only counts', -1, false, true, { delta: -1 }],
    ['no value (a pull, a retry) reloads', undefined, false, false, 'reload'],
  ])('%s', (_n, value, hasStudy, finished, action) => {
    expect(countChange(value, { hasStudy, finished })).toEqual(action);
  });
});

describe('who may write and edit', () => {
  // In both window columns 1 means inside. The study right is asked first and settles the answer
  // by the study window, so join cannot help in the third row, though the same windows let a user
  // with join alone take part in the fourth.
  test.each<[string, number, number, boolean, boolean, boolean]>([
    ['outside the open window nobody', 2, 1, true, true, false],
    ['a learner inside the study window', 1, 1, true, false, true],
    ['a learner outside the study window, even with join', 1, 3, true, true, false],
    ['join without study inside the open window', 1, 3, false, true, true],
    ['neither right', 1, 1, false, false, false],
  ])('the button: %s', (_n, inOpenTime, inStudyTime, hasStudy, hasJoin, shown) => {
    expect(canSubmit({ inOpenTime, inStudyTime }, { hasStudy, hasJoin })).toBe(shown);
  });

  // The first two rows have the same windows (1, 2) and differ only in the study right, which
  // picks the window that counts.
  test.each<[string, number, number, boolean, boolean]>([
    ['study right outside the study window, inside the open one', 1, 2, true, false],
    ['no study right inside the open window', 1, 2, false, true],
    ['study right inside the study window', 1, 1, true, true],
  ])('replies and own edits: %s', (_n, inOpenTime, inStudyTime, hasStudy, may) => {
    expect(insideOwnWindow({ inOpenTime, inStudyTime }, hasStudy)).toBe(may);
  });

  test('without a session nobody may', () => {
    expect(insideOwnWindow(null, true)).toBe(false);
    expect(canSubmit(null, { hasStudy: true, hasJoin: true })).toBe(false);
  });
});

// The teacher row does carry a role name, so it is the role id that drops it. Role and region are
// joined by two spaces, which the expert row checks literally.
test.each<[string, Partial<AssignInfo>, string]>([
  ['a teacher shows only the region', { roleId: 'teacher', roleName: '学员', regionName: '西湖区' }, '西湖区'],
  [
    'an expert shows the role before the region',
    { roleId: 'expert', roleName: '专家', regionName: '西湖区' },
    '专家  西湖区',
  ],
  ['no role name', { roleId: 'expert', roleName: '', regionName: '西湖区' }, '西湖区'],
  ['nothing known', {}, ''],
])('the role line: %s', (_n, post, line) => {
  expect(roleLine(new AssignInfo(post))).toBe(line);
});

describe('what a post page closes with, as its card takes it', () => {
  // A factory, so each case starts from a count of 2 that no other case has touched.
  const post = () => new AssignInfo({ id: 'ai1', replyCount: 2, satisfied: false });

  test.each<[string, unknown, number]>([
    ['replies deleted beyond the count stop at 0', { replyCount: -3 }, 0],
    ['a reply written', { replyCount: 1 }, 3],
  ])('%s', (_n, value, count) => {
    const r = readPostPageResult(value, post());
    // The comparison with false narrows the union so that `post` can be read. A null or a reload
    // result would yield false here, which toBe tells apart from a count of 0.
    expect(r?.refresh === false && r.post.replyCount).toBe(count);
  });

  // The key's presence decides, and the reply count sent with it is dropped.
  test('"refresh" alone asks for a reload, whatever else came', () => {
    expect(readPostPageResult({ refresh: true, replyCount: 2 }, post())).toEqual({ refresh: true });
  });

  test('the like, the mark and a reloaded post come together, on a copy', () => {
    const shown = post();
    const reloaded = new AssignInfo({ id: 'ai1', content: '新' });
    const r = readPostPageResult({ like: true, satisfied: true, assignInfo: reloaded }, shown);
    expect(r).toMatchObject({ refresh: false, like: true, replaced: reloaded });
    expect(r?.refresh === false && r.post.satisfied).toBe(true);
    // The mark was set on a copy made by withPost; the post on screen keeps its old value.
    expect(shown.satisfied).toBe(false);
  });

  // Each row is a list of arguments, hence the extra brackets around ['like']. That row matters
  // because typeof reports an array as an object too.
  test.each([[undefined], ['refresh'], [true], [['like']]])(
    '%p, which is no map (the system back gives none), changes nothing',
    (value) => {
      expect(readPostPageResult(value, post())).toBeNull();
    },
  );
});

test.each<[string, number | null, boolean, number]>([
  ['a like adds one', 3, true, 4],
  ['taking one back removes one', 3, false, 2],
  ['taking one back at 0 keeps 0', 0, false, 0],
  ['no count counts as 0', null, true, 1],
])('the like summary: %s', (_n, count, liked, after) => {
  const t = likedTopic(new LikeTopic({ likeCount: count }), liked, 'ai1');
  expect(t.likeCount).toBe(after);
  expect(t.currentUserLike).toBe(liked);
});

// The number is an index into five states, 0 to 4, so 5 falls just past the end and gives null.
test.each<[string, number | null | undefined, string | null]>([
  ['0 waits for its upload', 0, 'WAITFORUPLOAD'],
  ['2 plays', 2, 'TRANSSUCESS'],
  ['4 failed', 4, 'TRANSFAIL'],
  ['out of range is not known', 5, null],
  ['absent counts as 0', null, 'WAITFORUPLOAD'],
])('the video state: %s', (_n, state, expected) => {
  expect(transStateOf([_$ResourceModelFromJson({ transState: state })])).toBe(expected);
});

// Only here is the post's id used: it goes into the new summary, whose count starts at 0 and
// becomes 1.
test('a post without a like summary gets one', () => {
  expect(likedTopic(null, true, 'ai1')).toMatchObject({ mainId: 'ai1', likeCount: 1, currentUserLike: true });
});

// An empty list differs from an attachment without a state, which counts as 0 in the table above.
test('no attachment: no video state', () => {
  expect(transStateOf([])).toBeNull();
});

test.each<[string[], string[]]>([
  [['teletext'], ['teletext']],
  [
    ['teletext', 'media'],
    ['media', 'teletext'],
  ],
  [['video'], []],
  [['video', 'teletext'], ['teletext']],
  [[], []],
])('the kinds offered for %p: %p, the session’s list untouched', (types, kinds) => {
  // Sorting works in place, so the order is copied first; comparing `types` with itself would hide
  // a change.
  const before = [...types];
  expect(offeredKinds(types)).toEqual(kinds);
  expect(types).toEqual(before);
});

describe('the editor', () => {
  // Length is measured after trimming: the second row has 11 characters with its spaces but 9
  // without, one below the limit of 10.
  test.each<[string, string, string | null]>([
    ['teletext', '   ', '内容不能为空!'],
    ['teletext', ' 一二三四五六七八九 ', '内容长度不能少于10!'],
    ['teletext', '一二三四五六七八九十', null],
    ['media', '', null],
  ])('%s content %p: %p', (kind, text, error) => {
    expect(contentError(kind, text)).toBe(error);
  });

  test.each<[boolean, boolean, string]>([
    [false, false, '发布成功！'],
    [false, true, '回复成功！'],
    [true, false, '修改成功！'],
    [true, true, '回复修改成功！'],
  ])('editing %p, a reply %p: %p', (editing, reply, toast) => {
    expect(savedToast({ editing, reply })).toBe(toast);
  });

  // Each new number is the length of the list so far plus one: 2 + 1 = 3, then 3 + 1 = 4.
  test('two pictures uploaded after two are numbered 3 and 4', () => {
    const after = withUploaded([picture('a', 1), picture('b', 2)], [{ url: 'c' }, { url: 'd' }]);
    expect(after.map((a) => [a.url, a.sort])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ]);
  });

  // The number comes from the position before the deletion, so 'c' at index 2 gets 3 and the gap
  // at 2 stays.
  test('deleting the second of three keeps the others with their places 1 and 3', () => {
    const after = withoutDeleted([picture('a'), picture('b'), picture('c')], ['a', 'c']);
    expect(after.map((a) => [a.url, a.sort])).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });
});
