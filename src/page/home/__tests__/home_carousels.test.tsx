import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UrlUtils } from '@/common/utils/url_utils';
import { HomeData } from '@/model/home/home_data.gen';
import { HomeNewsWidget } from '@/page/home/home_news_widget';
import { DEFAULT_BANNER, HomeSliderWidget } from '@/page/home/home_slider_widget';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const render = (ui: ReactElement) => renderView(ui, { wrapper });

const banners = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new HomeData({ id: `b${i}`, title: `横幅${i}`, imageUrl: `images/b${i}.png`, contentType: 'news' }),
  );
const notices = (n: number) => Array.from({ length: n }, (_, i) => new HomeData({ id: `n${i}`, title: `通知${i}` }));

const currentDot = () =>
  screen.getAllByTestId(/^home_banner_dot_\d$/).findIndex((d) => d.props.accessibilityState?.selected === true);
/** The notice a reader sees: the others are hidden until their turn. */
const shownNotice = () => screen.getAllByText(/^通知\d$/).map((n) => n.props.children);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the banner carousel', () => {
  test('moves on every 3 s and round to the first after the last', () => {
    render(<HomeSliderWidget list={banners(3)} />);
    const seen = [currentDot()];
    advance(2999);
    seen.push(currentDot());
    for (let i = 0; i < 3; i++) {
      advance(i === 0 ? 1 : 3000);
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 0, 1, 2, 0]);
  });

  test('a swipe shows the banner swiped to and starts the 3 s anew', () => {
    render(<HomeSliderWidget list={banners(3)} />);
    fireEvent(screen.getByTestId('home_banner_frame'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 120 } },
    });
    advance(2000);
    fireEvent.scroll(screen.getByTestId('home_banners'), { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(currentDot()).toBe(2);
    advance(2999);
    expect(currentDot()).toBe(2);
    advance(1);
    expect(currentDot()).toBe(0);
  });

  test.each([
    ['one banner', banners(1)],
    ['no banners', []],
  ])('with %s nothing moves and no timer runs', (_n, list) => {
    render(<HomeSliderWidget list={list} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaves no timer behind when it goes', () => {
    const view = render(<HomeSliderWidget list={banners(3)} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a banner the server sends with the built-in picture shows it and, unlike the default banner, opens', () => {
    const jump = jest.spyOn(UrlUtils, 'jumpPageByContentType').mockResolvedValue();
    const view = render(
      <HomeSliderWidget
        list={[new HomeData({ id: 'b9', title: '内置', imageUrl: DEFAULT_BANNER, contentType: 'news' })]}
      />,
    );
    expect(screen.getByTestId('default_banner')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('内置'));
    expect(jump).toHaveBeenCalledWith('news', 'b9', null, null, '', { guestMayRead: true });

    view.rerender(<HomeSliderWidget list={null} />);
    expect(screen.getByTestId('default_banner')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home_banner_0'));
    expect(jump).toHaveBeenCalledTimes(1);
  });
});

describe('the notice strip', () => {
  test('shows one of the first three notices at a time, each for 5 s, and goes round', () => {
    render(<HomeNewsWidget list={notices(5)} />);
    const seen = [shownNotice()];
    advance(4999);
    seen.push(shownNotice());
    advance(1);
    seen.push(shownNotice());
    advance(5000);
    seen.push(shownNotice());
    advance(5000);
    seen.push(shownNotice());
    expect(seen).toEqual([['通知0'], ['通知0'], ['通知1'], ['通知2'], ['通知0']]);
  });

  test('leaves no timer behind when it goes', () => {
    const view = render(<HomeNewsWidget list={notices(2)} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
