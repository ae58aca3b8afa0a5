import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { NavigatorUtils, navigationRef } from '@/common/utils/navigator_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

function renderNavigator() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/">
        <Stack.Screen name="/">{() => <Screen label="欢迎页" />}</Stack.Screen>
        <Stack.Screen name="home">{() => <Screen label="首页" />}</Stack.Screen>
        <Stack.Screen name="login">{() => <Screen label="登录页" />}</Stack.Screen>
        <Stack.Screen name="/project">{() => <Screen label="项目页" />}</Stack.Screen>
        <Stack.Screen name="HopePage">{() => <Screen label="选择页" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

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
    act(() => void (picked = NavigatorUtils.push('HopePage', { title: '选择' })));
    await screen.findByText('选择页');
    act(() => void NavigatorUtils.pop('语文'));
    await expect(picked).resolves.toBe('语文');

    let left: Promise<unknown> | undefined;
    act(() => void (left = NavigatorUtils.push('HopePage', { title: '' })));
    await screen.findByText('选择页');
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

  act(() => void NavigatorUtils.popUntil('WebViewPage'));
  expect(stack()).toEqual(['/']);
});
