/*
 * Drives the homework editor from an open form to a saved draft or a refusal, with both upload
 * widgets replaced by buttons that report a fixed upload on a tap. The document case runs against
 * the test backend and reads the request body from its journal. The video cases mock
 * ResourceDao.addTtResource, since the uploaded file id only turns into content once that call
 * answers with a resource. A tap on "下一步" serves as the probe: it leads on to the choice of
 * actions or is refused with a toast.
 */
import { loaded, notLoaded } from '@/common/net/outcome';
import { fireEvent, screen } from '@testing-library/react-native';
import type { Pressable, Text } from 'react-native';

import { Resource } from '@/model/resource/resource.gen';
import { VIDEO_NOT_REGISTERED } from '@/page/course/session/homework/edit/homework_edit_page';
import { ResourceDao } from '@/services/http/dao/resource_dao';
import { homeworkKit, press, shown } from '@test/homework_kit';

// The upload views stand in for the real ones (tested on their own): a tap reports a finished
// upload as they would.
jest.mock('@/widget/upload/resource_upload_file_widget', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch the real components
  // itself; the react-native import at the top is type-only and gone at run time.
  const { Pressable: P, Text: T } = jest.requireActual<{ Pressable: typeof Pressable; Text: typeof Text }>(
    'react-native',
  );
  return {
    ResourceUploadFileWidget: (p: { label: string; onUploaded: (reply: Record<string, unknown>) => void }) => (
      <P accessibilityRole="button" onPress={() => p.onUploaded({ id: 'up-notes', name: '读书笔记.pdf' })}>
        <T>{p.label}</T>
      </P>
    ),
  };
});
jest.mock('@/widget/upload/resource_upload_tencent_widget', () => {
  const { Pressable: P, Text: T } = jest.requireActual<{ Pressable: typeof Pressable; Text: typeof Text }>(
    'react-native',
  );
  return {
    ResourceUploadTencentWidget: (p: { label: string; onUploaded: (fileId: string, url: string) => void }) => (
      <P accessibilityRole="button" onPress={() => p.onUploaded('file-1', 'https://media.example/v.mp4')}>
        <T>{p.label}</T>
      </P>
    ),
  };
});

const { backend, openEditor, toasted } = homeworkKit();

/**
 * Fills in the title as well, so that what a later "下一步" does depends on the upload alone.
 */
async function openNew(homeworkType: string) {
  await openEditor('13800000016', homeworkType);
  fireEvent.changeText(screen.getByTestId('text_double_decker_input'), '读书笔记（重新提交）');
}

test('a new document homework sends its kind and the uploaded file as the content, and nothing as summary or resource', async () => {
  await openNew('doc');
  await press('+ 选择文档');
  await shown(() => screen.queryByText('读书笔记.pdf') !== null);
  expect(screen.getByText('↑ 重新上传')).toBeOnTheScreen();
  await press('下一步');
  await press('保存为草稿');
  await toasted('保存草稿成功!');
  // The toast awaited above means the save has been answered, so the request is in the journal by
  // now. The content is the id from the upload reply, not the file name shown on the page.
  const [post] = backend.server.ctx.journal.list({ method: 'POST', path: 'ses-1014-1-homework/homeworks' });
  // A new homework has no id, and keywords never set are not sent.
  expect(JSON.parse(post.body)).toEqual({
    projectId: 'p1014',
    courseId: 'crs-1014-1',
    title: '读书笔记（重新提交）',
    publish: false,
    homeworkType: 'doc',
    summary: '',
    content: 'up-notes',
    resourceId: '',
  });
});

describe('an uploaded video', () => {
  test('is shown and becomes the content once the video service registered it', async () => {
    jest.spyOn(ResourceDao, 'addTtResource').mockResolvedValue(loaded(new Resource({ id: 'res-video-9' })));
    await openNew('media');
    await press('+ 选择音视频');
    await shown(() => screen.queryByText('↑ 重新上传') !== null);
    // Only the file id is passed on for registration; the url the widget reports with it is not an
    // argument.
    expect(ResourceDao.addTtResource).toHaveBeenCalledWith('file-1');
    await press('下一步');
    await shown(() => screen.queryByText('请选择您要进行的操作') !== null);
  });

  test('that could not be registered is not shown as taken: the user is told and must upload again', async () => {
    jest.spyOn(ResourceDao, 'addTtResource').mockResolvedValue(notLoaded({ code: 500 }));
    await openNew('media');
    await press('+ 选择音视频');
    await toasted(VIDEO_NOT_REGISTERED);
    // The label is still the one for a first choice, not "↑ 重新上传", and the next step is refused as
    // if no file had been picked.
    expect(screen.getByText('+ 选择音视频')).toBeOnTheScreen();
    await press('下一步');
    await toasted('请上传音视频');
    expect(screen.queryByText('请选择您要进行的操作')).toBeNull();
  });
});
