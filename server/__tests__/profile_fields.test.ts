/*
 * Starts a real server on a free port and checks over HTTP what the profile calls accept from a
 * user. Bad types, deep nesting and overlong texts must be refused, the profile must stay readable
 * for others after such refusals, and an edit within the limits must go through. The server is
 * shared by all tests, but its state is reset before each one. The last table calls isSmallJson
 * directly, without a request.
 */
import { startServer, type RunningServer } from '../index';
import { serverCalls } from '../../test/server_calls';
import { isSmallJson, PROFILE_LIMITS } from '../services/users/profile_fields';

let server: RunningServer;
/**
 * serverCalls takes a function, not the server itself, because `server` is assigned only later, in
 * beforeAll.
 */
const { login, call, callWithText } = serverCalls(() => server);
const LIN = '13800000001';

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
// The login follows the reset, so each test begins with seeded state and LIN signed in.
beforeEach(async () => {
  server.ctx.state.reset();
  await login(LIN);
});

/** JSON text of a value nested `n` lists deep. */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * The count is in characters; each one takes three bytes in UTF-8, so a body holding this text is
 * about 3 MB.
 */
const ONE_MB = '长'.repeat(1024 * 1024);
/** A body of fields, where the text "DEEP" stands for a value nested 6 000 deep. */
const bodyOf = (fields: Record<string, unknown>) => JSON.stringify(fields).replace('"DEEP"', deep(6000));

describe('what a user writes into their profile is checked for type and length', () => {
  // Length rows go just past the limit where they can: the name and motto by one character, the
  // postcode with seven digits against six, the post levels with 51 entries.
  test.each([
    ['a deeply nested introduction', { introduction: 'DEEP' }, '请求格式不正确'],
    ['a 1 MB introduction', { introduction: ONE_MB }, `个人简介不能超过${PROFILE_LIMITS.introduction}字`],
    ['an introduction as a number', { introduction: 5 }, '请求格式不正确'],
    ['a long name', { name: '名'.repeat(PROFILE_LIMITS.name + 1) }, `姓名不能超过${PROFILE_LIMITS.name}字`],
    ['a blank name', { name: '  ' }, '姓名不能为空'],
    ['a long motto', { motto: '签'.repeat(PROFILE_LIMITS.motto + 1) }, `个性签名不能超过${PROFILE_LIMITS.motto}字`],
    ['a long postcode', { postcode: '3100120' }, '邮政编码不能超过6字'],
    ['stages that are not ids', { stages: [{ id: 'x' }] }, '请求格式不正确'],
    ['a unit given as a deep record', { regionItem: 'DEEP' }, '请求格式不正确'],
    ['too many post levels', { workLevelItems: Array.from({ length: 51 }, () => ({ id: 'x' })) }, '请求格式不正确'],
  ])('%s is refused with 400 and its reason', async (_n, fields, msg) => {
    // bodyOf has already produced JSON text, so it goes out through callWithText; `call` is handed
    // plain objects instead.
    const r = await callWithText('PUT', 'user-me/user-infos/my', LIN, bodyOf(fields));
    expect([r.status, r.data.msg]).toEqual([400, msg]);
  });

  test.each([
    ['a nested nickname', 'user-account/users/my/nickname-info', { nickname: 'DEEP' }],
    ['a 1 MB nickname', 'user-account/users/my/nickname-info', { nickname: ONE_MB }],
    ['a nested motto', 'user-me/user-infos/my/motto-info', { motto: 'DEEP' }],
    ['a 1 MB motto', 'user-me/user-infos/my/motto-info', { motto: ONE_MB }],
    ['a 1 MB background', 'user/user/u1001/background', { background: ONE_MB }],
  ])('%s is refused', async (_n, path, fields) => {
    const r = await callWithText('PUT', path, LIN, bodyOf(fields));
    // The nickname call answers in the envelope (HTTP 200), the others with HTTP 400.
    expect(r.status === 400 || r.data.code === 400).toBe(true);
    expect(r.data.data ?? null).toBeNull();
  });

  test('after the refusals every reader of the profile still gets it, and small', async () => {
    await callWithText('PUT', 'user-me/user-infos/my', LIN, bodyOf({ introduction: 'DEEP' }));
    await call('PUT', 'user-me/user-infos/my', LIN, { introduction: ONE_MB });
    // A classmate in p1001 reads the page.
    const CLASSMATE = '13800000015';
    await login(CLASSMATE);
    const page = await call('GET', 'user/info/u1001', CLASSMATE);
    // The same id is asked for 200 times in one request, and one record is expected back.
    const ids = await call('GET', `user-info/user-infos/ids?ids=${Array(200).fill('u1001').join(',')}`, CLASSMATE);
    expect([page.status, ids.status]).toEqual([200, 200]);
    expect(page.data.data.userInfoDTO.introduction).toBe('杭州市某小学语文教师，从教十二年，关注阅读教学与班级管理。');
    // Each account once, however often it is asked for.
    expect(ids.data.data).toHaveLength(1);
  });

  test('the personal data as the app reads it goes back, edited within the limits', async () => {
    const mine = (await call('GET', 'user-me/user-infos/my', LIN)).data.data as Record<string, unknown>;
    // The spread sends back every field the server returned, so the PUT must accept its own GET's
    // shape. The introduction has exactly the permitted number of characters, which shows the
    // limit is inclusive.
    const edited = { ...mine, introduction: '简'.repeat(PROFILE_LIMITS.introduction), motto: '新的签名' };
    expect((await call('PUT', 'user-me/user-infos/my', LIN, edited)).data).toMatchObject({ code: 200 });
    const again = (await call('GET', 'user-me/user-infos/my', LIN)).data.data as Record<string, unknown>;
    expect(again).toMatchObject({ introduction: edited.introduction, motto: '新的签名', name: mine.name });
  });
});

test.each([
  ['a flat record', { id: 'a', n: 1, ok: true }, true],
  ['a record as deep as allowed', { a: { b: { c: 1 } } }, true],
  ['a record one level deeper', { a: { b: { c: { d: 1 } } } }, false],
  ['a record with a long text', { a: 'x'.repeat(5000) }, false],
  ['a list nested 6 000 deep', JSON.parse(deep(6000)) as unknown, false],
])('a small JSON record: %s', (_n, v, want) => {
  // With a depth of 3, the record a, b, c passes and a, b, c, d fails; 5000 letters fail against
  // the size of 4096.
  expect(isSmallJson(v, 3, 4096)).toBe(want);
});
