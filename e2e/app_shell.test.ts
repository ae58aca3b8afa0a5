/*
 * Exercises the frame around the app's pages: tabs without a network, page code that is missing or
 * broken, reloads, the addresses written to the history, the requests after a login, and the drag
 * that reloads a list. Listeners, routes and response waits are set up before the action they
 * observe, because Playwright does not replay earlier events. Tests that go offline first wait for
 * the code they will need. A login comes either from restored storage or from the login form,
 * depending on whether the login itself is part of the test.
 */
import type { Page, Response } from '@playwright/test';

import { DEMO_PASSWORD } from '../server/services/users/seed';
import { UNBOUND_DEMO_IDENTITY } from '../server/services/wechat_sim';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

const TEACHER = '13800000001';

// The main tab bar's tabs: the news tab has a category tab of the same name as its own.
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).and(page.locator('[data-testid^="tab_"]'));
/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Resolves once the browser has fetched the code file of each named module. */
function codeArrives(page: Page, modules: string[]): Promise<Response[]> {
  // A file counts when its path holds a slash, the module name and a hyphen, as in /setting_page-
  // followed by the rest of the name. Only responses still to come are seen, so the call has to
  // precede the navigation or click that causes the fetch. One file that fails to arrive in time
  // rejects the whole promise.
  return Promise.all(
    modules.map((m) => page.waitForResponse((r) => new URL(r.url()).pathname.includes(`/${m}-`) && r.ok())),
  );
}

/**
 * Has to be awaited before the first page.goto of the test, so that the app starts with the login
 * in place.
 */
async function restoreTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, TEACHER, { withRights: true }), { once: true });
}

/** The picture inside `locator` has arrived and been drawn. */
async function pictureDrawn(locator: ReturnType<Page['getByTestId']>): Promise<void> {
  // Polls because the picture may still be loading. An image that failed also reports complete, so
  // naturalWidth above zero is what shows that there are pixels. The check on src keeps other
  // images inside the element from passing.
  await expect
    .poll(() =>
      locator.evaluate((el) =>
        Array.from(el.querySelectorAll('img')).some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('no_network'),
        ),
      ),
    )
    .toBe(true);
}

test.describe('offline after the start', () => {
  test('each tab opens on its own no-network view, picture included, and comes back with the network', async ({
    page,
    context,
    backend,
  }) => {
    // The code of the tabs and the pictures of the tips arrive in the background after the first screen.
    const arrived = Promise.all([
      codeArrives(page, ['training_project_body', 'content_list_pages']),
      page.waitForResponse((r) => r.url().includes('no_network') && r.ok()),
    ]);
    await page.goto(`${backend.url}/`);
    await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
    // The network may only go away after this point. Earlier, the tabs' code and the picture might
    // be missing, and the test would meet a different failure from the one it is about.
    await arrived;

    // Cuts the network for the whole browser context, while the document already loaded keeps
    // running.
    await context.setOffline(true);
    for (const [name, pageID] of [
      ['培训项目', 'training_project_page'],
      ['培训动态', 'project_content_page'],
    ] as const) {
      await tab(page, name).click();
      // Looked up inside the tab's own page, so a tip belonging to the other tab cannot satisfy
      // the check.
      const tip = page.getByTestId(pageID).getByTestId('no_network');
      await expect(tip).toBeVisible();
      await expect(tip.getByText('网络不给力')).toBeVisible();
      await pictureDrawn(tip);
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }

    // Back online, each tab loads again by itself.
    await context.setOffline(false);
    await tab(page, '培训项目').click();
    await expect(page.getByTestId('project_item').first()).toBeVisible();
    await tab(page, '培训动态').click();
    await expect(
      page.getByTestId('project_content_page').getByText('关于开展2026年秋季教师培训报名工作的通知'),
    ).toBeVisible();
  });

  test("the user centre's pages open on their own views too", async ({ page, context, backend }) => {
    await restoreTeacher(page, backend);
    // The user centre's own pages are its next steps: they arrive once the tab has been shown.
    const arrived = codeArrives(page, ['my_learn_history_page', 'setting_page']);
    await page.goto(`${backend.url}/`);
    await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
    // Opening this tab is what sets off the fetch of the two page files, so the wait for them ends
    // after this click.
    await tab(page, '个人中心').click();
    await expect(shown(page, 'learn_history_entry')).toBeVisible();
    await arrived;

    await context.setOffline(true);
    // Leaves the user centre and returns, so that it is also opened once without a network before
    // its pages are tried.
    await tab(page, '首页').click();
    await tab(page, '个人中心').click();
    await shown(page, 'learn_history_entry').click();
    await expect(shown(page, 'learn_history').getByText('网络不给力')).toBeVisible();
    // The title in the bar shows that the page itself opened, with the tip inside it, rather than
    // an error taking its place.
    await expect(shown(page, 'light_app_bar')).toContainText('我的学习历史');
    await shown(page, 'app_bar_back').click();
    await shown(page, 'button_setting').click();
    // The button still offers to log out, so being offline is not treated as being logged out.
    await expect(shown(page, 'button_setting_gotologin')).toHaveText('退出登录');
  });

  test('a page whose code could not be fetched stands with its bar and back arrow, and comes when the network returns', async ({
    page,
    context,
    backend,
  }) => {
    // The category page's code never arrives while this holds.
    await page.route(/\/content_list_pages-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${backend.url}/`);
    await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
    await shown(page, 'home_news_label').click();
    const failed = shown(page, 'page_code_failed');
    await expect(failed).toBeVisible();
    // The title is there although the code of the page never came, so it cannot depend on that
    // code.
    await expect(failed.getByRole('heading', { name: '通知公告' })).toBeVisible();
    await expect(failed.getByText('网络不给力')).toBeVisible();
    // getByRole leaves out hidden elements, so zero means that the tab bar cannot be reached while
    // this page is on top, even if it is still in the document.
    await expect(tab(page, '首页')).toHaveCount(0);

    // The block is lifted first, so that a new attempt can succeed. The browser itself was online
    // all along, and only switching it off and on again produces the event that tells the app the
    // network is back.
    await page.unroute(/\/content_list_pages-[^/]*\.js$/);
    await context.setOffline(true);
    await context.setOffline(false);
    // Nothing is clicked between the return of the network and this check: the page has to replace
    // the failure view by itself.
    await expect(shown(page, 'content_list_page')).toBeVisible();
    await expect(shown(page, 'content_list_page').getByText('关于开展2026年秋季教师培训报名工作的通知')).toBeVisible();
    await shown(page, 'app_bar_back').click();
    await expect(tab(page, '首页')).toBeVisible();
  });
});

test('a tab whose view fails to build shows its error page while the tab bar stays', async ({ page, backend }) => {
  // The catalogue's code as served, with its search hint made to throw while the view builds.
  await page.route(/\/training_project_body-[^/]*\.js$/, async (route) => {
    // Fetches the real file, so the test works on the code the server delivers and changes just
    // one expression in it.
    const served = await route.fetch();
    // The pattern includes the quotation marks, so the whole string literal is swapped for a
    // function that is called on the spot and throws. The file still parses; the error comes only
    // when the expression is evaluated.
    const code = (await served.text()).replace(/"请输入搜索词"/g, '(()=>{throw new Error("broken view")})()');
    // Status and headers are kept from the real response, and only the body is replaced.
    await route.fulfill({ response: served, body: code });
  });
  // Collects exceptions that nobody caught. The list has to be empty at the end, so the error
  // thrown by the view must have been caught inside the app.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${backend.url}/`);
  await tab(page, '培训项目').click({ timeout: 10_000 });
  await expect(page.getByText('系统繁忙，请稍后重试')).toBeVisible();
  await expect(tab(page, '培训项目')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '培训动态').click();
  await expect(page.getByTestId('project_content_page')).toBeVisible();
  // Returns to the broken tab to use the button on its error page, which has to lead to the home
  // tab.
  await tab(page, '培训项目').click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'home_page')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a reload comes back to the page it was on', () => {
  test('the catalogue', async ({ page, backend }) => {
    await page.goto(`${backend.url}/`);
    await tab(page, '培训项目').click({ timeout: 10_000 });
    // Checked before the reload as well: the tab must have written its own address, or the reload
    // would have nothing to come back to.
    await expect(page).toHaveURL(/\/catalogue$/);
    await page.reload();
    await expect(shown(page, 'training_project_page').getByTestId('project_item').first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(tab(page, '培训项目')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/catalogue$/);
  });

  test('an article, with the shell below it', async ({ page, backend }) => {
    await restoreTeacher(page, backend);
    await page.goto(`${backend.url}/`);
    await page.getByText('关于开展2026年秋季教师培训报名工作的通知').click({ timeout: 10_000 });
    await expect(shown(page, 'content_title')).toBeVisible();
    // Kept for comparison, since the reload must neither redirect nor rewrite the address.
    const address = page.url();
    expect(new URL(address).pathname).toMatch(/^\/article\//);
    await page.reload();
    await expect(shown(page, 'content_title')).toHaveText('关于开展2026年秋季教师培训报名工作的通知', {
      timeout: 10_000,
    });
    expect(page.url()).toBe(address);
    // Back leads to the tabs, in the app and in the browser alike.
    await page.goBack();
    await expect(tab(page, '首页')).toBeVisible();
    // Counts zero visible matches, so the article no longer covers the tabs.
    await expect(shown(page, 'content_view_page')).toHaveCount(0);
  });

  test('a category page', async ({ page, backend }) => {
    await page.goto(`${backend.url}/`);
    await shown(page, 'home_news_label').click({ timeout: 10_000 });
    await expect(shown(page, 'content_list_page')).toBeVisible();
    await expect(page).toHaveURL(/\/contents\/home_notice$/);
    await page.reload();
    await expect(shown(page, 'content_list_page').getByText('关于开展2026年秋季教师培训报名工作的通知')).toBeVisible({
      timeout: 10_000,
    });
    // The reload dropped the running app and its page stack, yet the arrow in the bar still has to
    // find the tabs below.
    await shown(page, 'app_bar_back').click();
    await expect(tab(page, '首页')).toBeVisible();
  });

  test('the personal-data form right after a login, with what was typed', async ({ page, backend }) => {
    await page.goto(`${backend.url}/`);
    await tab(page, '个人中心').click({ timeout: 10_000 });
    await page.goto(`${backend.url}/login`);
    await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
    await shown(page, 'text_form_phone').fill('13800000002');
    await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
    await shown(page, 'button_login').click();
    await expect(shown(page, 'edit_my_info_page')).toBeVisible({ timeout: 10_000 });
    // The options of the form are on screen before typing starts, so the form is complete when its
    // fields are filled.
    await expect(shown(page, 'work_level_post_level_3')).toBeVisible();
    await shown(page, 'info_identityCardNum').fill('110101199003070011');
    await shown(page, 'info_motto').fill('因材施教');

    // Nothing has been saved at this point. The two values can only come back if the app kept the
    // unfinished form somewhere that outlives the document.
    await page.reload();
    await expect(shown(page, 'edit_my_info_page')).toBeVisible({ timeout: 10_000 });
    await expect(shown(page, 'info_identityCardNum')).toHaveValue('110101199003070011');
    await expect(shown(page, 'info_motto')).toHaveValue('因材施教');
  });
});

/** Every address the page puts into the address bar or the history, from the start on. */
async function recordAddresses(page: Page): Promise<string[]> {
  // The array is returned at once and goes on filling while the test runs, so callers should read
  // it only after their last step.
  const seen: string[] = [];
  // Gives the browser a function that runs in the test process. It remains available after a
  // navigation, so addresses from several documents end up in one list.
  await page.exposeFunction('__address', (a: string) => seen.push(a));
  // An init script runs in each new document before the page's own scripts, so the wrappers are in
  // place before the app can write its first address.
  await page.addInitScript(() => {
    // The address is an optional argument of both history methods; when it is left out, an empty
    // string is recorded.
    const tell = (a: unknown) => (window as unknown as { __address: (a: string) => void }).__address(String(a ?? ''));
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the native methods throw when called without it as their
      // receiver.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        tell(url);
        original(data, unused, url);
      };
    }
  });
  return seen;
}

test('no address the app writes holds a callback, an openid or an attempt code', async ({ page, backend }) => {
  // Comes before the first navigation; addresses written earlier would be missing from the list.
  const seen = await recordAddresses(page);
  let attemptCode = '';
  page.on('response', async (r) => {
    // The attempt code is taken from a token request that was refused, so successful answers and
    // other addresses are skipped.
    if (!r.url().includes('/api/oauth/token') || r.ok()) return;
    // A body that is not JSON counts as an empty object, and the line below then keeps the code
    // found so far.
    const body = (await r.json().catch(() => ({}))) as { attemptCode?: string };
    attemptCode = body.attemptCode ?? attemptCode;
  });
  // With this account in storage the app asks for a login at the start, which brings up the WeChat
  // button used next.
  await restoreStorage(page, await storedLogin(backend.url, '13800000002'), { once: true });
  await page.goto(`${backend.url}/`);
  // A WeChat login of an account bound to nobody, bound by the login that follows.
  await shown(page, 'btn_wechat_login').click({ timeout: 10_000 });
  await shown(page, `wechat_sim_identity_${UNBOUND_DEMO_IDENTITY.weixin}`).click();
  await expect(shown(page, 'wechat_binding_page')).toBeVisible();
  // Binding through a login: the form that follows identifies the account that the WeChat identity
  // is attached to.
  await shown(page, 'btn_binding_login').click();
  await shown(page, 'text_form_phone').fill(TEACHER);
  await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
  await shown(page, 'button_login').click();
  await expect(page.getByText('微信绑定成功')).toBeVisible();
  await expect(tab(page, '首页')).toBeVisible();
  // Back does not return to the spent binding pages: the tabs were the app's first page.
  await page.goBack();
  await expect(page).not.toHaveURL(/wechat-binding|login/);
  await expect(shown(page, 'wechat_binding_page')).toHaveCount(0);

  // The account pages, whose openers pass the account's WeChat identity and wait for a result.
  await page.goto(`${backend.url}/account-security`);
  await shown(page, 'row_wechat').click({ timeout: 10_000 });
  await expect(shown(page, 'bind_weixin_page')).toBeVisible();
  await shown(page, 'app_bar_back').click();
  await shown(page, 'row_phone').click();
  await expect(shown(page, 'change_phone_page')).toBeVisible();

  // Makes sure there is something to search for. Every string contains the empty string, so
  // without a real code the check in the loop would say nothing about the addresses.
  expect(attemptCode).not.toBe('');
  // Guards against a recorder that caught nothing, in which case the loop would look at little
  // more than the current address.
  expect(seen.length).toBeGreaterThan(3);
  for (const address of [...seen, page.url()]) {
    // An arrow marks a callback that was turned into text on its way into an address.
    expect(address).not.toContain('=>');
    expect(address).not.toContain(attemptCode);
    expect(address).not.toContain(UNBOUND_DEMO_IDENTITY.weixin);
    // Decoded first, so that names written with percent signs are found too. The checks above look
    // at the address as it was written.
    expect(decodeURIComponent(address)).not.toMatch(/attemptCode|weixin|function|onChange|successCallBack/);
  }
});

/**
 * Path prefixes of the four requests by which the test recognises a home page loading its content.
 */
const HOME_PATHS = [
  '/api/content/contents/online/categoryIds',
  '/api/project-basic/projects/online/top',
  '/api/course-basic/courses/my',
  '/api/project-user/projects/my',
];

test('after a login exactly one home request of each kind goes out, and Back does not show another home', async ({
  page,
  backend,
}) => {
  await page.goto(`${backend.url}/`);
  await tab(page, '个人中心').click({ timeout: 10_000 });
  await shown(page, 'home_page').count();
  await tab(page, '首页').click();
  await shown(page, 'home_login_button').click();
  await expect(shown(page, 'login_page')).toBeVisible();
  const sent: string[] = [];
  // Attached only now that the login page is up, so the requests the guest's home made before are
  // not counted.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (HOME_PATHS.some((p) => path.startsWith(p))) sent.push(path.split('?')[0]);
  });
  await shown(page, 'text_form_phone').fill(TEACHER);
  await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
  await shown(page, 'button_login').click();
  await expect(shown(page, 'home_lately_learn_item_0')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'home_mine_project_item_0')).toBeVisible();
  // Everything the one shell asked for has come; a second shell would have asked again.
  await expect(page.getByTestId('home_page')).toHaveCount(1);
  // The page count above is taken without a visibility filter, so a second home hidden under the
  // first would show. Here the path is given as a message, so that a failure names the request
  // that was missing or repeated.
  for (const path of HOME_PATHS)
    expect(
      sent.filter((s) => s.startsWith(path)),
      path,
    ).toHaveLength(1);
  await page.goBack();
  await expect(shown(page, 'login_page')).toHaveCount(0);
});

/**
 * A finger drag down a list that is at its top, as a phone's touch screen sends it: 200 pixels in
 * small steps from a third of the way down (below any bar laid over the list), then the finger lifts.
 */
async function pullDown(page: Page, list: ReturnType<Page['getByTestId']>, distance = 200): Promise<void> {
  // The box is null when the list is not visible; the explicit error then says so before a
  // coordinate is computed.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  // Touch events are sent through the DevTools protocol, which exists only in Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // For a list that starts at 90 and is 600 high, the finger goes down at 290.
  const y = box.y + box.height / 3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves: a distance of 200 gives steps of 20 pixels and ends exactly 200 below the
  // start, while 60 gives steps of 6.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a drag down from the top of a tab reloads it', () => {
  const counting = (page: Page, path: string) => {
    // An object rather than a number, because the listener goes on counting after the function has
    // returned and callers read n later. Paths are compared by prefix, so longer paths with the
    // same beginning count as well.
    const sent = { n: 0 };
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith(path)) sent.n += 1;
    });
    return sent;
  };

  test('the home tab', async ({ page, backend }) => {
    const banners = counting(page, '/api/content/contents/online/categoryIds');
    await page.goto(`${backend.url}/`);
    await expect(shown(page, 'home_recommend_item_0')).toBeVisible({ timeout: 10_000 });
    // Taken once the first content is shown, so the requests of the start are part of the
    // baseline.
    const before = banners.n;
    // A short drag is only a drag.
    await pullDown(page, shown(page, 'home_list'), 60);
    // The two drags together may add only one request: the 60 pixels before are too short to
    // reload, and these 200 are enough.
    await pullDown(page, shown(page, 'home_list'));
    await expect.poll(() => banners.n).toBe(before + 1);
    await expect(shown(page, 'home_recommend_item_0')).toBeVisible();
  });

  test('the catalogue and a news list', async ({ page, backend }) => {
    const catalogue = counting(page, '/api/project-basic/projects/online');
    const news = counting(page, '/api/content/contents/online/public');
    await page.goto(`${backend.url}/`);
    await tab(page, '培训项目').click({ timeout: 10_000 });
    await expect(shown(page, 'project_item').first()).toBeVisible();
    // The prefix for the catalogue also covers the home tab's request for the top projects, so the
    // test compares with a reading taken here and not with a fixed number.
    const listed = catalogue.n;
    await pullDown(page, shown(page, 'catalogue_list'));
    await expect.poll(() => catalogue.n).toBe(listed + 1);

    await tab(page, '培训动态').click();
    // Looks inside the news page and keeps the visible list only, so a hidden one with the same
    // test id is not dragged.
    const list = page.getByTestId('project_content_page').getByTestId('content_list_list').filter({ visible: true });
    await expect(list.getByText('关于开展2026年秋季教师培训报名工作的通知')).toBeVisible();
    // Read after the article is visible, so the first load of the list is already counted and the
    // drag accounts for the one request more.
    const read = news.n;
    await pullDown(page, list);
    await expect.poll(() => news.n).toBe(read + 1);
  });
});
