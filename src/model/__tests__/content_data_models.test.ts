/*
 * Exercises the content, comment, like, notification and resource records together with the small
 * state models that screens use for filters and lists. The record cases feed plain JSON to a
 * reader and look at defaults, nested records and refusals, then often pass the result to the
 * writer to pin its key order and time format. The model cases drive the two selection hooks
 * through a rendered hook, and the notification list through direct calls whose effects build on
 * one another. Reading and writing are deliberately not mirror images: some fields are read but
 * not written, and some times change form on the way.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  _$CommentDTOFromJson,
  _$CommentDTOToJson,
  Comment,
  CommentType,
  parseIsoDateTime,
} from '@/model/comment/comment';
import { _$ContentModelFromJson, _$ContentModelToJson } from '@/model/content/content.gen';
import { _$ContentCategoryModelFromJson, _$ContentCategoryModelToJson } from '@/model/content/content_category.gen';
import { DictItem } from '@/model/dict/dict_item.gen';
import { chosenId, useDictModel, useProjectPriceModel } from '@/model/dict/dict_model';
import { _$HomeCategoryModelFromJson } from '@/model/home/home_category.gen';
import { _$HomeDataModelFromJson, _$HomeDataModelToJson } from '@/model/home/home_data.gen';
import { _$LikeDTOToJson, Like } from '@/model/like/like.gen';
import { _$LikeTopicDTOFromJson } from '@/model/like/like_topic.gen';
import { NotificationItem, NotificationListModel } from '@/model/notification/notification_item';
import { projectPriceBands } from '@/model/project/project_price';
import { _$NotificationDTOFromJson, _$NotificationDTOToJson } from '@/model/notification/notification_obj.gen';
import { unreadCountOf, unreadTotalOf } from '@/model/notification/notification_stat';
import { RegionType } from '@/model/region/region_type';
import { _$ResourceModelFromJson, _$ResourceModelToJson } from '@/model/resource/resource.gen';
import { TransStateEnum, transStateOf, transStateText } from '@/model/resource/trans_state_enum';
import { formatLocalIso, ModelReadError } from '@/model/runtime';

/**
 * 1 May 2026, 08:30 in the machine's own zone (months count from 0). Being local, it matches the
 * expected text "2026-05-01T08:30:00.000" wherever the tests run.
 */
const AT = new Date(2026, 4, 1, 8, 30, 0, 0);

describe('content records', () => {
  test('a content item without isFirst reads false; a home item has no such key and takes any extra value', () => {
    expect(_$ContentModelFromJson({ id: 'a' }).isFirst).toBe(false);
    // `isFirst` is passed in on purpose: the key list below lacks it, which shows that the home
    // reader or writer drops it.
    const home = _$HomeDataModelFromJson({ id: 'b', contentInfo: [1, 'x'], isFirst: true });
    expect(home.contentInfo).toEqual([1, 'x']);
    // String keys keep their insertion order, so comparing arrays pins the order of the written
    // keys as well as their names. Fields that were not in the input are written too.
    expect(Object.keys(_$HomeDataModelToJson(home))).toEqual([
      'categoryId',
      'content',
      'contentInfo',
      'contentType',
      'createdTime',
      'creator',
      'creatorName',
      'id',
      'imageUrl',
      'linkUrl',
      'published',
      'publishedTime',
      'sort',
      'summary',
      'title',
      'top',
      'updatedTime',
      'updater',
      'updaterName',
      'viewCount',
    ]);
  });

  test('the project and course an item points to are read with their own readers, and not written back', () => {
    const c = _$ContentModelFromJson({
      id: 'a',
      contentType: 'project',
      project: { id: 'p1', name: '研修' },
      course: { id: 'c1' },
    });
    expect([c.project?.name, c.course?.id]).toEqual(['研修', 'c1']);
    expect(_$HomeDataModelFromJson({ project: { id: 'p1' } }).project?.id).toBe('p1');
    // A number where the nested id must be text fails the whole read; the outer item does not come
    // back with a missing project.
    expect(() => _$ContentModelFromJson({ project: { id: 7 } })).toThrow(ModelReadError);
    expect(Object.keys(_$ContentModelToJson(c))).not.toContain('project');
  });

  test('a category list keeps a null in its place; a missing category is an empty list', () => {
    // The null keeps its slot, so the entry after it stays at index 2. Code that walks such a list
    // must expect null elements.
    const cat = _$ContentCategoryModelFromJson({ apphome_lesson: [{ id: 'a' }, null, { id: 'c' }] });
    expect(cat.apphome_lesson.map((c) => c?.id ?? null)).toEqual(['a', null, 'c']);
    expect(cat.apphome_top).toEqual([]);
    const keys = Object.keys(_$ContentCategoryModelToJson(cat));
    // The last key and the count together catch an added, lost or moved final category without
    // spelling out the full list.
    expect(keys[keys.length - 1]).toBe('apphome_training');
    expect(keys).toHaveLength(10);
  });

  // Unlike the category record above, which keeps a null lesson, this reader refuses a null
  // banner. One bad element is enough to fail the whole home data.
  test.each([
    ['a bad element in a category', { home_notice: [{ id: 1 }] }],
    ['a category that is not a list', { home_appbanner: {} }],
    ['a null banner', { home_appbanner: [null] }],
  ])('the home data with %s does not read', (_n, json) => {
    // The read sits inside a function so that `expect` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => _$HomeCategoryModelFromJson(json)).toThrow(ModelReadError);
  });
});

describe('comments', () => {
  // Computed while the suite is being collected, because the table below needs the value before
  // any test runs.
  const ms = AT.getTime();

  // Text without a zone is read as local time, so it meets `ms`. The two zoned rows name one
  // instant, 08:30 at +08:00 being 00:30 UTC, and are checked against `Date.UTC` so that the
  // machine's zone plays no part.
  test.each([
    ['epoch milliseconds', ms, ms],
    ['local ISO text', '2026-05-01T08:30:00.000', ms],
    ['ISO text with a blank and no seconds', '2026-05-01 08:30', ms],
    ['ISO text in UTC', '2026-05-01T00:30:00Z', Date.UTC(2026, 4, 1, 0, 30)],
    ['ISO text with an offset', '2026-05-01T08:30:00+08:00', Date.UTC(2026, 4, 1, 0, 30)],
    ['nothing', undefined, null],
  ])('the writing time from %s', (_n, createTime, want) => {
    expect(_$CommentDTOFromJson({ createTime }).createTime?.getTime() ?? null).toBe(want);
  });

  // The impossible day matters because JavaScript dates roll over: `new Date(2026, 3, 31)` is 1
  // May. The reader has to refuse such a text instead of moving the comment to another day.
  test.each([
    ['a text that is no date', 'yesterday'],
    ['an impossible day', '2026-04-31T08:00:00'],
    ['a flag', true],
    ['a fraction of a millisecond count', 1.5],
  ])('a writing time of %s fails the read', (_n, createTime) => {
    expect(() => _$CommentDTOFromJson({ createTime })).toThrow(ModelReadError);
  });

  test('missing replies and tags read as empty lists; replies read as comments with their own times', () => {
    const c = _$CommentDTOFromJson({ id: 'c1', children: [{ id: 'r1', createTime: '2026-05-01T08:30:00' }] });
    expect(_$CommentDTOFromJson({ id: 'x' })).toMatchObject({ children: [], tags: [] });
    // Replies go through the comment reader as well; a plain object copied from the JSON would
    // fail here and would still hold its time as text.
    expect(c.children[0]).toBeInstanceOf(Comment);
    expect(c.children[0].createTime?.getTime()).toBe(ms);
  });

  test('the writer writes every key in order, the time as local ISO text and the replies nested', () => {
    const c = new Comment({ id: 'c1', createTime: AT, children: [new Comment({ id: 'r1' })], tags: ['t'] });
    // Only four fields were given, yet fifteen keys are expected: unset fields are written as
    // well.
    const json = _$CommentDTOToJson(c);
    expect(Object.keys(json)).toEqual([
      'id',
      'mainId',
      'mainType',
      'content',
      'parentId',
      'authorId',
      'authorName',
      'createTime',
      'status',
      'replyCount',
      'children',
      'tags',
      'replyCommenter',
      'replyCommenterName',
      'showChildren',
    ]);
    expect(json.createTime).toBe('2026-05-01T08:30:00.000');
    expect((json.children as { id: string }[])[0].id).toBe('r1');
    // A round trip through real JSON text must end on the same millisecond, whatever form the time
    // takes in between.
    expect(_$CommentDTOFromJson(JSON.parse(JSON.stringify(c))).createTime?.getTime()).toBe(ms);
  });

  test('the sort tabs', () => {
    expect(CommentType.userTabList.map((t) => [t.title, t.value])).toEqual([
      ['热门', 'REPLY_COUNT'],
      ['最新', 'NEWEST'],
    ]);
    // Compared by content, so the two lists may be separate objects but must offer the same tabs
    // in the same order.
    expect(CommentType.managerTabList).toEqual(CommentType.userTabList);
    expect(CommentType.homeworkTabList.map((t) => `${t.index}:${t.title}:${t.value}`)).toEqual([
      '0:最新评论:NEWEST',
      '1:专家点评:EXPERT',
    ]);
  });

  test('a date-only text is midnight local time', () => {
    // JavaScript's own parser takes a date-only text as midnight UTC, which is 08:00 in a +08:00
    // zone. Handing the text straight to `new Date` would therefore break this case outside UTC.
    expect(parseIsoDateTime('2026-05-01')?.getTime()).toBe(new Date(2026, 4, 1).getTime());
  });
});

describe('likes, notifications and resources', () => {
  test('a like request writes its six keys in order', () => {
    const like = new Like({ mainType: 'homework', mainId: 'h1', like: true, mainUserId: 'u1' });
    // `rootId` and `rootType` were not given but still appear in the request.
    expect(Object.keys(_$LikeDTOToJson(like))).toEqual([
      'mainType',
      'mainId',
      'like',
      'mainUserId',
      'rootId',
      'rootType',
    ]);
  });

  test('an object nobody liked reads with counts of 0 and an empty user list', () => {
    const t = _$LikeTopicDTOFromJson({ mainType: 'homework', mainId: 'h1', likeCount: 0, dislikeCount: 0 });
    expect(t).toMatchObject({ likeCount: 0, userList: [], currentUserLike: null });
  });

  test('a notification time comes as milliseconds and goes back as ISO text', () => {
    const n = _$NotificationDTOFromJson({ id: 'n1', type: 'reply', state: 'unread', createdTime: AT.getTime() });
    // The two directions differ: a number comes in, local ISO text goes out. Code that reads
    // written output back must not expect milliseconds.
    expect(_$NotificationDTOToJson(n).createdTime).toBe(formatLocalIso(AT));
    expect(Object.keys(_$NotificationDTOToJson(n))).toHaveLength(13);
  });

  // A missing state counts as waiting for upload, while an unknown number such as 7 gives null.
  // Callers have to handle that null before asking for a text.
  test.each([
    ['no transState', {}, TransStateEnum.WAITFORUPLOAD, 'TransStateEnum.WAITFORUPLOAD'],
    ['transState 2', { transState: 2 }, TransStateEnum.TRANSSUCESS, 'TransStateEnum.TRANSSUCESS'],
    ['transState 7', { transState: 7 }, null, null],
  ])('a resource with %s', (_n, json, state, text) => {
    const s = transStateOf(_$ResourceModelFromJson(json));
    expect(s).toBe(state);
    expect(s === null ? null : transStateText(s)).toBe(text);
  });

  test('a resource writes an unset time as null and a read one as the ISO text of that local instant', () => {
    // An unset time stays in the output as an explicit null; the key is not left out.
    expect(_$ResourceModelToJson(_$ResourceModelFromJson({ id: 'r' })).createdTime).toBeNull();
    const r = _$ResourceModelFromJson({ id: 'r', createdTime: AT.getTime(), fileInfo: { tt: {} } });
    expect(_$ResourceModelToJson(r).createdTime).toBe('2026-05-01T08:30:00.000');
    expect(Object.keys(_$ResourceModelToJson(r))).toHaveLength(16);
  });

  // The text "3" has to be converted before adding: 2 + 3 is 5, where joining would give "23".
  // Unreadable values count as 0, so one of them cannot turn the badge into NaN.
  test.each([
    ['numbers and texts', { like: 2, reply: '3' }, 5],
    ['all three', { like: 1, reply: 1, system: 1 }, 3],
    ['unreadable values', { like: 'x', reply: null, system: { n: 1 } }, 0],
    ['no statistics', null, 0],
  ])('the badge of %s', (_n, stat, total) => {
    expect(unreadTotalOf(stat)).toBe(total);
  });

  test('each category counts on its own; a missing one is 0', () => {
    expect(unreadCountOf({ like: 2, reply: '3' }, 'reply')).toBe(3);
    expect(unreadCountOf({ like: 2, reply: '3' }, 'system')).toBe(0);
  });
});

describe('selection and list models', () => {
  const all = new DictItem({ id: '', text: '全部' });
  const online = new DictItem({ id: 'on_line', text: '在线项目' });

  test('a filter bar holds no choice until one is made, then follows each choice', () => {
    const { result } = renderHook(() => useDictModel([all, online]));
    expect(result.current.items).toEqual([all, online]);
    expect(result.current.current).toBeNull();
    // `chosenId` gives the same text before any choice and after choosing `all`, so the steps
    // below check `current` as well to tell the two apart.
    expect(chosenId(result.current)).toBe('');
    // `act` flushes the state change and the redraw. `result.current` must be read again
    // afterwards, since the object from the earlier render still holds the old choice.
    act(() => result.current.setCurDict(all));
    expect([result.current.current, chosenId(result.current)]).toEqual([all, '']);
    act(() => result.current.setCurDict(online));
    expect([result.current.current, chosenId(result.current)]).toEqual([online, 'on_line']);
  });

  test("the price filter chooses the catalogue's bands the same way", () => {
    const bands = projectPriceBands();
    // The second argument is the starting choice, so this filter opens on the first band where the
    // one above opened on null.
    const { result } = renderHook(() => useProjectPriceModel(bands, bands[0]));
    expect([result.current.current?.text, chosenId(result.current)]).toEqual(['全部', '']);
    act(() => result.current.setCurPrice(bands[1]));
    // The expected id comes from the band itself, which leaves the format of band ids free to
    // change.
    expect([result.current.current?.text, chosenId(result.current)]).toEqual(['0-299', bands[1].id]);
  });

  test('the root region', () => {
    expect(RegionType.rootRegion).toEqual({ id: '000000', name: '中国', path: '/' });
  });

  // Builds a new object at each call, so two rows with the same id are equal in content but not
  // identical. The append and delete cases below rely on that difference.
  const row = (id: string) => new NotificationItem({ id, state: 'unread' });

  test('appending keeps the first occurrence of each row object; nothing to append still notifies', () => {
    const m = new NotificationListModel();
    let notified = 0;
    m.state.subscribe(() => notified++);
    const a = row('a');
    const b = row('b');
    m.appendItems([a, b]);
    // `b` and `a` are the very objects already listed and are dropped; the fresh row with id "a"
    // is another object and stays, giving a, b, a. Duplicates are judged by identity, not by id.
    m.appendItems([b, a, row('a')]);
    expect(m.items.map((r) => r.id)).toEqual(['a', 'b', 'a']);
    m.appendItems(undefined);
    expect(m.items).toHaveLength(3);
    // Three appends, three notifications: the one with nothing to add counts too.
    expect(notified).toBe(3);
  });

  test('read marks and removals change only their rows; init starts over', async () => {
    const m = new NotificationListModel(async () => ({ items: [row('x')], hasMore: false }));
    // Must finish before the appends below: it puts "x" in first place and settles the flags, with
    // `hasMoreData` false because the loader reported no further page.
    await m.refresh();
    expect([m.hasMoreData, m.loading, m.loadingMore]).toEqual([false, false, false]);
    m.appendItems([row('a'), row('b'), row('a')]);
    // The list is now x, a, b, a. Marking by id stops at the first match, so the last row stays
    // unread.
    m.updateItemState('a');
    expect(m.items.map((r) => r.state)).toEqual(['unread', 'readed', 'unread', 'unread']);
    // The row passed in is a new object, so removal goes by id, unlike the identity test used when
    // appending. Only the first match goes: x, a, b, a becomes x, b, a.
    m.deleteItem(row('a'));
    expect(m.items.map((r) => r.id)).toEqual(['x', 'b', 'a']);
    m.updateAllState();
    expect(m.items.every((r) => r.state === 'readed')).toBe(true);
    // Back to the state before a first load: no rows, `loading` true and more data assumed,
    // although the refresh had cleared both flags.
    m.init();
    expect([m.hasMoreData, m.loading, m.loadingMore, m.items]).toEqual([true, true, false, []]);
  });
});
