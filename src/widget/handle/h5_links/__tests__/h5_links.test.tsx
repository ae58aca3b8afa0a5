import { render } from '@testing-library/react-native';

import { LocalStorage } from '@/common/local/local_storage';
import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { addressOf } from '@/env/address';
import { contentItem, contentState } from '@server/services/content/seed';
import { withTestBackend } from '@test/backend';
import { handleUriJump, LOGIN_FIRST, parseLinkPath, sitePlace } from '@/widget/handle/h5_links/h5_links_jump';
import { H5LinksJumpWidget } from '@/widget/handle/h5_links/h5_links_jump_widget';
import { clearLastHandledLink, H5LinksState } from '@/common/config/h5_links_state';

// The browser build's link stream can be driven from a test; the phone build's needs a real OS.
jest.mock('@/platform/app_links', () => jest.requireActual('@/platform/app_links/index.ts'));
const { appLinksWebTesting } = jest.requireMock<typeof import('@/platform/app_links/index')>(
  '../../../../platform/app_links',
);

const backend = withTestBackend();
let toasts: ToastRequest[];
let unsink: () => void;
let push: jest.SpyInstance;
let goLogin: jest.SpyInstance;
let tabs: ChangeNavBarEvent[];
let offBus: () => void;

beforeEach(async () => {
  backend.server.ctx.state
    .get(contentState)
    .items.push(contentItem({ id: 'n5', categoryId: 'home_training', title: '秋季培训启动' }));
  Object.assign(H5LinksState, {
    initialLinkRead: true,
    wxLaunchMessageRead: true,
    pendingLink: null,
    lastHandledLink: null,
  });
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
  push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
  goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
  tabs = [];
  offBus = eventBus.on(ChangeNavBarEvent, (e) => tabs.push(e));
});
afterEach(() => {
  unsink();
  offBus();
  jest.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 30));

test.each([
  ['/news/5', { target: 'news', id: '5', introOnly: false }],
  ['/news/a/b/5', { target: 'news', id: 'b', introOnly: false }],
  ['news/5', { target: 'ews', id: '5', introOnly: false }],
  ['/project/p1', { target: 'project', id: 'p1', introOnly: false }],
  ['/project/p1/', { target: 'project', id: 'p1', introOnly: true }],
  ['/search', { target: 'search', id: '', introOnly: false }],
])('the path %s reads as %j', (path, want) => {
  expect(parseLinkPath(path)).toEqual(want);
});

test.each([
  // The share links of a site under the back end's origin, and of a site of its own.
  ['/www/news/5', 'https://zl.example.cn/www/', '/news/5'],
  ['/www/project/p1/detail', 'https://zl.example.cn/www', '/project/p1/detail'],
  ['/news/5', 'https://m.example.cn/', '/news/5'],
  // The app's own places, and paths that only begin like the site's.
  ['/news/5', 'https://zl.example.cn/www/', '/news/5'],
  ['/wwwx/news/5', 'https://zl.example.cn/www/', '/wwwx/news/5'],
  ['/www/news/5', '/www/', '/news/5'],
])('the link path %s on the site %s names the place %s', (path, site, place) => {
  expect(sitePlace(path, site)).toBe(place);
});

describe('opening a link', () => {
  test("a share link into the mobile site opens the app's place", async () => {
    const site = new URL(addressOf('www')).pathname;
    await handleUriJump({ path: `${site}project/p1` });
    await handleUriJump({ path: `${site}search` });
    await flush();
    expect(push.mock.calls).toEqual([['/project', { projectId: 'p1', introOnly: false }]]);
    expect(tabs).toEqual([new ChangeNavBarEvent(1, false)]);
  });

  test('search and news switch the tab; home, an unknown path and a bare project open nothing', async () => {
    for (const path of ['/search', '/news', '/home/x', '/project', 'news/5', '/unknown/1', '/search/a.b'])
      await handleUriJump({ path });
    await flush();
    // Whatever follows /search is not an id anyone reads: the catalogue opens all the same.
    expect(tabs).toEqual([new ChangeNavBarEvent(1, false), new ChangeNavBarEvent(2), new ChangeNavBarEvent(1, false)]);
    expect(push).not.toHaveBeenCalled();
  });

  test('a project link opens the project, introduction only with three or more parts', async () => {
    await handleUriJump({ path: '/project/p1' });
    await handleUriJump({ path: '/project/p2/intro' });
    expect(push.mock.calls).toEqual([
      ['/project', { projectId: 'p1', introOnly: false }],
      ['/project', { projectId: 'p2', introOnly: true }],
    ]);
  });

  test('an id that is not a plain identifier is not followed', async () => {
    await handleUriJump({ path: '/project/..%2F..%2Fadmin' });
    await handleUriJump({ path: '/news/a?b=c' });
    expect(push).not.toHaveBeenCalled();
    expect(backend.server.ctx.journal.list()).toEqual([]);
  });

  test('a news item without a login asks to log in and waits; with one it opens the article', async () => {
    await handleUriJump({ path: '/news/n5' });
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([[LOGIN_FIRST, 'top']]);
    expect(goLogin).toHaveBeenCalled();
    expect(H5LinksState.pendingLink).toEqual({ path: '/news/n5' });

    // The same link arriving while it waits is ignored.
    await handleUriJump({ path: '/news/n5' });
    expect(toasts).toHaveLength(1);

    H5LinksState.pendingLink = null;
    await LocalStorage.save('token', '{"access_token":"a.b.c"}');
    await handleUriJump({ path: '/news/n5' });
    expect(push).toHaveBeenCalledWith('/news', { contentId: 'n5' });
  });

  test('an unknown news id opens nothing', async () => {
    await LocalStorage.save('token', '{"access_token":"a.b.c"}');
    await handleUriJump({ path: '/news/missing' });
    expect(goLogin).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the home page handler', () => {
  test('opens the waiting link when it mounts, and a link from the stream once until it is cleared', async () => {
    H5LinksState.pendingLink = { path: '/project/p9' };
    const view = render(<H5LinksJumpWidget pageName="home" />);
    await flush();
    expect(push).toHaveBeenCalledWith('/project', { projectId: 'p9', introOnly: false });
    push.mockClear();

    appLinksWebTesting.emitLink('https://m.example.cn/project/p1');
    appLinksWebTesting.emitLink('https://m.example.cn/project/p1');
    await flush();
    expect(push).toHaveBeenCalledTimes(1);

    clearLastHandledLink();
    appLinksWebTesting.emitLink('https://m.example.cn/project/p1');
    await flush();
    expect(push).toHaveBeenCalledTimes(2);

    view.unmount();
    appLinksWebTesting.emitLink('https://m.example.cn/project/p2');
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
  });
});
