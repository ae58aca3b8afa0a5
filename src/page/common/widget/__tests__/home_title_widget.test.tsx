/*
 * Checks a section title with an optional link: when the link appears, what a tap on it does and
 * how the title is styled. Toasts are collected through a sink and navigation is replaced by a
 * spy, so a tap can be judged by its outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteCall } from '@/common/config/route_table';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import { sp } from '@/platform/screen_utils';
import { argb } from '@test/colors';

describe('HomeTitleWidget', () => {
  let toasts: ToastRequest[] = [];
  let removeSink = () => {};
  beforeEach(() => {
    toasts = [];
    removeSink = setToastSink((t) => toasts.push(t));
  });
  afterEach(() => {
    // Takes the sink out again, so that later toasts no longer land in this test's list.
    removeSink();
    jest.restoreAllMocks();
  });

  test('without a link text there is no link', () => {
    render(<HomeTitleWidget title="推荐项目" moreText="" />);
    expect(screen.queryByTestId('home_title_more')).toBeNull();
  });

  // The cases exclude one another: a callback or a page must leave the toast list empty, and only
  // the page may reach `pushRoute`.
  test.each([
    ['neither page nor callback: the notice', {}, 'toast'],
    ['a callback', { onTap: jest.fn() }, 'onTap'],
    ['a page', { page: ['HopePage', { title: '讲师' }] as RouteCall }, 'push'],
  ])('a tap on the link with %s', (_name, props, expected) => {
    const push = jest.spyOn(NavigatorUtils, 'pushRoute').mockResolvedValue(undefined);
    render(<HomeTitleWidget title="推荐项目" moreText="更多" {...props} />);
    fireEvent.press(screen.getByText('更多'));
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual(
      expected === 'toast' ? [['暂无更多内容。', 'bottom']] : [],
    );
    if (expected === 'onTap') expect((props as { onTap: jest.Mock }).onTap).toHaveBeenCalledTimes(1);
    if (expected === 'push') expect(push).toHaveBeenCalledWith(['HopePage', { title: '讲师' }]);
    else expect(push).not.toHaveBeenCalled();
  });

  // The first render sets three flags together, so it pins their combination (size 34, weight 600)
  // without telling which flag causes what. Without them the title is 36 and 500.
  test('white on dark backgrounds; the bar only when asked', () => {
    const view = render(<HomeTitleWidget title="最近学习" isWhite showBar isBold />);
    expect(screen.getByText('最近学习')).toHaveStyle({ color: argb(0xffffffff), fontSize: sp(34), fontWeight: '600' });
    expect(screen.getByTestId('home_title_bar')).toHaveStyle({ backgroundColor: argb(0xffffffff) });
    view.rerender(<HomeTitleWidget title="最近学习" />);
    expect(screen.queryByTestId('home_title_bar')).toBeNull();
    expect(screen.getByText('最近学习')).toHaveStyle({ fontSize: sp(36), fontWeight: '500' });
  });
});
