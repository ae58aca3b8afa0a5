/*
 * Plays through what a user does with an account: logging in, completing the personal data, and
 * changing the password, the phone number and the WeChat binding. The helpers build on each other:
 * openLogin brings up the login page, passwordLogin submits it, expectTabs waits for the result,
 * and teacherAt chains them before moving to the page under test. Outcomes are read from the
 * messages on screen, and for the personal data also from the request the back end recorded.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../server/services/users/seed';
import { UNBOUND_DEMO_IDENTITY } from '../server/services/wechat_sim';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/**
 * After a login this account lands on the tabs, which teacherAt relies on.
 */
const TEACHER = '13800000001';
/**
 * After a login this account is sent to the personal-data form. Its number also serves as one that
 * is already taken in the phone change.
 */
const INCOMPLETE = '13800000002';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * The login page with nothing waiting behind it: the app was last used by the teacher who never
 * completed the personal data, so at start it asks for a login in place of the tabs.
 */
async function openLogin(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, INCOMPLETE), { once: true });
  await page.goto(`${backend.url}/`);
  await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
}

/**
 * Does not wait for an outcome, because callers expect different ones: the tabs, the personal-data
 * form or a refusal. Since fill replaces the old content, it can be called again on the same form
 * after a refused attempt.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await shown(page, 'text_form_phone').fill(phone);
  await shown(page, 'text_form_password').fill(password);
  await shown(page, 'button_login').click();
}

async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' }).filter({ visible: true })).toBeVisible({ timeout: 10_000 });
}

/** Follows a page's browser address inside the running app, as the browser's history would. */
async function follow(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling the page, so the popstate event is sent by hand.
  // A page.goto would load the document again and end the running app. The path is passed as an
  // argument because the function runs in the browser, where variables of the test do not exist.
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens a picker field and confirms the row it opens on. */
async function pickFirst(page: Page, testID: string): Promise<void> {
  await shown(page, testID).click();
  const sheet = shown(page, 'column_picker');
  await expect(sheet).toBeVisible();
  await sheet.getByText('确定').click();
  // Waits until the sheet has gone. The fields share the test id column_picker, so the next call
  // could otherwise find the sheet that is still closing.
  await expect(sheet).toHaveCount(0);
}

/**
 * Logs in through the form and then changes the address in the running app. The test id has to
 * belong to the page at that path, or the final wait fails.
 */
async function teacherAt(page: Page, backend: Backend, path: string, testID: string): Promise<void> {
  await openLogin(page, backend);
  await passwordLogin(page, TEACHER, DEMO_PASSWORD);
  await expectTabs(page);
  await follow(page, path);
  await expect(shown(page, testID)).toBeVisible();
}

test('a teacher without an identity card completes the personal data and lands on the tabs', async ({
  page,
  backend,
}) => {
  await openLogin(page, backend);
  await passwordLogin(page, INCOMPLETE, DEMO_PASSWORD);
  await expect(shown(page, 'edit_my_info_page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('完善个人信息').filter({ visible: true })).toBeVisible();

  await shown(page, 'info_identityCardNum').fill('110101199003070011');
  // The levels are picked one after another, from the province down to the unit. Taking the row
  // each picker opens on leads to the school expected below.
  for (const level of ['pick_province', 'pick_city', 'pick_county', 'pick_unit']) await pickFirst(page, level);
  await expect(page.getByText('杭州市学军小学').filter({ visible: true })).toBeVisible();
  await pickFirst(page, 'pick_stage');
  await pickFirst(page, 'pick_subject');
  await shown(page, 'work_level_post_level_3').click();
  await shown(page, 'btn_save_info').click();

  await expectTabs(page);
  // A count of zero means the form has left the document, which is stricter than being hidden
  // under the tabs.
  await expect(shown(page, 'edit_my_info_page')).toHaveCount(0);
  const saved = backend.server.ctx.journal.last({ path: 'user-infos/my', method: 'PUT' });
  // If no request was recorded, the fallback gives an empty object and the comparison fails with a
  // readable difference. Other fields of the body are ignored. The option clicked as
  // work_level_post_level_3 arrives as post_level_3 in an array.
  expect(JSON.parse(saved?.body ?? '{}')).toMatchObject({ region: '330106001', workLevel: ['post_level_3'] });
});

test('a new password is taken and the next login needs it', async ({ page, backend }) => {
  await teacherAt(page, backend, '/change-password', 'change_pass_page');
  await shown(page, 'pass_new').fill('newpass88');
  await shown(page, 'pass_confirm').fill('newpass88');
  await shown(page, 'btn_pass_submit').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();

  // Cookies and both storages are emptied so that the next login cannot lean on the old session.
  // The storages belong to the app's origin and so are cleared from within its page.
  await page.context().clearCookies();
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await openLogin(page, backend);
  // The old password is tried first: its refusal shows that the change took effect, and the form
  // stays open for the second attempt.
  await passwordLogin(page, TEACHER, DEMO_PASSWORD);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await passwordLogin(page, TEACHER, 'newpass88');
  await expectTabs(page);
});

test('a phone number another account has is refused with "手机号已存在"', async ({ page, backend }) => {
  await teacherAt(page, backend, '/change-phone', 'change_phone_page');
  await shown(page, 'phone_new').fill(INCOMPLETE);
  // Asking for a code succeeds even for a number that is taken; the refusal comes when the form is
  // submitted.
  await shown(page, 'btn_vcode').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await shown(page, 'phone_code').fill('1234');
  await shown(page, 'btn_phone_submit').click();
  await expect(page.getByText('手机号已存在')).toBeVisible();
  await expect(shown(page, 'change_phone_page')).toBeVisible();
});

test('WeChat is unbound and bound again through the simulated authorisation', async ({ page, backend }) => {
  await teacherAt(page, backend, '/account-security', 'account_info_page');
  await expect(page.getByText('晓雯').filter({ visible: true })).toBeVisible();
  await shown(page, 'row_wechat').click();
  await shown(page, 'btn_unbind_weixin').click();
  await expect(page.getByText('解绑微信成功')).toBeVisible();
  await expect(shown(page, 'account_info_page').getByText('绑定微信')).toBeVisible();

  // The same row leads to unbinding or to binding, depending on the state the account is in.
  await shown(page, 'row_wechat').click();
  await shown(page, 'btn_bind_weixin').click();
  // The simulated WeChat offers its demo identities, among them one that no account has.
  await shown(page, 'wechat_sim_dialog').getByTestId(`wechat_sim_identity_${UNBOUND_DEMO_IDENTITY.weixin}`).click();
  await expect(page.getByText('绑定微信成功')).toBeVisible();
  await expect(shown(page, 'account_info_page').getByText(UNBOUND_DEMO_IDENTITY.weixinName)).toBeVisible();
});
