/*
 * Drives the page that writes or edits a post or a reply, from opening it to what is sent and how
 * it closes. A test calls `open` first, which renders the page, starts collecting toasts and waits
 * for the form or a refusal page; then `type` or `uploaded` fills it in, `publish` presses the
 * button and `sent` reads the parameters the DAO was given. Requests go to the test back end as a
 * signed-in user unless a test mocks the DAO method to choose the answer. `NavigatorUtils.pop` is
 * replaced throughout, so closing is recorded but the page stays rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { _$ResourceModelFromJson } from '@/model/resource/resource.gen';
import { AssignInfo } from '@/model/session/assignment/assign_info';
import type { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import { ChewieVideoWidget } from '@/page/common/widget/chewie_video_widget';
import { AssignInfoEditPage } from '@/page/course/session/assignment/edit/assign_info_edit_page';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { NOT_YOURS, SessionAssignmentDao } from '@/services/http/dao/session_assignment_dao';
import { ResourceUploadTencentWidget } from '@/widget/upload/resource_upload_tencent_widget';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();
const SESSION = 'ses-1001-1-assignment';

let toasts: ToastRequest[] = [];
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if no test has gone
 * through `open` yet, as when a test that renders the page itself runs alone.
 */
let unsink = () => undefined as void;
/**
 * A function and not a value, because `open` puts a new array into `toasts`; the messages must be
 * read at the time of the check.
 */
const shownToasts = () => toasts.map((t) => t.message);
beforeEach(async () => {
  await loginAs('13800000001');
  // The getters are replaced on the prototype, so whichever instance of the model the page uses,
  // it finds the same project.
  jest.spyOn(CurProjectModel.prototype, 'curProject', 'get').mockReturnValue({ id: 'p1001' } as Project);
  jest.spyOn(CurProjectModel.prototype, 'curProjectId', 'get').mockReturnValue('p1001');
  jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

async function open(props: Partial<Parameters<typeof AssignInfoEditPage>[0]> = {}) {
  renderWithProviders(
    <AssignInfoEditPage courseId="crs-1001-1" sessionId={SESSION} assignInfoType="teletext" {...props} />,
  );
  // Emptied for each opened page, which is what lets tests compare the whole list of messages and
  // not just look for one in it.
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
  await screen.findByText('参与讨论');
  // The discussion's project is found first (the session is the only thing the editor is told).
  await until(() =>
    ['assign_edit_form', 'not_found_page', 'no_right_page'].some((id) => screen.queryByTestId(id) !== null),
  );
}

/**
 * Flushes once after the press. That is enough for a mocked answer; tests whose request really
 * reaches the test back end wait with `until` as well.
 */
const publish = async () => {
  fireEvent.press(screen.getByRole('button', { name: '发布' }));
  await act(async () => undefined);
};
/**
 * `changeText` replaces the whole content, so text loaded for editing does not remain in front of
 * what is typed.
 */
const type = async (text: string) => fireEvent.changeText(await screen.findByLabelText('内容'), text);
/**
 * Both `addAssignInfo` and `updateAssignInfo` take the post's parameters as their second argument,
 * hence index 1 for either spy.
 */
const sent = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[1] as AssignInfoParam);

describe('a text post', () => {
  // The second text has nine characters, one short of the minimum of 10, so it passes the check
  // for emptiness and fails the one for length.
  test.each([
    ['', '内容不能为空!'],
    ['一二三四五六七八九', '内容长度不能少于10!'],
  ])('%p is refused with %p and nothing is sent', async (text, error) => {
    const add = jest.spyOn(SessionAssignmentDao, 'addAssignInfo');
    await open();
    await type(text);
    await publish();
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(add).not.toHaveBeenCalled();
  });

  test('"发布" is locked while the post is being saved: two presses send it once', async () => {
    // Keeps the `resolve` of the pending save, so the test decides when the answer comes; until
    // then the second press meets a page that is still saving.
    let answer: (v: null) => void = () => undefined;
    const add = jest
      .spyOn(SessionAssignmentDao, 'addAssignInfo')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // The spaces at both ends are there to be cut off: the content expected below starts and ends
    // without them.
    await type('  我们用共读日志记录每天的阅读收获。  ');
    await publish();
    await publish();
    expect(add).toHaveBeenCalledTimes(1);
    expect(sent(add)[0]).toMatchObject({
      projectId: 'p1001',
      courseId: 'crs-1001-1',
      sessionId: SESSION,
      assignInfoType: 'teletext',
      content: '我们用共读日志记录每天的阅读收获。',
      parentId: null,
    });
    // A refusal leaves the page as it is, and "发布" may be pressed again.
    await act(async () => answer(null));
    // `null` stands for the refusal: the page is not closed and the lock is lifted, so the third
    // press raises the number of calls from 1 to 2.
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    await publish();
    expect(add).toHaveBeenCalledTimes(2);
  });

  test('a new post is stored by the back end, says "发布成功！" and closes with true', async () => {
    await open();
    await type('我们用共读日志记录每天的阅读收获。');
    await publish();
    // The waiting itself happens inside `act`, so state changes made while the request is under
    // way are applied before the checks.
    await act(async () => {
      await until(() => (NavigatorUtils.pop as jest.Mock).mock.calls.length > 0);
    });
    expect(NavigatorUtils.pop).toHaveBeenCalledWith(true);
    expect(shownToasts()).toContain('发布成功！');
    // Looks at the requests the server received and not at a spy, so it shows that exactly one
    // post went out.
    expect(backend.server.ctx.journal.list({ path: '/assign-infos', method: 'POST' })).toHaveLength(1);
  });

  test('a new reply sends the post it answers and says "回复成功！"', async () => {
    // Without a mocked answer the spy just records: the call still goes through to the test back
    // end, which has to accept the reply for the toast to appear.
    const add = jest.spyOn(SessionAssignmentDao, 'addAssignInfo');
    await open({ parentId: 'ai1001' });
    await type('这个做法值得借鉴，我也想试试。');
    await publish();
    await act(async () => {
      await until(() => shownToasts().includes('回复成功！'));
    });
    expect(sent(add)[0].parentId).toBe('ai1001');
  });

  test('editing one’s own post starts from it; an edited reply sends no parent and says "回复修改成功！"', async () => {
    const update = jest.spyOn(SessionAssignmentDao, 'updateAssignInfo').mockResolvedValue(true);
    await open({ assignInfoId: 'ai1003', parentId: 'ai1001' });
    // Waits until the stored text is in the field before typing, so the content sent is known to
    // be an edit of the loaded post.
    expect(
      await screen.findByDisplayValue('我们班用“阅读存折”记录每天的阅读页数，月底兑换一次自选书目的阅读时间。'),
    ).toBeOnTheScreen();
    await type('我们班用阅读存折记录每天读了多少页。');
    await publish();
    // `parentId` was given to the page as 'ai1001' yet goes out as null: on an edit it chooses the
    // wording of the toast and is not part of what is saved.
    expect(sent(update)[0]).toMatchObject({
      id: 'ai1003',
      parentId: null,
      content: '我们班用阅读存折记录每天读了多少页。',
    });
    expect(shownToasts()).toContain('回复修改成功！');
  });
});

// Two failures the page must keep apart: the `NOT_YOURS` marker means the post exists but may not
// be edited, null means there is nothing to show. Taking the type from the DAO method makes the
// rows follow it when its answers change.
test.each<[string, Awaited<ReturnType<typeof SessionAssignmentDao.getAssignInfoDetailForEdit>>, string]>([
  ['a post not the user’s to manage: the no-right page, never a crash', NOT_YOURS, '您没有编辑此讨论的权限！'],
  ['a post that cannot be read', null, '当前页面不存在！'],
])('%s', async (_n, answer, text) => {
  jest.spyOn(SessionAssignmentDao, 'getAssignInfoDetailForEdit').mockResolvedValue(answer);
  renderWithProviders(
    <AssignInfoEditPage courseId="c" sessionId={SESSION} assignInfoType="teletext" assignInfoId="ai9" />,
  );
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

// The same page as in the first row above, but nothing is mocked: here the refusal has to travel
// from the server through the DAO to the page.
test('the refusal of another user’s post comes from the back end as the no-right page', async () => {
  renderWithProviders(
    <AssignInfoEditPage courseId="crs-1001-1" sessionId={SESSION} assignInfoType="teletext" assignInfoId="ai1001" />,
  );
  expect(await screen.findByText('您没有编辑此讨论的权限！')).toBeOnTheScreen();
});

test('the counter counts what the field limits: UTF-16 units, up to 500', async () => {
  await open();
  // Two Chinese characters take one unit each and the emoji takes two, so 1 + 1 + 2 = 4. Counting
  // whole characters would give 3 and disagree with `maxLength`.
  await type('共读😀');
  expect(screen.getByText('4/500')).toBeOnTheScreen();
  expect(screen.getByLabelText('内容')).toHaveProp('maxLength', 500);
});

describe('an audio-video post', () => {
  // Calls the upload widget's callback directly, so no file is picked or transferred. `act` covers
  // the registration that follows, so `addTtResource` must be mocked before this is called.
  const uploaded = async (fileId: string) => {
    const widget = screen.UNSAFE_getByType(ResourceUploadTencentWidget);
    await act(async () => widget.props.onUploaded(fileId, `https://video.example/${fileId}.mp4`));
  };

  test('without a registered video "请上传音视频" and nothing is sent; its text may be empty', async () => {
    const add = jest.spyOn(SessionAssignmentDao, 'addAssignInfo');
    await open({ assignInfoType: 'media' });
    expect(screen.getByText('+ 选择音视频')).toBeOnTheScreen();
    await publish();
    // The comparison is with the whole list: the missing video is the one complaint, and the empty
    // text, which a text post would refuse, causes none.
    expect(shownToasts()).toEqual(['请上传音视频']);
    expect(add).not.toHaveBeenCalled();
  });

  test('a video whose registration failed is shown, says nothing until "发布", and is not taken for the post', async () => {
    // null is the failed registration. The upload itself succeeded, so the page has an address to
    // play but no resource to attach.
    jest.spyOn(ResourceDao, 'addTtResource').mockResolvedValue(null);
    const add = jest.spyOn(SessionAssignmentDao, 'addAssignInfo');
    await open({ assignInfoType: 'media' });
    await uploaded('f1');
    expect(screen.UNSAFE_getAllByType(ChewieVideoWidget)[0].props.url).toBe('https://video.example/f1.mp4');
    // The label follows the registered resource and not the player: a video is on show, yet the
    // button still asks to choose one.
    expect(screen.getByText('+ 选择音视频')).toBeOnTheScreen();
    expect(shownToasts()).toEqual([]);
    await publish();
    expect(shownToasts()).toEqual(['请上传音视频']);
    expect(add).not.toHaveBeenCalled();
  });

  test('an edited post whose new video failed its registration is not sent with the old one in its place', async () => {
    // The old attachment is what makes this case different: after the failed registration it is
    // still at hand, and sending it would publish a video other than the one shown.
    const old = _$ResourceModelFromJson({ id: 'res-old', name: 'old.mp4', transState: 2 });
    jest
      .spyOn(SessionAssignmentDao, 'getAssignInfoDetailForEdit')
      .mockResolvedValue(new AssignInfo({ id: 'ai9', content: '', attachments: [old] }));
    jest.spyOn(UrlUtils, 'getVideoUrlFromTT').mockResolvedValue('https://video.example/old.mp4');
    jest.spyOn(ResourceDao, 'addTtResource').mockResolvedValue(null);
    const update = jest.spyOn(SessionAssignmentDao, 'updateAssignInfo');
    await open({ assignInfoType: 'media', assignInfoId: 'ai9' });
    expect(screen.getByText('↑ 重新上传')).toBeOnTheScreen();
    await uploaded('f3');
    expect(screen.UNSAFE_getAllByType(ChewieVideoWidget)[0].props.url).toBe('https://video.example/f3.mp4');
    await publish();
    expect(shownToasts()).toEqual(['请上传音视频']);
    expect(update).not.toHaveBeenCalled();
  });

  test('a registered video is shown and sent as the one attachment', async () => {
    const resource = _$ResourceModelFromJson({ id: 'res-f2', name: 'f2.mp4', transState: 2 });
    jest.spyOn(ResourceDao, 'addTtResource').mockResolvedValue(resource);
    // Answers null because the test ends at what was sent; the parameters are recorded before the
    // answer matters.
    const add = jest.spyOn(SessionAssignmentDao, 'addAssignInfo').mockResolvedValue(null);
    await open({ assignInfoType: 'media' });
    await uploaded('f2');
    expect(screen.UNSAFE_getAllByType(ChewieVideoWidget)[0].props.url).toBe('https://video.example/f2.mp4');
    expect(screen.getByText('↑ 重新上传')).toBeOnTheScreen();
    await publish();
    // The attachment is the very resource the registration returned, and the empty content passes
    // without the minimum length of a text post.
    expect(sent(add)[0]).toMatchObject({ assignInfoType: 'media', content: '', attachments: [resource] });
  });
});
