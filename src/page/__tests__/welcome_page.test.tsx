/*
 * Checks the start-up behind the splash picture: the review check, the upgrade offer, the restored
 * user and the moment the tabs appear. Each test writes version entries into the backend's
 * content, renders the app and waits for the request that matters to it. The app reports its own
 * version as 1.2.3 throughout, so the entries alone decide the outcome. All of them check the tabs
 * through one shared helper, which expects the full splash wait to be still ahead when it is
 * called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreApp } from '@/app';
import { globals } from '@/env/globals';
import { SPLASH_WAIT_MS } from '@/page/welcome_page';
import { appInfo } from '@/platform/app_info';
import { HomeDao } from '@/services/http/dao/home_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { contentState } from '@server/services/content/seed';
import { withTestBackend } from '@test/backend';
import { settledCall } from '@test/render';

const backend = withTestBackend();
let audit: jest.SpyInstance;
let upgrade: jest.SpyInstance;
let restore: jest.SpyInstance;

beforeEach(() => {
  // The splash's wait runs on the fake clock; the version requests need Node's own turns.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(appInfo, 'getVersion').mockResolvedValue('1.2.3');
  audit = jest.spyOn(UserMeDao, 'getAppIosAuditInfo');
  upgrade = jest.spyOn(UserMeDao, 'getAppUpgradeInfo');
  restore = jest.spyOn(UserMeDao, 'initUserInfo');
  // The variable is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  homeLoads = jest.spyOn(HomeDao, 'getHomeData');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Unit tests run as the iOS build.
function setEntry(categoryId: string, title: string) {
  // Changes the backend's live content, so it has to happen before the app is rendered. An unknown
  // category changes nothing.
  const item = backend.server.ctx.state.get(contentState).items.find((i) => i.categoryId === categoryId);
  if (item) item.title = title;
}
/**
 * Gives null instead of throwing, so the same lookup serves for both absence and presence.
 */
const tabs = () => screen.queryByRole('tab', { name: '首页' });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let homeLoads: jest.SpyInstance;

/**
 * The tabs come exactly SPLASH_WAIT_MS after the start. The user has been restored meanwhile and the
 * home tab, built underneath the picture, has asked for its data before the picture goes.
 */
async function expectTabsAfterTheWait() {
  // Waiting for these calls moves no fake time, so the whole splash wait still lies ahead.
  await settledCall(restore);
  await settledCall(homeLoads);
  // With the next single millisecond this pins the change to an exact moment: picture at
  // SPLASH_WAIT_MS - 1, tabs at SPLASH_WAIT_MS.
  await advance(SPLASH_WAIT_MS - 1);
  expect(tabs()).toBeNull();
  expect(screen.getByTestId('splash_screen')).toBeVisible();
  await advance(1);
  expect(tabs()).toBeTruthy();
  // One load in all, so the home tab is not built a second time when the picture goes.
  expect(homeLoads).toHaveBeenCalledTimes(1);
}

test('a review entry equal to the running version enters review mode and skips the upgrade check', async () => {
  setEntry('appversion_ios_audit', '1.2.3');
  // Newer than the running 1.2.3, so an upgrade would be on offer if the check were not skipped.
  setEntry('appversion_ios', '1.2.4');
  const view = render(<StoreApp />);
  await settledCall(audit);
  await expectTabsAfterTheWait();
  expect(globals.iosReviewMode).toBe(true);
  expect(upgrade).not.toHaveBeenCalled();
  view.unmount();
});

test('a newer version offers the upgrade; "以后再说" goes on to the tabs after the wait', async () => {
  // The leading space makes the entry differ from 1.2.3, so review mode stays off and the upgrade
  // check goes ahead.
  setEntry('appversion_ios_audit', ' 1.2.3');
  setEntry('appversion_ios', '1.2.4');
  const view = render(<StoreApp />);
  await settledCall(upgrade);
  // Lets the offer be drawn without using up any of the splash time.
  await advance(0);
  expect(screen.getByText('新版本1.2.4')).toBeTruthy();
  expect(globals.iosReviewMode).toBe(false);
  // The offer holds the start-up however long it stays.
  await advance(10 * SPLASH_WAIT_MS);
  expect(tabs()).toBeNull();
  fireEvent.press(screen.getByText('以后再说'));
  // The wait starts anew with the answer: however long the offer stood, a full SPLASH_WAIT_MS
  // follows the press.
  await expectTabsAfterTheWait();
  expect(screen.queryByText('新版本1.2.4')).toBeNull();
  view.unmount();
});

test.each([
  ['the same version', '1.2.3'],
  ['an unreadable version', 'v-next'],
])('%s offers nothing and the tabs follow the wait', async (_n, title) => {
  setEntry('appversion_ios', title);
  const view = render(<StoreApp />);
  // Waiting for the check first shows that it was really made, so the missing offer follows from
  // its answer.
  await settledCall(upgrade);
  await expectTabsAfterTheWait();
  expect(screen.queryByText('以后再说')).toBeNull();
  view.unmount();
});
