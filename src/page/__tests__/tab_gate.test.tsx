/*
 * Checks which page the tab shell puts in front for a given user state, and how it picks and
 * changes its tab. The table renders the shell with a preset store and looks for the one page that
 * should appear. The last test goes through the tab index kept in the shared globals, which the
 * shell reads when it starts and updates when the event bus asks for another tab.
 */
import { act, screen } from '@testing-library/react-native';

import { globals } from '@/env/globals';
import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import type { APPState } from '@/common/store/app_state';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { EditMyInfoPage, LoginPage, MyPage } from '@/page/lazy_pages';
import { TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { renderWithProviders } from '@test/render';
import { preloadLazy } from '@test/lazy';

// The shell shows these in place of the tabs or as a tab; their code loads on first use.
preloadLazy(LoginPage.module, EditMyInfoPage.module, MyPage.module);

/**
 * Only the parts of the state that matter to a test are given.
 */
const renderShell = (state: Partial<APPState>) => renderWithProviders(<TabNavigatorPage />, { state });

const teacher = new User({ id: 'u1' });
/**
 * Differs from withoutCard in the card number alone, so that field decides between the cases.
 */
const withCard = new UserInfo({ id: 'u1', identityCardNum: '330106198806150023' });
const withoutCard = new UserInfo({ id: 'u1' });

beforeEach(() => {
  // The index outlives a rendered shell, so a tab chosen in one test would otherwise open in the
  // next.
  globals.currentTabIndex = 0;
});

// Without a card the login flag decides: false leads to the login page, true to the personal data
// form. With a card, or without a user, the tabs show.
test.each<[string, Partial<APPState>, string]>([
  ['a guest sees the tabs', {}, 'home_page'],
  [
    'a restored user without an identity card is sent to log in',
    { user: teacher, userInfo: withoutCard, login: false },
    'login_page',
  ],
  [
    'the same user right after logging in completes the personal data',
    { user: teacher, userInfo: withoutCard, login: true },
    'edit_my_info_page',
  ],
  [
    'a user without any personal data yet is sent to log in',
    { user: teacher, userInfo: null, login: false },
    'login_page',
  ],
  [
    'a user with an identity card sees the tabs whatever the login flag',
    { user: teacher, userInfo: withCard, login: false },
    'home_page',
  ],
])('%s', async (_n, state, page) => {
  renderShell(state);
  expect(await screen.findByTestId(page)).toBeTruthy();
});

test('a new shell starts on the tab last chosen, and the bus switches tabs', async () => {
  // Has to be set before the render, as a new shell takes its first tab from here.
  globals.currentTabIndex = 3;
  renderShell({});
  expect(await screen.findByTestId('my_page')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '个人中心' })).toBeSelected();
  // Heard after the shell, which listens first: the catalogue's search field takes the request from here.
  let focusAsked: boolean | null = null;
  const stop = eventBus.on(ChangeNavBarEvent, () => {
    // Copied while the event is being delivered; reading the global after the page has opened
    // could find the request already taken.
    focusAsked = globals.trainingPageFocus;
  });
  // Asks for tab 1 with focus. act lets the switch finish drawing before the page is looked for.
  await act(async () => eventBus.fire(new ChangeNavBarEvent(1, true)));
  // The bus outlives this test, so the listener is taken off again.
  stop();
  expect(await screen.findByTestId('training_project_page')).toBeTruthy();
  expect(globals.currentTabIndex).toBe(1);
  // The starting null would mean that the event was never heard, which also fails here.
  expect(focusAsked).toBe(true);
});
