/*
 * Renders the app from its root to follow a cold start up to the user-centre tab, then checks on a
 * small tree of its own that an error boundary contains a failing child. The two parts share only
 * the setup at the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { StoreApp } from '@/app';
import { MyPage } from '@/page/lazy_pages';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { withTestBackend } from '@test/backend';
import { preloadLazy } from '@test/lazy';

// The user-centre tab's code loads when the tab is first chosen.
preloadLazy(MyPage.module);

withTestBackend();

test('a cold start shows the splash, then the four tabs', async () => {
  const view = render(<StoreApp />);
  expect(await screen.findByTestId('splash_screen')).toBeTruthy();
  // The longer timeout leaves room for the splash to give way to the tabs.
  expect(await screen.findByRole('tab', { name: '首页' }, { timeout: 5000 })).toBeTruthy();
  for (const label of ['培训项目', '培训动态', '个人中心'])
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
  expect(await screen.findByTestId('my_page')).toBeTruthy();
  view.unmount();
});

describe('a view that fails while it builds', () => {
  function Broken(): never {
    throw new Error('boom');
  }

  test('shows the error page in its place while the rest keeps working', async () => {
    // React logs errors caught by a boundary, so the console is silenced for this expected one.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View>
        <Text>页面其余部分</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText('系统繁忙，请稍后重试')).toBeTruthy();
    expect(screen.getByText('页面其余部分')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Lets pending updates settle inside act before the console is restored.
    await act(async () => undefined);
    spy.mockRestore();
  });
});
