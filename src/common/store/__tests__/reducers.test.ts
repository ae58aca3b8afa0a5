/*
 * Tests the app reducer as a pure function and then the effects a login has through a full store.
 * The reducer tests compare the state before and after one action; the store tests watch the
 * navigation spies and the global tab index, which the reducer itself must leave alone. Both
 * halves share the spy on goTabNavigator, renewed for each test.
 */
import { globals } from '@/env/globals';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { blue } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import {
  FetchUserInfoAction,
  LoginSuccessAction,
  LogoutAction,
  RefreshThemeDataAction,
  UpdateUserAction,
  UpdateUserInfoAction,
  type AppAction,
} from '@/common/store/actions';
import { initialAppState, type APPState } from '@/common/store/app_state';
import { appReducer } from '@/common/store/reducers';
import { createAppStore } from '@/common/store/store';
import { appLoginServices } from '@/page/login_services';

const user = new User({ id: 'u1' });
/**
 * The identity-card number is what makes this personal data count as complete in the login-return
 * test below.
 */
const info = new UserInfo({ id: 'u1', identityCardNum: '330106198806150023' });
const theme = CommonUtils.getThemeData(blue);

describe('appReducer', () => {
  let goHome: jest.SpyInstance;
  beforeEach(() => {
    // Starts on a tab other than 0, so that a reset to 0 can be seen.
    globals.currentTabIndex = 3;
    goHome = jest.spyOn(NavigatorUtils, 'goTabNavigator').mockReturnValue(true);
  });
  afterEach(() => goHome.mockRestore());

  // The last column holds just the fields that change; the test lays it over the earlier state, so
  // a change to any other field fails too.
  test.each<[string, AppAction, Partial<APPState>]>([
    ['UpdateUserAction sets the user', UpdateUserAction(user), { user }],
    ['UpdateUserInfoAction sets the personal data', UpdateUserInfoAction(info), { userInfo: info }],
    ['UpdateUserInfoAction without data empties it', UpdateUserInfoAction(null), { userInfo: null }],
    ['RefreshThemeDataAction sets the theme', RefreshThemeDataAction(theme), { themeData: theme }],
    ['a failed login sets login false', LoginSuccessAction(false), { login: false }],
    ['a successful login sets login true', LoginSuccessAction(true), { login: true }],
    ['a logout sets login true', LogoutAction(), { login: true }],
    ['an action no reducer handles changes nothing', FetchUserInfoAction(), {}],
  ])('%s', (_n, action, change) => {
    const before: APPState = { ...initialAppState(), userInfo: info, login: null };
    const after = appReducer(before, action);
    // The result is a new object even for an action that changes nothing, so identity cannot be
    // used to detect a change.
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...change });
  });

  test('the reducer has no effects: it neither navigates nor changes the tab', () => {
    appReducer(initialAppState(), LoginSuccessAction(true));
    expect(goHome).not.toHaveBeenCalled();
    expect(globals.currentTabIndex).toBe(3);
  });

  test('through the store, only a successful login resets the tab and replaces the route by the tab shell', () => {
    const store = createAppStore(appLoginServices);
    // The failed login goes first, while the tab is still 3 and goHome uncalled; the successful
    // one then has to change both.
    store.dispatch(LoginSuccessAction(false));
    expect(goHome).not.toHaveBeenCalled();
    expect(globals.currentTabIndex).toBe(3);
    store.dispatch(LoginSuccessAction(true));
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(globals.currentTabIndex).toBe(0);
    expect(store.getState().login).toBe(true);
  });

  test.each([
    ['with the personal data complete: the pages come back over the tabs', info, true],
    ['without an identity-card number: they wait for the personal-data form', new UserInfo({ id: 'u1' }), false],
  ])('a login the login gate asked for, %s', (_n, userInfo, back) => {
    const pages = [['order', { tabIndex: '0' }]];
    const take = jest.spyOn(NavigatorUtils, 'takeLoginReturn').mockReturnValue(pages as never);
    const keep = jest.spyOn(NavigatorUtils, 'keepLoginReturn').mockReturnValue(undefined);
    const store = createAppStore(appLoginServices, { ...initialAppState(), user, userInfo });
    store.dispatch(LoginSuccessAction(true));
    // With complete data the kept pages go along to the tabs. Otherwise the list is empty and
    // keepLoginReturn is called once, so the pages are still there after the form.
    expect(goHome).toHaveBeenCalledWith(back ? pages : [], { viewer: 'u1' });
    expect(keep).toHaveBeenCalledTimes(back ? 0 : 1);
    // The shared afterEach restores goHome alone, so these two spies are restored here.
    take.mockRestore();
    keep.mockRestore();
  });
});
