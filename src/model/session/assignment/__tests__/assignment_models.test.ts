/*
 * Pins the JSON and query-string contracts of discussion sessions and their posts. Records are
 * read from small partial payloads, then checked through their getters and through what they write
 * back. Request objects are built directly and compared with the exact query or body they produce.
 * Where key order matters, the tests compare arrays of keys, because `toEqual` on two objects
 * ignores order.
 */
import { Resource } from '@/model/resource/resource.gen';
import { _$AssignInfoFromJson } from '@/model/session/assignment/assign_info';
import { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import { _$AssignInfoSatisfyToJson } from '@/model/session/assignment/assign_info_satisfy.gen';
import { _$SessionAssignmentModelFromJson } from '@/model/session/assignment/session_assignment';

describe('the discussion session', () => {
  test('its availability is never read nor written; its counters read from numbers or text', () => {
    // The text '5' is read as the number 5, and 3.4 becomes 3 because the counter getter rounds to
    // the nearest integer.
    const s = _$SessionAssignmentModelFromJson({
      available: true,
      statInfo: { learnedCount: '5', assignInfoCount: 3.4 },
    });
    expect(s.available).toBeNull();
    expect(s.toJson()).not.toHaveProperty('available');
    expect([s.learnedCount, s.assignInfoCount]).toEqual([5, 3]);
    // With no `statInfo` there is no number to round, so the getter falls back to 0 instead of NaN
    // or null.
    expect(_$SessionAssignmentModelFromJson({}).assignInfoCount).toBe(0);
  });

  test('its own keys come after the learner record, before the windows', () => {
    // An empty record is enough here, since unset fields are still written with their keys.
    const keys = Object.keys(_$SessionAssignmentModelFromJson({}).toJson());
    const at = keys.indexOf('userSession');
    expect(keys.slice(at, at + 5)).toEqual(['userSession', 'content', 'allowReply', 'submitType', 'learningStartTime']);
  });
});

describe('a post', () => {
  test('without attachments an empty list, without a like state none, without a time ""', () => {
    const p = _$AssignInfoFromJson({ id: 'a1' });
    expect([p.attachments, p.likeTopic, p.updateTimeText]).toEqual([[], null, '']);
    // One key for each of the 20 `AssignInfo` schema fields; adding or removing a field there
    // changes this number.
    expect(Object.keys(p.toJson())).toHaveLength(20);
  });

  test('its like state and attachments are read as records', () => {
    // The month argument counts from 0, so 2 is March. The date is built in local time, which lets
    // the expected text hold in whatever time zone the tests run.
    const p = _$AssignInfoFromJson({
      likeTopic: { mainId: 'a1', likeCount: 2, currentUserLike: true },
      attachments: [{ id: 'r1', transState: 2 }],
      updateTime: new Date(2021, 2, 5, 14, 7).getTime(),
    });
    expect(p.likeTopic).toMatchObject({ likeCount: 2, currentUserLike: true });
    expect(p.attachments[0]).toBeInstanceOf(Resource);
    expect(p.updateTimeText).toBe('2021-03-05 14:07');
  });
});

describe('queries and bodies', () => {
  // `count: false` and the empty `parentId` both count as set: filters are dropped for null or
  // undefined, not for falsy values.
  const base = { pageIndex: 2, pageSize: 10, count: false, projectId: 'p1', parentId: '' };

  test.each([
    ["the topic's posts", new AssignInfoPageParam(base), '?pageIndex=2&pageSize=10&count=false&projectId=p1&parentId='],
    [
      'excellent posts',
      new AssignInfoPageParam({ ...base, satisfied: true }),
      '?pageIndex=2&pageSize=10&count=false&projectId=p1&satisfied=true&parentId=',
    ],
    [
      'posts by role',
      new AssignInfoPageParam({ ...base, roleIds: ['expert', 'teacher'] }),
      '?pageIndex=2&pageSize=10&count=false&projectId=p1&parentId=&roleIds=expert,teacher',
    ],
    [
      'no roles adds nothing',
      new AssignInfoPageParam({ ...base, roleIds: [] }),
      '?pageIndex=2&pageSize=10&count=false&projectId=p1&parentId=',
    ],
    [
      'course and session stay out of the query',
      new AssignInfoPageParam({ ...base, courseId: 'c', sessionId: 's' }),
      '?pageIndex=2&pageSize=10&count=false&projectId=p1&parentId=',
    ],
  ])('%s', (_n, param, query) => {
    expect(param.toQueryParam()).toBe(query);
  });

  test('the list query writes its fields in order, not the sort flag', () => {
    // Built without arguments, so this also shows that unset filters keep their keys in the body,
    // unlike in the query.
    expect(Object.keys(new AssignInfoPageParam().toJson())).toEqual([
      'pageSize',
      'pageIndex',
      'count',
      'projectId',
      'courseId',
      'sessionId',
      'satisfied',
      'roleIds',
      'parentId',
    ]);
  });

  test('a new post body: empty course, session and type, the rest unset; attachments by their writer', () => {
    expect(new AssignInfoParam().toJson()).toEqual({
      id: null,
      projectId: null,
      courseId: '',
      sessionId: '',
      assignInfoType: '',
      content: null,
      parentId: null,
      attachments: null,
    });
    // A null list stays null, while a given list is mapped through the resource writer, which
    // writes the unset `deleted` as null.
    const withPicture = new AssignInfoParam({ attachments: [new Resource({ id: 'r1' })] }).toJson();
    expect((withPicture.attachments as Record<string, unknown>[])[0]).toMatchObject({ id: 'r1', deleted: null });
  });

  test('the excellent mark body', () => {
    // `id` is passed first but written last: the order comes from the schema, not from the
    // argument.
    expect(
      Object.keys(
        _$AssignInfoSatisfyToJson({ id: 'a', projectId: 'p', courseId: 'c', sessionId: 's', satisfied: true }),
      ),
    ).toEqual(['projectId', 'courseId', 'sessionId', 'satisfied', 'id']);
  });
});
