import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreApp } from '@/app';
import { globals } from '@/env/globals';
import { appInfo } from '@/platform/app_info';
import { contentState } from '@server/services/content/seed';
import { withTestBackend } from '@test/backend';

const backend = withTestBackend();
beforeEach(() => {
  jest.spyOn(appInfo, 'getVersion').mockResolvedValue('1.2.3');
});
afterEach(() => jest.restoreAllMocks());

// Unit tests run as the iOS build.
function setEntry(categoryId: string, title: string) {
  const item = backend.server.ctx.state.get(contentState).items.find((i) => i.categoryId === categoryId);
  if (item) item.title = title;
}
const upgradeAsked = () =>
  backend.server.ctx.journal
    .list({ path: '/content/' })
    .some((e) => e.url.includes('appversion_ios&') || e.url.endsWith('appversion_ios'));
const tabsShown = () => screen.findByRole('tab', { name: '首页' }, { timeout: 5000 });

test('a review entry equal to the running version enters review mode and skips the upgrade check', async () => {
  setEntry('appversion_ios_audit', '1.2.3');
  setEntry('appversion_ios', '1.2.4');
  const view = render(<StoreApp />);
  await tabsShown();
  expect(globals.iosReviewMode).toBe(true);
  expect(upgradeAsked()).toBe(false);
  view.unmount();
});

test('a newer version offers the upgrade; "以后再说" goes on to the tabs', async () => {
  setEntry('appversion_ios_audit', ' 1.2.3');
  setEntry('appversion_ios', '1.2.4');
  const view = render(<StoreApp />);
  expect(await screen.findByText('新版本1.2.4', {}, { timeout: 3000 })).toBeTruthy();
  expect(globals.iosReviewMode).toBe(false);
  expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
  fireEvent.press(screen.getByText('以后再说'));
  await tabsShown();
  expect(screen.queryByText('新版本1.2.4')).toBeNull();
  view.unmount();
});

test.each([
  ['the same version', '1.2.3'],
  ['an unreadable version', 'v-next'],
])('%s offers nothing and the tabs follow the wait', async (_n, title) => {
  setEntry('appversion_ios', title);
  const view = render(<StoreApp />);
  await tabsShown();
  expect(upgradeAsked()).toBe(true);
  expect(screen.queryByText('以后再说')).toBeNull();
  view.unmount();
});
