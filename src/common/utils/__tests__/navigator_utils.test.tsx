/*
 * Drives NavigatorUtils against a real native stack with stub pages and checks the resulting stack
 * of route names, the promises that pushed pages answer with, and the pages remembered across a
 * login. The functions reach the navigator through the module-level navigationRef, which is
 * attached to whichever container the current test mounts. Tests therefore mount first and wait
 * for the welcome page before they navigate; the one that mounts nothing checks the calls made too
 * early. Where two stacks would have the same names, route keys show whether the tab shell was
 * kept or rebuilt.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, RouteCall } from '@/common/config/route_table';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Bottom page first, so the last name is the page on top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Starts on "/" and not on home, so a test can see the tab shell take the place of the welcome
 * page.
 */
function renderNavigator() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/">
        <Stack.Screen name="/">{() => <Screen label="欢迎页" />}</Stack.Screen>
        <Stack.Screen name="home">{() => <Screen label="首页" />}</Stack.Screen>
        <Stack.Screen name="login">{() => <Screen label="登录页" />}</Stack.Screen>
        <Stack.Screen name="/project">{() => <Screen label="项目页" />}</Stack.Screen>
        <Stack.Screen name="HopePage">{() => <Screen label="选择页" />}</Stack.Screen>
        <Stack.Screen name="/course">{() => <Screen label="课程页" />}</Stack.Screen>
        <Stack.Screen name="/BaseType.project_course">{() => <Screen label="项目课程页" />}</Stack.Screen>
        <Stack.Screen name="/project/course">{() => <Screen label="学习课程页" />}</Stack.Screen>
        <Stack.Screen name="/project/course/session">{() => <Screen label="小节页" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Needs a moment with no container mounted. The push must still resolve, with undefined, or a
// caller awaiting a page that never opened would hang.
test('before the navigator is ready every navigation does nothing and says so', async () => {
  expect(NavigatorUtils.goTabNavigator()).toBe(false);
  expect(NavigatorUtils.goLogin()).toBe(false);
  expect(NavigatorUtils.pop('x')).toBe(false);
  expect(NavigatorUtils.popUntil('home')).toBe(false);
  await expect(NavigatorUtils.push('HopePage', { title: '' })).resolves.toBeUndefined();
});

test('the tab shell replaces the current route, the login page goes above it', async () => {
  renderNavigator();
  await screen.findByText('欢迎页');

  // ['/'] becomes ['home'], so going back can't lead to the welcome page, while the login below is
  // pushed and leaves home under it.
  act(() => void NavigatorUtils.goTabNavigator());
  expect(await screen.findByText('首页')).toBeOnTheScreen();
  expect(stack()).toEqual(['home']);

  act(() => void NavigatorUtils.goLogin());
  expect(await screen.findByText('登录页')).toBeOnTheScreen();
  expect(stack()).toEqual(['home', 'login']);
});

// Each test mounts its own container, so the second one also covers a navigator mounted anew.
describe.each([['first'], ['remounted']])('with a %s navigator', () => {
  test('a pushed page answers with the value it is popped with, or nothing when it leaves otherwise', async () => {
    renderNavigator();
    await screen.findByText('欢迎页');

    let picked: Promise<unknown> | undefined;
    // The promise is caught in a variable and hidden from act by void: it settles only when the
    // page closes, so an act that received it would wait for good.
    act(() => void (picked = NavigatorUtils.push('HopePage', { title: '选择' })));
    await screen.findByText('选择页');
    act(() => void NavigatorUtils.pop('语文'));
    await expect(picked).resolves.toBe('语文');

    let left: Promise<unknown> | undefined;
    act(() => void (left = NavigatorUtils.push('HopePage', { title: '' })));
    await screen.findByText('选择页');
    // Leaves through the navigation container instead of NavigatorUtils.pop, so no value is handed
    // over. The promise must settle all the same.
    act(() => navigationRef.goBack());
    await expect(left).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
  });
});

test('popUntil closes the pages above the named one, or goes back to the first page', async () => {
  renderNavigator();
  await screen.findByText('欢迎页');
  act(() => void NavigatorUtils.push('/project', { projectId: 'p1', introOnly: false }));
  act(() => void NavigatorUtils.push('HopePage', { title: '' }));
  act(() => void NavigatorUtils.push('login'));
  await screen.findByText('登录页');

  act(() => void NavigatorUtils.popUntil('/project'));
  expect(await screen.findByText('项目页')).toBeOnTheScreen();
  expect(stack()).toEqual(['/', '/project']);

  // No page of this name is on the stack, so ['/', '/project'] shrinks to its first page. The
  // first page itself is never closed.
  act(() => void NavigatorUtils.popUntil('WebViewPage'));
  expect(stack()).toEqual(['/']);
});

/**
 * Two calls differ in sessionId alone, so a replace swaps one page for another of the same route
 * name.
 */
const session = (sessionId: string) => ({
  sessionType: 'video',
  projectId: 'p1',
  courseId: 'c1',
  sessionId,
  available: true,
});

test('a replaced page answers whoever opened the page it replaced, once the new one closes', async () => {
  renderNavigator();
  await screen.findByText('欢迎页');
  let opened: Promise<unknown> | undefined;
  act(() => void (opened = NavigatorUtils.push('/project/course/session', session('s1'))));
  await screen.findByText('小节页');
  let replaced: Promise<unknown> | undefined;
  // The stack keeps its height, with s2 where s1 was, but the opener of s1 is now waiting for s2.
  act(() => void (replaced = NavigatorUtils.replace('/project/course/session', session('s2'))));
  await screen.findByText('小节页');
  expect(stack()).toEqual(['/', '/project/course/session']);
  // A promise that should still be pending can't be awaited, so a mock records whether it has been
  // answered, after one empty act has let queued callbacks run.
  const answered = jest.fn();
  void opened?.then(answered);
  await act(async () => undefined);
  expect(answered).not.toHaveBeenCalled();

  // One pop settles both promises: the one from the push of s1 and the one from the replace.
  act(() => void NavigatorUtils.pop('done'));
  await expect(opened).resolves.toBe('done');
  await expect(replaced).resolves.toBe('done');
  expect(stack()).toEqual(['/']);
});

// The course page is "/project/course" to the pages that return to it, whatever name opened it.
test.each(['/course', '/BaseType.project_course', '/project/course'] as const)(
  'popUntil "/project/course" stops at the course page opened as %s',
  async (name) => {
    renderNavigator();
    await screen.findByText('欢迎页');
    act(() => void NavigatorUtils.push('/project', { projectId: 'p1', introOnly: false }));
    act(() => void NavigatorUtils.push(name, { courseId: 'c1', flag: true }));
    act(() => void NavigatorUtils.push('/project/course/session', session('s1')));
    act(() => void NavigatorUtils.push('HopePage', { title: '' }));
    await screen.findByText('选择页');

    // Opened as '/course', the stack is '/', '/project', '/course', the session and HopePage. The
    // top two close, although no page there is literally named '/project/course'.
    act(() => void NavigatorUtils.popUntil('/project/course'));
    await waitFor(() => expect(stack()).toEqual(['/', '/project', name]));
  },
);

describe('the tab shell as the one page', () => {
  // A route keeps its key as long as it lives, so an equal key means the same shell with its
  // state, where the name 'home' would also match a rebuilt one.
  const homeKey = () => navigationRef.getRootState()?.routes[0].key;

  test('a shell prepared under the splash takes its place as it is, and the start pages go above it', async () => {
    renderNavigator();
    await screen.findByText('欢迎页');
    act(() => void NavigatorUtils.preloadTabNavigator());
    // A preloaded route waits in a list of its own beside routes, which the declared state type
    // lacks, hence the cast. The key has to be read before the shell is shown.
    const prepared = (navigationRef.getRootState() as unknown as { preloadedRoutes: { key: string }[] })
      .preloadedRoutes[0].key;
    act(() => void NavigatorUtils.goTabNavigator([['/project', { projectId: 'p1', introOnly: false }]]));
    expect(await screen.findByText('项目页')).toBeOnTheScreen();
    expect(stack()).toEqual(['home', '/project']);
    expect(homeKey()).toBe(prepared);
  });

  // Columns: who, the user the tabs were built for, the user who logs in, and whether the shell
  // survives. 'u1' against 'u1' keeps it; two different values rebuild it.
  test.each([
    // The login page over a guest's shell: the user's tabs are built anew.
    ['a guest', '', 'u1', false],
    // The shell's own login page let in the user its tabs were built for: they stay.
    ['the user who logged in', 'u1', 'u1', true],
  ])('after a login over the tabs of %s one shell is left', async (_who, builtFor, viewer, kept) => {
    renderNavigator();
    await screen.findByText('欢迎页');
    act(() => void NavigatorUtils.goTabNavigator());
    const before = homeKey()!;
    // Ties the shell's route key to a user; this is what the viewer passed to goTabNavigator is
    // held against. The function it returns is called at the end of the test.
    const forget = NavigatorUtils.shellBuiltFor(before, builtFor);
    act(() => void NavigatorUtils.push('HopePage', { title: '' }));
    act(() => void NavigatorUtils.goLogin());
    // Opened while the login runs (a link the shell followed as the user came in).
    act(() => void NavigatorUtils.push('/project', { projectId: 'p1', introOnly: false }));
    await screen.findByText('项目页');

    // The stack is home, HopePage, login, '/project' at this point. A kept shell drops the two in
    // the middle and keeps '/project', which was opened above the login; a rebuilt shell starts
    // with home alone.
    act(() => void NavigatorUtils.goTabNavigator([], { viewer }));
    await waitFor(() => expect(screen.queryByText('登录页')).toBeNull());
    // The login page and what was under it never stay; a kept shell keeps what it opened since.
    expect(stack()).toEqual(kept ? ['home', '/project'] : ['home']);
    expect(homeKey() === before).toBe(kept);
    forget();
  });
});

describe('the login gate', () => {
  // The same tuples serve as start pages and as the expected return list, so a page has to come
  // back with both its name and its params.
  const project: RouteCall = ['/project', { projectId: 'p1', introOnly: false }];
  const course: RouteCall = ['/course', { courseId: 'c1', projectId: 'p1', flag: true }];

  async function shellWithPages() {
    renderNavigator();
    await screen.findByText('欢迎页');
    act(() => void NavigatorUtils.goTabNavigator([project, course]));
    // Each page of a reload is a step of its own, pushed once the one before has been taken in.
    await waitFor(() => expect(stack()).toEqual(['home', '/project', '/course']));
  }

  test('opens one login page over the pages and hands them to the login that follows, once', async () => {
    await shellWithPages();
    act(() => void NavigatorUtils.goLoginAndReturn());
    // The login page is already on top, so a second call neither stacks another one nor spoils the
    // remembered pages.
    act(() => void NavigatorUtils.goLoginAndReturn());
    expect(stack()).toEqual(['home', '/project', '/course', 'login']);
    // Listed bottom to top, without home and login: the same form goTabNavigator takes for its
    // start pages.
    expect(NavigatorUtils.takeLoginReturn()).toEqual([project, course]);
    // Taking the list empties it, so a later login can't reopen the same pages.
    expect(NavigatorUtils.takeLoginReturn()).toEqual([]);
  });

  test('leaving the login page without logging in forgets the pages', async () => {
    await shellWithPages();
    act(() => void NavigatorUtils.goLoginAndReturn());
    // Going back closes the login page while the pages under it stay open, so nothing is left to
    // be restored.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['home', '/project', '/course']));
    expect(NavigatorUtils.takeLoginReturn()).toEqual([]);
  });

  test('a login that must first complete the personal data keeps them for the form', async () => {
    await shellWithPages();
    act(() => void NavigatorUtils.goLoginAndReturn());
    // Has to come before the shell is rebuilt, because that closes the login page, and a login
    // page that closes can take the remembered pages with it, as in the test above.
    NavigatorUtils.keepLoginReturn();
    act(() => void NavigatorUtils.goTabNavigator([], { viewer: 'u1' }));
    await waitFor(() => expect(stack()).toEqual(['home']));
    // The stack has been cut down to home, yet both pages can still be taken by the step that
    // follows.
    expect(NavigatorUtils.takeLoginReturn()).toEqual([project, course]);
  });
});
