/*
 * Checks that browser addresses and navigation states translate into each other through the
 * linking object of the routes. The first tests take their cases from the address tables
 * themselves, so an entry added there is covered without a new test. The next group fixes which
 * arguments reach the address and how they are spelt. The last one gives restoreAddress an address
 * alone and compares the tab or the stack of pages it brings back.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

import { UserInfo } from '@/model/user/user_info.gen';
import { BROWSER_PATHS, TAB_PATHS, linking, restoreAddress } from '@/page/routes';

type State = PartialState<NavigationState> | NavigationState;
const config = linking.config as Parameters<typeof getPathFromState>[1];
const readPath = (path: string) =>
  linking.getStateFromPath!(path, linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1]);
const writePath = (state: State) => linking.getPathFromState!(state, config);

/** The innermost route a state opens, with its arguments. */
function focused(state: State | undefined): { names: string[]; params?: object } {
  // Walks down from the outer state, taking one route per level. The names collect the whole way,
  // while the arguments are overwritten at each step, so only those of the innermost route remain.
  const names: string[] = [];
  let s = state;
  let params: object | undefined;
  while (s) {
    // A state built from an address may have no index; the last route then counts as the open one,
    // being the top of the stack.
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    params = route.params;
    s = route.state as State | undefined;
  }
  // A page lying over the shell gives just its own name, because "home" is its neighbour on the
  // same level. A tab gives "home" and the tab, because it is nested inside.
  return { names, params };
}

/**
 * An entry of the table is either the bare path or an object holding the path and further
 * settings; these two helpers let the tests treat both alike.
 */
const pathOf = (a: string | { path: string }) => (typeof a === 'string' ? a : a.path);
const below = (a: string | { below?: string }) => (typeof a === 'string' ? undefined : a.below);

// A value that needs encoding, so an address that lost its escaping would not come back.
const ID = 'id 7/8?';
/**
 * Leaves out the root route and the entries with a "below" setting; the remaining ones must open
 * directly over the shell.
 */
const pages = Object.entries(BROWSER_PATHS)
  .filter(([route, a]) => route !== '/' && below(a) === undefined)
  .map(([route, a]) => {
    const path = pathOf(a);
    // Matches the name alone, without the "?" of an optional argument. A path "a/:x/:y?" gives the
    // keys x and y and the address "/a/id%207%2F8%3F/id%207%2F8%3F".
    const keys = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
    // A path without arguments must open with none at all; an empty object here would not equal
    // that.
    const params = keys.length > 0 ? Object.fromEntries(keys.map((k) => [k, ID])) : undefined;
    // An optional argument (":id?") is given too, so its address carries it without the marker.
    const address = `/${path.replace(/:(\w+)\??/g, encodeURIComponent(ID))}`;
    return [route, address, params] as const;
  });

test('no two pages share an address', () => {
  // Uses the whole table, including the entries filtered out above, together with the tabs. Paths
  // are compared as written, so two that differ only in an argument's name count as different.
  const addresses = [...Object.values(BROWSER_PATHS).map(pathOf), ...Object.values(TAB_PATHS)];
  expect(new Set(addresses).size).toBe(addresses.length);
});

test.each(pages)(
  '%s: its address %s opens it on the tab shell, and it is written back as that address',
  (route, address, params) => {
    // The arguments must come back decoded, equal to the raw ID, though the address carries them
    // escaped.
    expect(focused(readPath(address))).toEqual({ names: [route], params });
    // The shell has to lie at the bottom, or going back from a page opened by its address would
    // find nothing beneath it.
    expect(readPath(address)?.routes[0].name).toBe('home');
    // Index 1 makes the page, and not the shell under it, the one whose address is written.
    expect(writePath({ index: 1, routes: [{ name: 'home' }, { name: route, params }] })).toBe(address);
  },
);

test.each(Object.entries(TAB_PATHS))('the tab %s lives at /%s inside the shell', (tab, path) => {
  expect(focused(readPath(`/${path}`)).names).toEqual(['home', tab]);
  // The tab's address is written without any trace of "home", so the shell itself adds no segment.
  expect(writePath({ routes: [{ name: 'home', state: { routes: [{ name: tab }] } }] })).toBe(`/${path}`);
});

describe('what a page is opened with stays in memory unless it is a text id or a flag', () => {
  test.each([
    ['a WeChat attempt code', 'login', { attemptCode: 'AC-5ec7e7' }, '/login'],
    [
      'an openid and a callback',
      'BindWeiXin',
      { weixin: 'oid-5ec7e7', weixinName: '微信', onChange: () => 1 },
      '/wechat-bind',
    ],
    [
      'a model',
      'EditMyInfoPage',
      { userInfo: new UserInfo({ identityCardNum: '330106' }), edit: true },
      '/my-info?edit=1',
    ],
    ['an address to open', 'WebViewPage', { url: 'https://example.com/a', title: '协议' }, '/web'],
    ['a list of pictures', 'PhotoPreviewWidget', { imageList: ['https://example.com/p.png'], index: 0 }, '/photos'],
    [
      'text ids and flags',
      '/course',
      { courseId: 'c1', projectId: 'p1', flag: false },
      '/course/c1?projectId=p1&flag=0',
    ],
    [
      'the payment a result page checks',
      'OrderResultPage',
      { kind: 'project', orderId: 'P1', payType: 'wxpay', transactionId: 'T9', presale: '1' },
      '/pay-result/P1?kind=project&payType=wxpay&transactionId=T9&presale=1',
    ],
  ])('%s', (_what, route, params, address) => {
    // Arguments missing from the expected address are the ones held back: the attempt code, the
    // openid, the user model, the url and the pictures. Flags are written as 1 or 0, so a false
    // one still appears, as in "flag=0".
    expect(writePath({ index: 1, routes: [{ name: 'home' }, { name: route, params }] })).toBe(address);
  });

  test('a flag comes back from the address as a flag', () => {
    // The value must be a real boolean. Left as text, "0" would count as true in a condition.
    expect(focused(readPath('/p/p1?introOnly=1')).params).toEqual({ projectId: 'p1', introOnly: true });
    expect(focused(readPath('/p/p1?introOnly=0')).params).toEqual({ projectId: 'p1', introOnly: false });
  });
});

describe('a reload', () => {
  test.each([
    ['a tab', '/catalogue', { tab: 'TrainingTab', pages: [] }],
    ['an article', '/article/n1', { tab: null, pages: [['/news', { contentId: 'n1' }]] }],
    ['a category page', '/contents/notice', { tab: null, pages: [['ContentListPage', { categoryId: 'notice' }]] }],
    ['the personal data being edited', '/my-info?edit=1', { tab: null, pages: [['EditMyInfoPage', { edit: true }]] }],
    // Pages whose arguments never reach the address give the page below them.
    [
      'the WeChat binding of an account',
      '/wechat-bind',
      {
        tab: null,
        pages: [
          ['SettingPage', undefined],
          ['AccountInfoPage', undefined],
        ],
      },
    ],
    ['the binding after a WeChat login', '/wechat-binding', { tab: null, pages: [['login', undefined]] }],
    ['a picture viewer', '/photos', { tab: null, pages: [] }],
  ])('on %s (%s) brings back %j', (_what, address, restored) => {
    // The pages are listed from the bottom up, without the shell. An empty list, as for the
    // picture viewer, means the shell alone and differs from the null of an address that restores
    // nothing.
    expect(restoreAddress(address)).toEqual(restored);
  });

  // Back after a reload goes where it goes without one: the pages of the natural road come back underneath.
  const space = ['/project', { projectId: 'p1001', introOnly: false }];
  // The flag is expected as true even where the address doesn't mention it, as in the session
  // case: the page underneath is rebuilt with fixed values for what the address can't tell.
  const course = ['/project/course', { courseId: 'crs-1001-1', projectId: 'p1001', flag: true }];
  // Builds the expected session entry. The post and homework addresses carry no "available", yet
  // the session under them must come back with it set to true.
  const session = (sessionType: string, sessionId: string) => [
    '/project/course/session',
    { sessionType, projectId: 'p1001', courseId: 'crs-1001-1', sessionId, available: true },
  ];
  // Each list runs from the project up to the page of the address. For the reply being written,
  // "parentId=ai1001" also supplies the post beneath it: it becomes that page's assignInfoId, with
  // scrollToReply false.
  test.each([
    [
      'a session',
      '/study/video?projectId=p1001&courseId=crs-1001-1&sessionId=ses-1001-1-video&available=1',
      [space, course, session('video', 'ses-1001-1-video')],
    ],
    ['a course', '/learning/course/crs-1001-1?projectId=p1001&flag=1', [space, course]],
    [
      'a course opened from a project',
      '/course/crs-1001-1?projectId=p1001&flag=1',
      [space, ['/course', { courseId: 'crs-1001-1', projectId: 'p1001', flag: true }]],
    ],
    [
      'the class page',
      '/p/p1014/classes',
      [
        ['/project', { projectId: 'p1014', introOnly: false }],
        ['ProjectClassPage', { projectId: 'p1014' }],
      ],
    ],
    [
      'a discussion post',
      '/discussion/ses-1001-1-assignment/post/ai1003?projectId=p1001&courseId=crs-1001-1&scrollToReply=0',
      [
        space,
        course,
        session('assignment', 'ses-1001-1-assignment'),
        [
          'AssignInfoPage',
          {
            sessionId: 'ses-1001-1-assignment',
            assignInfoId: 'ai1003',
            projectId: 'p1001',
            courseId: 'crs-1001-1',
            scrollToReply: false,
          },
        ],
      ],
    ],
    [
      'a reply being written to a post',
      '/discussion/ses-1001-1-assignment/edit?courseId=crs-1001-1&assignInfoType=teletext&parentId=ai1001&projectId=p1001',
      [
        space,
        course,
        session('assignment', 'ses-1001-1-assignment'),
        [
          'AssignInfoPage',
          {
            projectId: 'p1001',
            courseId: 'crs-1001-1',
            sessionId: 'ses-1001-1-assignment',
            assignInfoId: 'ai1001',
            scrollToReply: false,
          },
        ],
        [
          'AssignInfoEditPage',
          {
            sessionId: 'ses-1001-1-assignment',
            courseId: 'crs-1001-1',
            assignInfoType: 'teletext',
            parentId: 'ai1001',
            projectId: 'p1001',
          },
        ],
      ],
    ],
    [
      'a homework',
      '/homework/ses-1001-1-homework/h/hw1102?courseId=crs-1001-1&homeworkType=teletext&projectId=p1001',
      [
        space,
        course,
        session('homework', 'ses-1001-1-homework'),
        [
          'SessionHomeworkTeletextPage',
          {
            sessionId: 'ses-1001-1-homework',
            homeworkId: 'hw1102',
            courseId: 'crs-1001-1',
            homeworkType: 'teletext',
            projectId: 'p1001',
          },
        ],
      ],
    ],
    // A notification names no project: the page stands on the shell until it has found its own.
    [
      'a session of a notification',
      '/study/video?projectId=_&courseId=&sessionId=ses-1001-1-video&available=1',
      [
        [
          '/project/course/session',
          { sessionType: 'video', projectId: '_', courseId: '', sessionId: 'ses-1001-1-video', available: true },
        ],
      ],
    ],
    [
      'a notification list',
      '/messages/likes',
      [
        ['NotificationCatePage', undefined],
        ['NotificationLikePage', undefined],
      ],
    ],
  ])('on %s, the pages of its road come back under it', (_what, address, pages) => {
    // Array comparison minds the order, so a page restored in the wrong place fails as a missing
    // one does.
    expect(restoreAddress(address)).toEqual({ tab: null, pages });
  });

  // Some of these look like route names, but the address of "/project" begins with "/p/" and that
  // of "/news" with "/article/", so the name alone must not open the page.
  test.each(['/start', '/news/5', '/project/p1001', '/nowhere'])('at %s restores no page', (address) => {
    expect(restoreAddress(address)).toBeNull();
  });
});
