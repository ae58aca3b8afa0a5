/*
 * Tests the ways into the app: password, SMS code, password reset and a simulated WeChat account,
 * together with the refusals each may meet. Most tests start at the login page through openLogin,
 * fill the form on top and end with expectTabs, which confirms that the tabs have replaced it. The
 * locators count visible elements only, because covered pages stay in the document. Demo
 * passwords, codes and identities come from the server's own modules, so page and backend agree on
 * them.
 */
import type { Page } from '@playwright/test';

import { accountsState, DEMO_PASSWORD } from '../server/services/users/seed';
import { DEMO_SMS_CODE } from '../server/services/users/verification_code';
import { UNBOUND_DEMO_IDENTITY } from '../server/services/wechat_sim';
import { expect, test, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/**
 * The eleven digits matter as well: the input test types one digit more and expects exactly this
 * value.
 */
const TEACHER = '13800000001';

/** The element of the page on top: the pages below it stay in the document, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * The road to the login page that leaves nothing waiting behind it: the app was last used by a
 * teacher who never completed the personal data, so at start it asks for a login in place of the
 * tabs. (Whoever logs in then gets the tabs, or the personal-data form.)
 */
async function openLogin(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000002'), { once: true });
  await page.goto(`${backend.url}/`);
  await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
}

/**
 * Submits and returns without waiting for an outcome, so accepted and refused logins can both use
 * it; the caller awaits the tabs or the message.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await shown(page, 'text_form_phone').fill(phone);
  await shown(page, 'text_form_password').fill(password);
  await shown(page, 'button_login').click();
}

/** The login took: the tabs are in the login page's place. */
async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '首页' }).filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  // Both halves are needed: the tabs must be visible and no login page may still lie over them.
  await expect(shown(page, 'login_page')).toHaveCount(0);
}

/** Asks for an SMS code: the captcha (simulated in the browser) passes, the code is sent. */
async function requestCode(page: Page): Promise<void> {
  // Works on the login form and the reset form alike, since both carry this button. The caller has
  // to fill in the phone first.
  await shown(page, 'btn_vcode').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // After sending, the label turns into a countdown such as 重新获取验证码(42); any number passes, as the
  // seconds run on meanwhile.
  await expect(shown(page, 'btn_vcode')).toHaveText(/^重新获取验证码\(\d+\)$/);
}

test('a teacher logs in with the password and lands on the tabs', async ({ page, backend }) => {
  await openLogin(page, backend);
  await passwordLogin(page, TEACHER, DEMO_PASSWORD);
  await expectTabs(page);
});

test.describe('each role of the demo world logs in and lands on the tabs', () => {
  // One test is made per entry, with role and phone in its name, so a failure points at the
  // account concerned.
  for (const [role, phone] of [
    ['the expert', '13800000005'],
    ['the project manager', '13800000006'],
    ['the lecturer', '13800000007'],
    ['a learner with every right', '13800000014'],
  ] as const) {
    test(`${role} (${phone})`, async ({ page, backend }) => {
      await openLogin(page, backend);
      await passwordLogin(page, phone, DEMO_PASSWORD);
      await expectTabs(page);
    });
  }
});

test.describe('refused logins keep the page and say why', () => {
  // The recycled account gets the right password, so its refusal comes from the state of the
  // account and not from a mistyped login.
  for (const [label, phone, password, text] of [
    ['a wrong password', TEACHER, 'wrong-pw', '用户名或密码错误'],
    ['a recycled account', '13800000004', DEMO_PASSWORD, '当前账户已被回收，无法继续使用！'],
  ] as const) {
    test(label, async ({ page, backend }) => {
      await openLogin(page, backend);
      await passwordLogin(page, phone, password);
      await expect(page.getByText(text)).toBeVisible();
      await expect(shown(page, 'login_page')).toBeVisible();
      await expect(shown(page, 'text_form_phone')).toHaveValue(phone);
    });
  }

  test('too many wrong passwords: the server waits, and the page says so', async ({ page, backend }) => {
    await openLogin(page, backend);
    // Filled once for all the attempts: each one only presses the button again, relying on the
    // form keeping its content after a refusal.
    await shown(page, 'text_form_phone').fill(TEACHER);
    await shown(page, 'text_form_password').fill('wrong-pw');
    const attempt = async () => {
      // Listening starts before the click, so a quick answer isn't missed. Returning its status
      // also means that no attempt begins before the last one is answered.
      const answered = page.waitForResponse((r) => r.url().endsWith('/oauth/token'));
      await shown(page, 'button_login').click();
      return (await answered).status();
    };
    // The attempts with i from 0 to 4 are five plain refusals with 400; the sixth, below, is the
    // first to get 429.
    for (let i = 0; i < 5; i++) expect(await attempt()).toBe(400);
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    expect(await attempt()).toBe(429);
    await expect(page.getByText('登录尝试过多，请稍后再试')).toBeVisible();
  });
});

test('an account without a role is told to choose one on the web site', async ({ page, context, backend }) => {
  // A guest asked for something that needs a login.
  await page.goto(`${backend.url}/news/news-1`);
  await expect(shown(page, 'login_page')).toBeVisible({ timeout: 10_000 });
  await passwordLogin(page, '13800000003', DEMO_PASSWORD);
  await expect(page.getByText('该账户无身份信息，请先选择身份并完善相应信息。')).toBeVisible();
  // The new tab is awaited from before the click that opens it. Only its path is compared, so host
  // and query may differ.
  const opened = context.waitForEvent('page');
  await shown(page, 'btn_ok').click();
  expect(new URL((await opened).url()).pathname).toMatch(/\/passport\/enter$/);
  await expect(shown(page, 'login_page')).toBeVisible();
});

test('a teacher logs in with the SMS code sent after the captcha', async ({ page, backend }) => {
  await openLogin(page, backend);
  await shown(page, 'tab_code_login').click();
  // The phone comes before the code, because the code is sent to this number.
  await shown(page, 'text_form_phone').fill(TEACHER);
  await requestCode(page);
  await shown(page, 'text_form_vfcode').fill(DEMO_SMS_CODE);
  await shown(page, 'button_login').click();
  await expectTabs(page);
});

test('a forgotten password is reset by SMS code; the new one logs in, the old one no longer', async ({
  page,
  browser,
  backend,
}) => {
  await openLogin(page, backend);
  await shown(page, 'link_forgot_password').click();
  await expect(shown(page, 'reset_pw_page')).toBeVisible();
  await shown(page, 'reset_form_phone').fill(TEACHER);
  await requestCode(page);
  await shown(page, 'reset_form_vfcode').fill(DEMO_SMS_CODE);
  // The new password holds for the backend's account and not just for this page. The tests after
  // this one log in with the demo password again, so they need a backend that starts from the
  // seed.
  await shown(page, 'reset_form_password').fill('newpass88');
  await shown(page, 'reset_form_confirm').fill('newpass88');
  await shown(page, 'button_reset_submit').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  // The reset logs the user in as well: the tabs appear without another trip through the login
  // form.
  await expectTabs(page);

  // Another browser: the old password is refused, the new one logs in.
  const other = await browser.newPage();
  try {
    await openLogin(other, backend);
    await passwordLogin(other, TEACHER, DEMO_PASSWORD);
    await expect(other.getByText('用户名或密码错误')).toBeVisible();
    // Only the password is replaced, as the phone is still in the form after the refusal.
    await shown(other, 'text_form_password').fill('newpass88');
    await shown(other, 'button_login').click();
    await expectTabs(other);
  } finally {
    await other.close();
  }
});

test('a WeChat account bound to nobody is bound by the login that follows', async ({ page, backend }) => {
  await openLogin(page, backend);
  await shown(page, 'btn_wechat_login').click();
  await shown(page, `wechat_sim_identity_${UNBOUND_DEMO_IDENTITY.weixin}`).click();
  await expect(page.getByText('该微信号暂未绑定本平台账号')).toBeVisible();
  // Choosing an unbound identity logs nobody in; this button leads on to the ordinary login, and
  // whoever logs in there gets the identity.
  await shown(page, 'btn_binding_login').click();
  await passwordLogin(page, TEACHER, DEMO_PASSWORD);
  await expect(page.getByText('微信绑定成功')).toBeVisible();
  // The message alone doesn't say which account was bound, so the teacher's record is checked for
  // the simulated identity.
  const teacher = backend.server.ctx.state.get(accountsState).accounts.find((a) => a.phone === TEACHER);
  expect(teacher?.weixin).toBe(UNBOUND_DEMO_IDENTITY.weixin);
});

test('Enter in the password field logs in; the phone field takes eleven digits', async ({ page, backend }) => {
  await openLogin(page, backend);
  await shown(page, 'text_form_phone').fill('');
  // Typed key by key, as a user would. Of the twelve digits 138000000019 the last 9 is dropped,
  // which leaves the teacher's number.
  await shown(page, 'text_form_phone').pressSequentially('138000000019');
  await expect(shown(page, 'text_form_phone')).toHaveValue(TEACHER);
  await shown(page, 'text_form_password').fill(DEMO_PASSWORD);
  // The login button is never clicked here, so reaching the tabs is the work of the key alone.
  await shown(page, 'text_form_password').press('Enter');
  await expectTabs(page);
});

test('the counting SMS-code button stays inside the page margin', async ({ page, backend }) => {
  await openLogin(page, backend);
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await shown(page, 'text_form_phone').fill(TEACHER);
  // The countdown has to be running before anything is measured, since its longer label is what
  // widens the button.
  await requestCode(page);
  const button = await shown(page, 'btn_vcode').boundingBox();
  const code = await shown(page, 'text_form_vfcode').boundingBox();
  // boundingBox gives null for an element that isn't visible; this check makes the non-null marks
  // below hold. On a viewport 400 wide, the button's right edge may lie at 384 at most.
  expect(button && code).toBeTruthy();
  // The page keeps a margin at its right; the code field keeps room for four digits.
  expect(button!.x + button!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
  expect(code!.width).toBeGreaterThan(60);
});
