/*
 * Covers sharing from the pure link and picture helpers up to the sheet and the more menu as a
 * user works them. The interface tests render a widget, press through to a target, and then look
 * at what reached the clipboard, the navigator or a fake WeChat or QQ module, and at the toasts
 * shown. Hosts are set before each test, and settings, fake modules and spies are put back
 * afterwards. Most steps are followed by an empty asynchronous act, because the sheets open and
 * close through promises.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { overrideSettings, resetSettings } from '@/env/settings';
import { BaseType } from '@/model/common/base_type';
import { QQ_MODULE } from '@/platform/qq/index.native';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { WECHAT_MODULE } from '@/platform/wechat/index.native';
import { ShareCommonWidget, ShareEllipsisWidget } from '@/page/social/share/share_common_widget';
import {
  fileSuffix,
  qqShareImage,
  shareLink,
  shareList,
  wechatThumbnail,
  type ShareItem,
} from '@/page/social/share/share_links';
import { ShareTargetIcon } from '@/widget/ui/image/viewer_icons';
import { renderWithProviders } from '@test/render';

/**
 * Both hosts end in a slash, so the expected addresses are made by simply appending a path such as
 * "project/p1".
 */
const WWW = 'https://m.example/';
const RES = 'https://res.example/';

let toasts: ToastRequest[] = [];
/**
 * Does nothing until a sheet has been opened, so the clean-up can call it after tests that never
 * install a sink.
 */
let unsink: () => void = () => undefined;
beforeEach(() => {
  // Two separate hosts show which one a helper uses: page links are built on the first, pictures
  // on the second.
  overrideSettings({ wwwHost: WWW, resHost: RES });
  toasts = [];
});
afterEach(() => {
  unsink();
  resetSettings();
  removeFakeNativeModule(WECHAT_MODULE);
  removeFakeNativeModule(QQ_MODULE);
  jest.restoreAllMocks();
});

/**
 * The base item the tests vary by spreading. Its cover is a relative path, so it has to be
 * completed with the resource host before it can leave the app.
 */
const project: ShareItem = {
  title: '骨干教师研修',
  summary: '为期一年',
  id: 'p1',
  cover: 'images/c1.jpg',
  type: BaseType.project,
};

describe('share links', () => {
  test.each([
    [BaseType.content, 'n1', 'pr', `${WWW}news/n1`],
    [BaseType.project, 'p1', 'pr', `${WWW}project/p1`],
    [BaseType.project_detail, 'p1', 'pr', `${WWW}project/p1/detail`],
    [BaseType.course, 'c1', 'pr', `${WWW}project/pr/course/c1`],
    // A course with no current project has no page to lead to.
    [BaseType.course, 'c1', '', ''],
    [BaseType.session_video, 's1', 'pr', ''],
    [BaseType.course_session, 's1', 'pr', ''],
  ])('kind %s with id %s (current project %j) links to %j', (type, id, projectId, link) => {
    // The host is the third argument and the current project the fourth. That project matters for
    // a course, whose link becomes "project/pr/course/c1"; a project is addressed by its own id,
    // and the "pr" passed with it is ignored.
    expect(shareLink(type, id, WWW, projectId)).toBe(link);
  });

  // A bundled picture keeps its asset path, a relative one gets the resource host and a full
  // address stays as it is. The suffix is put in lower case, and ".png" stands in when the path
  // has none, as with "c?x=1".
  test.each([
    ['', 'assets/images/logo.png', '.png'],
    ['assets/images/subject/banner_default.jpg', 'assets/images/subject/banner_default.jpg', '.jpg'],
    ['images/c1.JPEG', `${RES}images/c1.JPEG`, '.jpeg'],
    ['https://cdn.example/c?x=1', 'https://cdn.example/c?x=1', '.png'],
  ])('WeChat thumbnail of cover %j is %j with suffix %s', (cover, path, suffix) => {
    expect(wechatThumbnail(cover)).toMatchObject({ path, suffix });
  });

  // QQ is given a web address in each case, so an empty cover or a bundled asset is replaced by
  // the logo on the resource host. An address that starts with two slashes gets "https:" in front.
  test.each([
    ['', `${RES}images/logo.png`],
    ['assets/images/subject/banner_default.jpg', `${RES}images/logo.png`],
    ['images/c1.jpg', `${RES}images/c1.jpg`],
    ['https://cdn.example/c1.jpg', 'https://cdn.example/c1.jpg'],
    ['//cdn.example/c1.jpg', 'https://cdn.example/c1.jpg'],
  ])('QQ picture of cover %j is %j', (cover, uri) => {
    expect(qqShareImage(cover)).toBe(uri);
  });

  // Only a dot in the last path segment counts, so "a.b/c" falls back to ".png". Query and
  // fragment are cut off first: "x.webp?w=1#y" gives ".webp".
  test.each([
    ['a/b.PNG', '.png'],
    ['a.b/c', '.png'],
    ['x.webp?w=1#y', '.webp'],
  ])('suffix of %j is %s', (path, suffix) => expect(fileSuffix(path)).toBe(suffix));
});

/**
 * Leaves the sheet open with toasts being collected, which is the starting point of the sheet
 * tests. An item of a kind without a share icon would fail at the press.
 */
async function openSheet(item: ShareItem = project) {
  renderWithProviders(<ShareCommonWidget item={item} topBar />);
  // After the overlay host's own sink: the newest sink hears the toasts.
  unsink = setToastSink((t) => toasts.push(t));
  fireEvent.press(screen.getByTestId('share_common'));
  // Lets pending promises and the state updates they cause finish, so the sheet is there when it
  // is looked up.
  await act(async () => undefined);
  expect(screen.getByTestId('share_sheet')).toBeTruthy();
}

describe('share sheet', () => {
  test('only projects show a share icon; the other kinds take no room', () => {
    for (const type of [BaseType.content, BaseType.course, BaseType.course_session]) {
      const view = renderWithProviders(<ShareCommonWidget item={{ ...project, type }} topBar />);
      expect(view.queryByTestId('share_common')).toBeNull();
      // Unmounted before the next kind is rendered, so no two views are on screen together.
      view.unmount();
    }
  });

  test('lists its six targets in order', async () => {
    await openSheet();
    // The button that opened the sheet is still in the tree and comes before the sheet's own, so
    // the last six are taken.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(-6),
    ).toEqual(['生成二维码海报', '微信好友', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
  });

  test('"复制链接" copies the link each time, says so at the top and leaves the sheet open', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The detail kind has a link of its own, which shows that the item's kind reaches the
    // clipboard text.
    await openSheet({ ...project, type: BaseType.project_detail });
    fireEvent.press(screen.getByText('复制链接'));
    fireEvent.press(screen.getByText('复制链接'));
    await act(async () => undefined);
    // Two presses must give two copies and two toasts; a guard against repeated taps would break
    // this.
    expect(copy.mock.calls).toEqual([[`${WWW}project/p1/detail`], [`${WWW}project/p1/detail`]]);
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([
      ['链接复制成功', 'top'],
      ['链接复制成功', 'top'],
    ]);
    expect(screen.getByTestId('share_sheet')).toBeTruthy();
  });

  test('WeChat: the sheet closes, a missing WeChat is said at the top, and the page goes to WeChat all the same', async () => {
    // WeChat is reported as missing, yet the share call is set to succeed, so the test can tell a
    // mere notice from a stop.
    const fake = installFakeNativeModule(WECHAT_MODULE, {
      isWechatInstalled: async () => false,
      shareWebPage: async () => true,
    });
    // With an empty cover the thumbnail falls back to the bundled logo, which is where the ".png"
    // suffix below comes from.
    await openSheet({ ...project, cover: '' });
    fireEvent.press(screen.getByText('朋友圈'));
    await act(async () => undefined);
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['微信未安装', 'top']]);
    expect(fake.calls.shareWebPage).toEqual([
      [
        expect.objectContaining({
          url: `${WWW}project/p1`,
          title: '骨干教师研修',
          description: '为期一年',
          thumbnailSuffix: '.png',
          compressThumbnail: true,
          scene: 'timeline',
        }),
      ],
    ]);
  });

  test('QQ: the sheet stays until QQ reports a new result; a result before the share changes nothing', async () => {
    // The type argument names the event this fake can emit, which lets the test play the part of
    // QQ reporting back.
    const fake = installFakeNativeModule<'onShareResult'>(QQ_MODULE, {
      isQQInstalled: async () => true,
      shareWebPage: async () => undefined,
    });
    await openSheet({ ...project, summary: '' });
    // This result arrives before a target has been pressed, so it belongs to no share and the
    // sheet must stay open.
    act(() => fake.emit('onShareResult', { code: 0 }));
    expect(screen.getByTestId('share_sheet')).toBeTruthy();

    fireEvent.press(screen.getByText('QQ空间'));
    await act(async () => undefined);
    // The item's summary is empty and the expected object has none. The comparison treats an
    // undefined property as absent, so an empty string passed on as a summary would make it fail.
    expect(fake.calls.shareWebPage).toEqual([
      [{ scene: 1, title: '骨干教师研修', imageUri: `${RES}images/c1.jpg`, targetUri: `${WWW}project/p1` }],
    ]);
    expect(screen.getByTestId('share_sheet')).toBeTruthy();
    // Code -3 keeps the sheet open and the following 0 closes it. The 0 sent before the share must
    // not have been remembered as this share's result.
    act(() => fake.emit('onShareResult', { code: -3 }));
    expect(screen.getByTestId('share_sheet')).toBeTruthy();
    act(() => fake.emit('onShareResult', { code: 0 }));
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    // Closing the sheet must also remove its listener, or a later result would reach a sheet that
    // is gone.
    expect(fake.listenerCount('onShareResult')).toBe(0);
  });

  test('the poster entry closes the sheet and opens the poster of the link', async () => {
    // Navigation is replaced by a spy, so the poster page itself is not rendered; what counts is
    // the route name and the arguments.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await openSheet();
    fireEvent.press(screen.getByText('生成二维码海报'));
    await act(async () => undefined);
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(push).toHaveBeenCalledWith('PosterPage', {
      title: '骨干教师研修',
      url: `${WWW}project/p1`,
      type: BaseType.project,
    });
  });
});

describe('more menu', () => {
  test('a project card: "分享" closes the menu and then opens the share sheet', async () => {
    renderWithProviders(<ShareEllipsisWidget item={project} />);
    fireEvent.press(screen.getByTestId('share_ellipsis'));
    await act(async () => undefined);
    // The exact height depends on the screen scale, so it is enough that the menu sets a number.
    expect(screen.getByTestId('share_more_menu').props.style).toMatchObject({ height: expect.any(Number) });
    fireEvent.press(screen.getByText('分享'));
    await act(async () => undefined);
    // The menu has to be gone and the sheet present at the same point, which proves the hand-over
    // from one to the other.
    expect(screen.queryByTestId('share_more_menu')).toBeNull();
    expect(screen.getByTestId('share_sheet')).toBeTruthy();
  });

  // The same item is tried as a course and then as news. The first view is unmounted in between,
  // otherwise its button would still be found in the last check.
  test('a course card: a lower menu with nothing but its close button; news has no button at all', async () => {
    const view = renderWithProviders(<ShareEllipsisWidget item={{ ...project, type: BaseType.course }} />);
    fireEvent.press(screen.getByTestId('share_ellipsis'));
    await act(async () => undefined);
    expect(screen.queryByText('分享')).toBeNull();
    fireEvent.press(screen.getByTestId('share_more_close'));
    await act(async () => undefined);
    expect(screen.queryByTestId('share_more_menu')).toBeNull();
    view.unmount();
    renderWithProviders(<ShareEllipsisWidget item={{ ...project, type: BaseType.content }} />);
    expect(screen.queryByTestId('share_ellipsis')).toBeNull();
  });
});

// The sheet's icons are chosen by how their path ends: "qqzone.png" must not take the badge of "qq.png".
test('every target of the share sheet is drawn on its own badge colour', () => {
  // The icon component is called as a plain function, so nothing is rendered and its element's
  // props can be read directly. The first shape is the badge, a pair whose second part holds the
  // attributes with the fill colour.
  const badges = shareList.map((share) => ShareTargetIcon({ icon: share.icon ?? '', size: 40 }).props.shapes[0]);
  expect(badges.map(([, attrs]) => attrs.fill)).toEqual([
    Colors.brand,
    Colors.wechatShare,
    Colors.wechatMoments,
    Colors.qq,
    Colors.qzone,
    Colors.textMuted,
  ]);
});
