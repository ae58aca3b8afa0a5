/*
 * Drives the content, home, dictionary and region DAOs against a back end running in the test
 * process, and checks both the typed result and the request that was sent. An outcome goes through
 * `dataOf` where a success is expected and through `failureOf` where a refusal is; the server's
 * journal then gives the address or headers of the last request. Seeded data serves the ordinary
 * paths, while `reply` and `backend.fault` plant a single answer for the malformed or refused
 * ones. A planted answer must be set before the call it is meant for, and the journal read before
 * another request replaces `last()`.
 */
import { LocalStorage } from '@/common/local/local_storage';
import { clientCredential } from '@/common/net/client_credential';
import { httpManager } from '@/common/net/http_manager';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { ContentPageParam } from '@/model/content/content_page_param';
import { AuthModel } from '@/model/user/auth_model.gen';
import { contentState } from '@server/services/content/seed';
import { recordingStore, withTestBackend } from '@test/backend';
import { ContentDao } from '@/services/http/dao/content_dao';
import { DictDao } from '@/services/http/dao/dict_dao';
import { HomeDao } from '@/services/http/dao/home_dao';
import { SchoolDao } from '@/services/http/dao/school_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';

const backend = withTestBackend();
const { toasts } = recordToldMessages();
/**
 * Looked up on each use, so a test sees the requests recorded so far and not an earlier snapshot.
 */
const journal = () => backend.server.ctx.journal;
const lastUrl = () => journal().last()?.url;

beforeEach(() => {});
afterEach(() => {
  // Takes away the spies on `httpManager.get` and `NavigatorUtils.goLogin`; a mocked `goLogin`
  // would otherwise stay in place for the tests after it.
  jest.restoreAllMocks();
});

/** A reply the back end gives once for the next request under `path`. */
const reply = (path: string, body: unknown, status = 200) => backend.fault({ kind: 'status', path, status, body });
/**
 * This `code` travels in the body, apart from the HTTP status that `reply` sets: `reply(path,
 * envelope(x, 401))` is sent as HTTP 200 with 401 inside.
 */
const envelope = (data: unknown, code = 200) => ({ code, msg: code === 200 ? 'success' : '出错了', data });

const login = () =>
  UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });

describe('content items', () => {
  test('an item by id; its id is one encoded path segment; an unknown one gives null', async () => {
    expect(dataOf(await ContentDao.getContentById('news-1'))?.title).toBe('欢迎使用卓岚教师个性化培训服务平台');
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query, so the server would be asked for something else.
    expect(dataOf(await ContentDao.getContentById('a/b?c'))).toBeNull();
    expect(lastUrl()).toBe('/api/content/contents/a%2Fb%3Fc');
  });

  test('a draft is not there for the app, nor is an item in a success without data', async () => {
    expect(dataOf(await ContentDao.getContentById('draft-1'))).toBeNull();
    // `news-1` exists in the seed, as the test above shows, so the null can only come from the
    // planted success that has no data.
    reply('/content/contents/', envelope(null));
    expect(dataOf(await ContentDao.getContentById('news-1'))).toBeNull();
  });

  test.each([
    ['the code has items', 'static_privacy', '隐私政策'],
    ['the code has none', 'no_such_code', null],
  ])('the first item of a category when %s', async (_n, code, title) => {
    // A null item makes the optional chain give undefined; `?? null` turns that into the null the
    // table expects, since `toBe` tells the two apart.
    expect(dataOf(await ContentDao.findFirstContentByCategoryId(code))?.title ?? null).toBe(title);
  });

  // In the last row the second element, `b`, would read well, yet the answer is null: the lookup
  // takes the first element or nothing and does not move on to the next.
  test.each([
    ['no entry for the code', envelope({ other: [{ id: 'x' }] })],
    ['an empty list', envelope({ static_service: [] })],
    ['an entry that is not a list', envelope({ static_service: { id: 'x' } })],
    ['a first element that does not read', envelope({ static_service: [{ id: 1 }, { id: 'b' }] })],
  ])('a category lookup with %s gives null', async (_n, body) => {
    reply('/content/contents/online/categoryIds', body);
    expect(dataOf(await ContentDao.findFirstContentByCategoryId('static_service'))).toBeNull();
  });

  test('a refusal shows the server message in the centre and is a failure, never "none"', async () => {
    backend.fault({ kind: 'envelope', path: '/content/', code: 500, msg: '内容服务繁忙' });
    expect(failureOf(await ContentDao.findFirstContentByCategoryId('static_service'))).toMatchObject({
      code: 500,
      message: '内容服务繁忙',
    });
    // Comparing the whole array also proves that the message was shown exactly once.
    expect(toasts).toEqual([expect.objectContaining({ message: '内容服务繁忙', kind: 'error', gravity: 'center' })]);
  });
});

describe('content pages', () => {
  // Sets no page size, so the `pageSize=10` in the expected address is the default of
  // `ContentPageParam`.
  const news = (pageIndex: number) => new ContentPageParam({ pageIndex, categoryId: 'home_training' });

  test('the public news come a page at a time, pinned first, then newest first', async () => {
    const first = dataOf(await ContentDao.queryContentListByPublishedForWeb(news(1)));
    expect(lastUrl()).toBe(
      '/api/content/contents/online/public?pageIndex=1&pageSize=10&count=false&categoryId=home_training',
    );
    expect(first).toHaveLength(10);
    expect(first[0].top).toBe(true);
    // The pinned item is cut off first, because it leads the page whatever its date and may break
    // the descending order.
    const times = first.slice(1).map((c) => c.publishedTime?.getTime() ?? 0);
    // `sort` works in place, so it needs the copy: sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Ten items on page one and three on page two: a page shorter than the page size is the last
    // one.
    expect(dataOf(await ContentDao.queryContentListByPublishedForWeb(news(2)))).toHaveLength(3);
  });

  // Reading a page stops at the first bad element: `d` is well formed but comes after the numeric
  // id 3, so only `a` and `b` remain. A reply with a count of 4 but no list is an empty page, not
  // a failure.
  test.each([
    ['a malformed third element', envelope({ list: [{ id: 'a' }, { id: 'b' }, { id: 3 }, { id: 'd' }] }), ['a', 'b']],
    ['no list', envelope({ count: 4 }), []],
  ])('a page with %s', async (_n, body, ids) => {
    reply('/content/contents/online/public', body);
    expect(dataOf(await ContentDao.queryContentListByPublishedForWeb(news(1))).map((c) => c.id)).toEqual(ids);
  });

  test("a project's module content is for logged-in users only", async () => {
    const param = new ContentPageParam({
      pageSize: 8,
      mainId: 'p1001',
      mainType: 'project',
      categoryId: 'projectGuide',
    });
    // A guest is refused: a failure (401), not a list that happens to be empty.
    expect(failureOf(await ContentDao.queryContentPageByPublished(param)).code).toBe(401);
    // The same `param` is sent again below, so the login is the only difference between the
    // refusal and the list.
    await login();
    expect(dataOf(await ContentDao.queryContentPageByPublished(param)).map((c) => c.id)).toEqual([
      'projectGuide-p1001',
    ]);
    // Asked while still logged in: the public query leaves out project content even for a learner
    // who may read it by the other one.
    const publicNews = dataOf(
      await ContentDao.queryContentListByPublishedForWeb(new ContentPageParam({ categoryId: 'projectGuide' })),
    );
    expect(publicNews).toEqual([]);
  });

  test('the app lists come for an empty code; a null element keeps its place', async () => {
    const all = dataOf(await ContentDao.queryContentMapListByCategoryIds(['']));
    expect(lastUrl()).toBe('/api/content/contents/online/categoryIds?categoryIds=');
    expect(all?.apphome_lesson.map((c) => c?.content)).toEqual(['crs-1001-1', 'crs-1001-2', 'crs-1001-3']);
    // A null element is kept as null, so the elements after it hold their index; callers must
    // therefore allow for gaps in these lists.
    reply('/content/', envelope({ apphome_lesson: [{ id: 'a' }, null] }));
    expect(dataOf(await ContentDao.queryContentMapListByCategoryIds(['apphome_lesson']))?.apphome_lesson).toEqual([
      expect.objectContaining({ id: 'a' }),
      null,
    ]);
    // Data that is an array instead of a map from code to list makes the whole result null, though
    // the call still counts as a success.
    reply('/content/', envelope([1, 2]));
    expect(dataOf(await ContentDao.queryContentMapListByCategoryIds(['apphome_lesson']))).toBeNull();
  });
});

describe('home data', () => {
  test('the client credential is stored first, so the home request already goes as the app', async () => {
    const home = dataOf(await HomeDao.getHomeData());
    expect(await LocalStorage.get('user-basic-code')).toBe(clientCredential().key);
    expect(journal().last()?.headers.authorization).toBe(clientCredential().header);
    // Several category codes share one parameter, joined by commas, whereas the dictionary request
    // below repeats its parameter for each id.
    expect(lastUrl()).toBe('/api/content/contents/online/categoryIds?categoryIds=home_appbanner,home_notice');
    expect(home?.home_appbanner.map((b) => b.contentType)).toEqual(['news', 'project', 'image']);
    expect(home?.home_notice[0].title).toBe('关于开展2026年秋季教师培训报名工作的通知');
  });

  test('the credential is stored even when the request then fails', async () => {
    // Here 503 is the HTTP status itself, and it becomes the failure's code just as a code in the
    // body does.
    backend.fault({ kind: 'status', path: '/content/', status: 503 });
    expect(failureOf(await HomeDao.getHomeData()).code).toBe(503);
    expect(await LocalStorage.get('user-basic-code')).toBe(clientCredential().key);
  });

  test('an unpublished banner never reaches the home page', async () => {
    // Changes the server's own state before the request. The seed shows three banners, as the
    // first home test proves, so two are left.
    backend.server.ctx.state.get(contentState).items.find((i) => i.id === 'banner-3')!.published = false;
    expect(dataOf(await HomeDao.getHomeData())?.home_appbanner.map((b) => b.id)).toEqual(['banner-1', 'banner-2']);
  });
});

describe('dictionaries and regions', () => {
  // An empty id list is still sent, with nothing after the question mark.
  test.each([
    [['stage'], 'dictIds=stage'],
    [['stage', 'subject'], 'dictIds=stage&dictIds=subject'],
    [[], ''],
  ])('the dictionaries %j are asked as "%s"', async (ids, query) => {
    // The spy has no replacement, so the request goes through to the back end while the exact
    // address passed in is recorded.
    const get = jest.spyOn(httpManager, 'get');
    dataOf(await DictDao.queryDictItemListByDictIds(ids));
    expect(get).toHaveBeenCalledWith(`${DictDao.getDictAPI()}items/dict-ids?${query}`, { signal: undefined });
  });

  test('stages and their subjects come in one flat list; a subject names its stage as parent', async () => {
    const items = dataOf(await DictDao.queryDictItemListByDictIds(['stage', 'subject']));
    const stages = items.filter((i) => i.dictId === 'stage');
    expect(stages.map((s) => s.text)).toEqual(['小学', '初中', '高中']);
    // The list is flat, so the tree is rebuilt from `parentId`; `path` repeats the same chain from
    // the stage down to the subject.
    const primary = items.filter((i) => i.dictId === 'subject' && i.parentId === 'stage_primary');
    expect(primary[0]).toMatchObject({ id: 'subject_chinese', text: '语文', path: '/stage_primary/subject_chinese' });
  });

  test('the post levels', async () => {
    const levels = dataOf(await DictDao.queryDictItemListByParentIdDictId());
    expect(lastUrl()).toBe('/api/dict/dicts/post_level/items');
    expect(levels.map((l) => l.text)).toContain('高级教师');
  });

  test('an accepted reply that asks for a login is still read and tells the page to open the login page', async () => {
    // Mocked so that no page can open and so that the final check can prove it was never called.
    const goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    // HTTP 200 with code 401 inside counts as accepted. The list is read by the usual rule: the
    // numeric id 7 ends it, which leaves only `a`.
    reply('/dict/', envelope([{ id: 'a' }, { id: 7 }, { id: 'c' }], 401));
    const dict = await DictDao.queryDictItemListByDictIds(['stage']);
    expect(dataOf(dict).map((i) => i.id)).toEqual(['a']);
    // `dict.ok` narrows the result to the success type that carries `loginNeeded`; a failure would
    // give false here and fail the test.
    expect(dict.ok && dict.loginNeeded).toBe(true);
    reply('/school/', envelope([{ id: '330000' }], 401));
    const regions = await SchoolDao.queryAllRegionListByParentId('000000');
    expect(dataOf(regions)).toHaveLength(1);
    expect(regions.ok && regions.loginNeeded).toBe(true);
    // The data layer opens nothing itself.
    expect(goLogin).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', { kind: 'envelope', path: '/dict/', code: 500, msg: '字典服务繁忙' } as const],
    ['no reply', { kind: 'reset', path: '/dict/' } as const],
  ])('%s gives no entries but its failure', async (_n, rule) => {
    backend.fault(rule);
    // The refusal carries code 500 while the broken connection has no server code at all, so the
    // rows share only the rule that neither may look like a 200.
    expect(failureOf(await DictDao.queryDictItemListByParentIdDictId()).code).not.toBe(200);
  });

  test('the region tree goes from the country down to the schools, where it ends', async () => {
    const provinces = dataOf(await SchoolDao.queryAllRegionListByParentId('000000'));
    expect(provinces.map((p) => p.name)).toEqual(['浙江省', '江苏省', '北京市']);
    const schools = dataOf(await SchoolDao.queryAllRegionListByParentId('330106'));
    expect(schools[0]).toMatchObject({
      name: '杭州市学军小学',
      regionLevel: 4,
      provinceId: '330000',
      cityId: '330100',
      countyId: '330106',
      path: '/000000/330000/330100/330106/330106001',
    });
    // A school has no children, and that is an empty list, not a failure, so a picker can tell the
    // end of the tree from an error.
    expect(dataOf(await SchoolDao.queryAllRegionListByParentId(schools[0].id!))).toEqual([]);
    dataOf(await SchoolDao.queryAllRegionListByParentId('../dict'));
    // With the slash encoded, `../dict` stays one segment; unencoded it would climb out of
    // `regions` to another address.
    expect(lastUrl()).toBe('/api/school/regions/..%2Fdict/all');
  });

  test('a region list stops at an element that does not read', async () => {
    // `regionLevel` sent as text instead of a number makes `b` unreadable, and `c` is dropped with
    // it although it is well formed.
    reply('/school/', envelope([{ id: 'a' }, { id: 'b', regionLevel: '2' }, { id: 'c' }]));
    expect(dataOf(await SchoolDao.queryAllRegionListByParentId('000000')).map((r) => r.id)).toEqual(['a']);
  });
});
