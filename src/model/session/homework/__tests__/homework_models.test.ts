/*
 * Checks the homework models from both ends: raw maps go through the generated or hand-written
 * readers, and what comes out is checked through getters, `toJson` key lists and query strings.
 * Most cases feed a nearly empty map, so they pin down the defaults as well as the parsing. Key
 * order is compared too, because it follows the field order in the schema, and moving a field
 * there breaks these expectations. No case shares state with another; each builds its own records.
 */
import { _$HomeworkCheckToJson } from '@/model/session/homework/homework_check.gen';
import { HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';
import { _$HomeworkInfoFromJson } from '@/model/session/homework/homework_info';
import { HomeworkParam } from '@/model/session/homework/homework_param';
import { _$HomeworkPublishToJson } from '@/model/session/homework/homework_publish.gen';
import { _$HomeworkReturnToJson } from '@/model/session/homework/homework_return.gen';
import { _$SessionHomeworkModelFromJson } from '@/model/session/homework/session_homework';
import {
  SessionHomeworkPageParam,
  StudentCompletionPageParam,
} from '@/model/session/homework/session_homework_page_param';
import { _$StudentCompletionHomeworkFromJson } from '@/model/session/homework/student_completion_homework.gen';

describe('the homework session', () => {
  test('without submit types an empty list; its availability is never read nor written', () => {
    // `available: true` goes in on purpose: a reader that picked it up would give true, where the
    // null below is expected.
    const s = _$SessionHomeworkModelFromJson({ id: 's1', available: true, sessionType: 'homework' });
    expect(s.submitType).toEqual([]);
    expect(s.available).toBeNull();
    expect(s.toJson()).not.toHaveProperty('available');
  });

  test('the base keys, then its own, then the windows', () => {
    // An empty map is enough here, since the writer puts out its keys even when nothing was read
    // into them.
    const keys = Object.keys(_$SessionHomeworkModelFromJson({}).toJson());
    expect(keys.slice(keys.indexOf('userSession'), keys.indexOf('userSession') + 6)).toEqual([
      'userSession',
      'content',
      'showType',
      'viewProgress',
      'reSubmit',
      'submitType',
    ]);
    // The schema declares `available` after the windows, but with `noWrite`, so the window fields
    // are still the last six keys written.
    expect(keys.slice(-6)).toEqual([
      'learningStartTime',
      'learningEndTime',
      'openStartTime',
      'openEndTime',
      'inOpenTime',
      'inStudyTime',
    ]);
  });

  // The getter rounds, so 12.6 gives 13. The text "7" counts only because this model's `statInfo`
  // is declared with `fromText`; the getter itself turns anything but a number into 0.
  test.each([
    ['a number', { learnedCount: 12.6 }, 13],
    ['a text', { learnedCount: '7' }, 7],
    ['nothing', undefined, 0],
  ])('learners who studied it, from %s', (_n, statInfo, n) => {
    expect(_$SessionHomeworkModelFromJson({ statInfo }).learnedCount).toBe(n);
  });

  test("the learner's own homework from the record's ids", () => {
    const s = _$SessionHomeworkModelFromJson({ userSession: { userSessionInfo: { ids: ['h1', 'h2'] } } });
    expect(s.ownHomeworkIds).toEqual(['h1', 'h2']);
    // Without a user session the optional chain ends in undefined, which the getter's array check
    // turns into an empty list.
    expect(_$SessionHomeworkModelFromJson({}).ownHomeworkIds).toEqual([]);
  });
});

describe('a homework', () => {
  test('missing lists are empty and missing records unset; no update time gives ""', () => {
    const h = _$HomeworkInfoFromJson({ id: 'h1' });
    expect([h.content, h.tag, h.homeworkRecommend, h.resource, h.updateTimeText]).toEqual([[], [], null, null, '']);
  });

  test('31 keys in the writer, the recommendation last', () => {
    // 23 head keys, one for the tags, 6 tail keys and the recommendation make 31, which puts `tag`
    // at index 23 and `homeworkRecommend` at index 30.
    const keys = Object.keys(_$HomeworkInfoFromJson({}).toJson());
    expect(keys).toHaveLength(31);
    expect([keys[0], keys[23], keys[30]]).toEqual(['id', 'tag', 'homeworkRecommend']);
  });

  test('the edit form reads "tags", never "tag", and its body text waits for the caller', () => {
    // Both keys are given with different values, so the result shows which one was read.
    const e = HomeworkEditInfo.fromJson({ tags: ['a'], tag: ['b'] });
    expect([e.tags, e.contentText]).toEqual([['a'], '']);
    // One fewer than the homework above: the edit record has no recommendation, and `contentText`
    // is declared with `noWrite`.
    expect(Object.keys(e.toJson())).toHaveLength(30);
    expect(e.toJson()).not.toHaveProperty('contentText');
  });

  test('a completion line reads as a homework, keeping its time', () => {
    // Months count from 0, so 4 is May. The date is built in local time, matching the local text
    // "2023-05-02 07:30" expected at the end.
    const at = new Date(2023, 4, 2, 7, 30).getTime();
    const line = _$StudentCompletionHomeworkFromJson({ id: 'h1', recommendScore: 8, updateTime: at });
    expect(line.recommendScore).toBe(8);
    expect(_$StudentCompletionHomeworkFromJson({}).recommendScore).toBe(0);
    expect(line.toJson().updateTime).toBe(at);
    // The line's written map is fed straight to the homework reader. This works because the line
    // uses the homework's key names and keeps `updateTime` as integer milliseconds, which the
    // homework turns into a `Date`.
    const h = _$HomeworkInfoFromJson(line.toJson());
    expect(h.updateTime?.getTime()).toBe(at);
    expect(h.updateTimeText).toBe('2023-05-02 07:30');
  });
});

describe('bodies', () => {
  test.each([
    [
      'a new homework',
      new HomeworkParam().toJson(),
      ['id', 'projectId', 'courseId', 'title', 'publish', 'homeworkType', 'summary', 'content', 'resourceId', 'tags'],
    ],
    ['a check', _$HomeworkCheckToJson({ id: 'h', projectId: 'p', remark: 'r' }), ['id', 'projectId', 'remark']],
    [
      'a return',
      _$HomeworkReturnToJson({ id: 'h', projectId: 'p', returned: true, remark: 'r' }),
      ['id', 'projectId', 'returned', 'remark'],
    ],
    [
      'a withdrawal',
      _$HomeworkPublishToJson({ publish: false, projectId: '', courseId: 'c' }),
      ['publish', 'projectId', 'courseId'],
    ],
  ])('%s: the keys in order', (_n, json, keys) => {
    // Comparing arrays makes the order count; comparing the objects themselves would let reordered
    // keys pass.
    expect(Object.keys(json)).toEqual(keys);
  });

  test('a new homework starts as an empty draft', () => {
    // The nulls matter: `toEqual` overlooks undefined properties but not null ones, so an unset id
    // has to be written as null.
    expect(new HomeworkParam().toJson()).toEqual({
      id: null,
      projectId: null,
      courseId: '',
      title: '',
      publish: false,
      homeworkType: '',
      summary: '',
      content: '',
      resourceId: '',
      tags: null,
    });
  });
});

describe('queries', () => {
  // Filters are left out only when null or undefined. That is why `returned=false` and an empty
  // `regionPath=` appear, while the last case, with `finished` unset, ends at the project id. Page
  // sizes differ by default: 10 for the homework list, 99 for the completion list.
  test.each([
    [
      'the published list',
      new SessionHomeworkPageParam({ count: false, projectId: 'p1', returned: false }).toQueryParam(),
      '?pageIndex=1&pageSize=10&count=false&projectId=p1&returned=false',
    ],
    [
      'the search, with an empty region still sent',
      new SessionHomeworkPageParam({
        projectId: 'p1',
        recommend: true,
        returned: false,
        regionPath: '',
      }).toQueryParam(),
      '?pageIndex=1&pageSize=10&count=false&projectId=p1&recommend=true&returned=false&regionPath=',
    ],
    [
      'the learners who have not finished',
      new StudentCompletionPageParam({ projectId: 'p1', finished: false }).toQueryParam(),
      '?pageIndex=1&pageSize=99&count=false&projectId=p1&finished=false',
    ],
    [
      'every learner',
      new StudentCompletionPageParam({ projectId: 'p1' }).toQueryParam(),
      '?pageIndex=1&pageSize=99&count=false&projectId=p1',
    ],
  ])('%s', (_n, query, expected) => {
    expect(query).toBe(expected);
  });

  test('the list query writes its paging and filters, not the sort flag', () => {
    // Unset filters still show up as null-valued keys here, unlike in the query string, and the
    // page size comes before the page index.
    expect(Object.keys(new SessionHomeworkPageParam().toJson())).toEqual([
      'pageSize',
      'pageIndex',
      'count',
      'projectId',
      'recommend',
      'returned',
      'regionPath',
    ]);
  });
});
