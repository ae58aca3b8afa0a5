/*
 * Drives the homework editor from opening to saving, through the helpers that homeworkKit
 * supplies. Most tests follow the same path: open a new homework or a stored draft, press "下一步",
 * then see either a complaint or the choice between saving a draft and submitting. What was saved
 * is read from the journalled PUT, and faults on the backend stand for a slow save or a text that
 * cannot be fetched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { _$HomeworkEditInfoFromJson } from '@/model/session/homework/homework_edit_info.gen';
import { handOverEditInfo } from '@/page/course/session/homework/edit/edit_info_handoff';
import { homeworkKit, press, shown, textShown } from '@test/homework_kit';

const { backend, openEditor, toasted, journal } = homeworkKit();

/**
 * Looked up at each call, so the props read are those of the latest render.
 */
const title = () => screen.getByTestId('text_double_decker_input');

describe('"下一步" on an incomplete homework', () => {
  test('a new text homework names both missing parts and opens no choice', async () => {
    await openEditor('13800000016', 'teletext');
    await press('下一步');
    await textShown('内容必须填写');
    expect(screen.getByText('标题必须填写/选择')).toBeOnTheScreen();
    // Checked after the two messages have appeared, when the press has clearly been dealt with.
    expect(screen.queryByText('请选择您要进行的操作')).toBeNull();
  });

  test.each([
    ['doc', '请上传PDF文档', '+ 选择文档', '10M'],
    ['media', '请上传音视频', '+ 选择音视频', '500M'],
  ])('a new %s homework without its upload says "%s"', async (kind, text, label, size) => {
    await openEditor('13800000016', kind);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(size)).toBeOnTheScreen();
    // With a title in place the upload is the only thing lacking. That complaint comes as a toast,
    // whereas missing text and title are written on the page.
    fireEvent.changeText(title(), '读书笔记');
    await press('下一步');
    await toasted(text);
    expect(screen.queryByText('请选择您要进行的操作')).toBeNull();
  });

  // The two sides of the limit: 100 still opens the choice, 101 is refused.
  test.each([
    [100, true],
    [101, false],
  ])('a title of %s characters passes: %s', async (length, passes) => {
    const info = _$HomeworkEditInfoFromJson({ id: 'hw1005', title: '题'.repeat(length), homeworkType: 'teletext' });
    // Content is given as a JSON string of blocks and is not empty, so the title's length alone
    // decides.
    info.contentText = '[{"id":"1","type":"txt","content":"观察记录"}]';
    // Has to come before the editor is opened, which starts from the handed-over title instead of
    // the stored one.
    handOverEditInfo('hw1005', info);
    await openEditor('13800000002', 'teletext', 'hw1005');
    await press('下一步');
    if (passes) await textShown('请选择您要进行的操作');
    else await textShown('标题长度最多为100个字符');
  });
});

test('a typed title of 101 characters is not cut: "下一步" says the limit and opens no choice', async () => {
  await openEditor('13800000016', 'teletext');
  fireEvent.changeText(title(), '题'.repeat(101));
  // The input accepts one character too many, unlike the remark of the review sheet, which cuts at
  // 50. The counter then reads 101/100 and the limit is enforced at "下一步".
  expect(title().props.value).toHaveLength(101);
  expect(screen.getByTestId('length_counter')).toHaveTextContent('101/100', { exact: true });
  await press('下一步');
  await textShown('标题长度最多为100个字符');
  expect(screen.queryByText('请选择您要进行的操作')).toBeNull();
});

describe('editing a draft', () => {
  test('starts from the stored text; "保存为草稿" puts it to its id, says so and closes with true', async () => {
    const page = await openEditor('13800000002', 'teletext', 'hw1005');
    // Waiting for the stored text makes sure the draft is loaded; pressing on earlier would not
    // test its content.
    await textShown('教学目标、教学过程与评价设计见正文。');
    expect(title().props.value).toBe('合作学习课堂观察记录（草稿）');
    await press('下一步');
    await press('保存为草稿');
    await toasted('保存草稿成功!');
    await shown(() => page.closed() !== 'open');
    expect(page.closed()).toBe(true);
    const [put] = journal('PUT', '/homeworks/hw1005');
    expect(JSON.parse(put.body)).toMatchObject({
      id: 'hw1005',
      projectId: 'p1014',
      courseId: 'crs-1014-1',
      publish: false,
      homeworkType: 'teletext',
      summary: '',
      resourceId: '',
    });
    // Parsed twice because content is itself a JSON string inside the JSON body. The blocks come
    // back in order with their ids.
    expect(JSON.parse(JSON.parse(put.body).content)).toEqual([
      { id: '1', type: 'txt', content: '合作学习课堂观察记录（草稿）' },
      { id: '2', type: 'txt', content: '教学目标、教学过程与评价设计见正文。' },
    ]);
  });

  test('keywords given in the tag sheet show as chips and are sent with the draft', async () => {
    await openEditor('13800000002', 'teletext', 'hw1005');
    await textShown('教学目标、教学过程与评价设计见正文。');
    fireEvent.press(screen.getByRole('button', { name: '+添加关键字' }));
    const sheet = within(await screen.findByTestId('edit_tag_list'));
    // One entry with a space in it becomes two keywords, which appear as two chips and go out as
    // two tags in the same order.
    fireEvent.changeText(sheet.getByTestId('tag_input'), '合作学习 课堂观察');
    fireEvent.press(sheet.getByTestId('tag_sheet_add'));
    // An empty act lets pending updates render before the chips are read.
    await act(async () => undefined);
    const chips = screen.getAllByTestId('tag_chip').map((c) => within(c).getByText(/.+/).props.children as string);
    expect(chips).toEqual(['合作学习', '课堂观察']);

    await press('下一步');
    await press('保存为草稿');
    await toasted('保存草稿成功!');
    const [put] = journal('PUT', '/homeworks/hw1005');
    expect(JSON.parse(put.body)).toMatchObject({ id: 'hw1005', tags: ['合作学习', '课堂观察'] });
  });

  test('"确认提交" declined in the confirmation sends nothing and keeps the editor', async () => {
    const page = await openEditor('13800000002', 'teletext', 'hw1005');
    await textShown('教学目标、教学过程与评价设计见正文。');
    await press('下一步');
    await press('确认提交');
    await textShown('提交后将不能再修改');
    await press('取消');
    await shown(() => screen.queryByText('提交后将不能再修改') === null);
    // No path is given, so a PUT to any address would fail this.
    expect(journal('PUT')).toHaveLength(0);
    expect(page.closed()).toBe('open');
  });

  test('"下一步" is locked while the save runs', async () => {
    // The delay of 800 ms holds the save open long enough to see the button disabled and to press
    // it meanwhile. The single PUT at the end shows that this press started no second save.
    backend.fault({ kind: 'latency', path: '/homeworks/hw1005', method: 'PUT', ms: 800, count: 1 });
    await openEditor('13800000002', 'teletext', 'hw1005');
    await textShown('教学目标、教学过程与评价设计见正文。');
    await press('下一步');
    await press('保存为草稿');
    await shown(() => screen.getByRole('button', { name: '下一步' }).props.accessibilityState?.disabled === true);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(screen.queryByText('请选择您要进行的操作')).toBeNull();
    await toasted('保存草稿成功!');
    expect(journal('PUT', '/homeworks/hw1005')).toHaveLength(1);
  });

  test('a stored text that cannot be fetched is a failure with a retry, never an empty editor', async () => {
    // Only the first fetch fails; the retry below then brings the text.
    backend.fault({ kind: 'status', path: '/res/', status: 502, count: 1 });
    await openEditor('13800000002', 'teletext', 'hw1005');
    await shown(() => screen.queryByRole('button', { name: '重新加载' }) !== null);
    // An empty editor here would look like a draft without text, and saving it could overwrite the
    // stored one.
    expect(screen.queryByTestId('content_editor')).toBeNull();
    await press('重新加载');
    await textShown('教学目标、教学过程与评价设计见正文。');
  });

  test('a homework that is not the user\'s says "作业对象不存在!"', async () => {
    await openEditor('13800000002', 'teletext', 'hw1001');
    await textShown('作业对象不存在!');
  });
});
