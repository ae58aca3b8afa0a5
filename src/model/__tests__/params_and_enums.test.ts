/*
 * Pins the query strings that paging parameters produce, the names and texts of content kinds, the
 * JSON of a share entry, and the scroll rule of the back-to-top arrow. The query cases compare the
 * whole string, so the order of the pairs counts. The keys of toJson are checked apart, because
 * the two outputs do not carry the same members.
 */
import { CommentPageParam } from '@/model/comment/comment_page_param';
import { act, renderHook } from '@testing-library/react-native';

import { useArrowUpwardModel } from '@/model/common/arrow_upward_model';
import { BaseType, BaseTypeExtension } from '@/model/common/base_type';
import { PageParam } from '@/model/common/page_param';
import { ContentPageParam } from '@/model/content/content_page_param';
import { NotificationPageParam } from '@/model/notification/notification_page_param';
import { Share, ShareType } from '@/model/share/share';

describe('query strings', () => {
  // Empty and null filters are left out of a content query, but a comment query sends an unset
  // mainId as the text null. Values are percent-encoded, so 'a&b=c d' becomes a%26b%3Dc%20d and
  // cannot split into further pairs.
  test.each([
    ['a first page', new PageParam(), '?pageIndex=1&pageSize=10&count=false'],
    [
      'contents with no filters',
      new ContentPageParam({ mainId: '', categoryId: null }),
      '?pageIndex=1&pageSize=10&count=false',
    ],
    [
      'contents of a project module',
      new ContentPageParam({ pageSize: 8, mainId: 'p1', mainType: 'project', categoryId: 'm1' }),
      '?pageIndex=1&pageSize=8&count=false&mainId=p1&mainType=project&categoryId=m1',
    ],
    ['comments with no object', new CommentPageParam(), '?pageIndex=1&pageSize=10&count=false&mainId=null'],
    [
      'replies by newest',
      new CommentPageParam({ mainId: 's1', sortEnum: 'NEWEST', parentId: 'c9' }),
      '?pageIndex=1&pageSize=10&count=false&mainId=s1&sortEnum=NEWEST&parentId=c9',
    ],
    [
      'notifications lead with the type',
      new NotificationPageParam({ type: 'reply', pageIndex: 3 }),
      '?type=reply&pageIndex=3&pageSize=10&count=false',
    ],
    [
      'a filter with query characters',
      new ContentPageParam({ categoryId: 'a&b=c d' }),
      '?pageIndex=1&pageSize=10&count=false&categoryId=a%26b%3Dc%20d',
    ],
  ])('%s', (_n, param, query) => {
    expect(param.toQueryParam()).toBe(query);
  });

  test('the sort flag is serialised but never sent', () => {
    const p = new PageParam();
    p.sortByCreatedTime = true;
    expect(p.toQueryParam()).not.toContain('sortByCreatedTime');
    expect(Object.keys(p.toJson())).toEqual(['pageSize', 'pageIndex', 'count', 'sortByCreatedTime']);
    // The comment parameters list their own keys, so sortByCreatedTime is absent here although the
    // base class writes it.
    expect(Object.keys(new CommentPageParam().toJson())).toEqual([
      'pageSize',
      'pageIndex',
      'count',
      'mainId',
      'sortEnum',
      'parentId',
    ]);
  });
});

describe('kinds and share entries', () => {
  test.each([
    [BaseType.project, 'project', '项目'],
    [BaseType.project_detail, 'project_detail', '课程'],
    [BaseType.session_video, 'session_video', '新闻'],
    [BaseType.session_assignment, 'session_assignment', 'APP'],
  ])('%s: typeStr %s, name %s', (t, typeStr, name) => {
    expect(BaseTypeExtension.typeStr(t)).toBe(typeStr);
    expect(BaseTypeExtension.text(t)).toBe(`BaseType.${typeStr}`);
    expect(BaseTypeExtension.name(t)).toBe(name);
  });

  test('a share entry writes its target as the plain name', () => {
    expect(JSON.parse(JSON.stringify(new Share({ icon: 'i.png', title: '微信', type: ShareType.weixin })))).toEqual({
      icon: 'i.png',
      title: '微信',
      type: 'weixin',
    });
  });
});

test('the back-to-top arrow shows at the threshold and hides only below it, redrawing on changes', () => {
  const seen: boolean[] = [];
  const { result } = renderHook(() => {
    const m = useArrowUpwardModel(100);
    // Runs on every render and records a value only when it differs from the last one, so extra
    // renders with the same state do not show up in seen.
    if (seen[seen.length - 1] !== m.shown) seen.push(m.shown);
    return m;
  });
  expect(result.current.threshold).toBe(100);
  // With the threshold at 100, offset 50 leaves the arrow hidden, 100 shows it, 150 and 100 keep
  // it, 99 hides it and 20 changes nothing. Each offset gets its own act, so its state settles
  // before the next.
  for (const offset of [50, 100, 150, 100, 99, 20]) act(() => result.current.onScroll(offset));
  // Hidden at first, then each change once.
  expect(seen).toEqual([false, true, false]);
  // notify sets the state directly: the arrow shows although the last offset, 20, lies below the
  // threshold.
  act(() => result.current.notify(true));
  expect(result.current.shown).toBe(true);
});
