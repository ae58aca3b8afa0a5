/*
 * Drives the rendered content editor through its labels and test IDs, and judges it by the block
 * lists it hands to its change callback. Uploads travel over HTTP to a local server, which parks
 * finished requests in a shared list; a test answers one from there, then waits for the editor to
 * react. Timers are faked so that a message's time on screen can be stepped over, while
 * setImmediate stays real so that the sockets keep moving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { setImmediate as realImmediate } from 'node:timers';

import { PlgContentEditor, UNREADABLE_CONTENT, type PlgContentEditorProps } from '../plg_content_editor';
import { PlgContentEditorModel as Block } from '../plg_content_editor_model';
import { PlgContentEditorUtil } from '../plg_content_editor_util';
import type { ContentImagePicker } from '../picture_upload';

/*
 * The picture uploads go to a small server of the test's own over real sockets; each request waits
 * until the test answers it, so a test can look at the editor while an upload runs.
 */
interface Pending {
  headers: IncomingMessage['headers'];
  body: string;
  answer: (status: number, body: string) => void;
}

let server: Server;
let uploadUrl = '';
const pending: Pending[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A request is listed once its whole body has arrived, so `pending.length === 1` also means
    // the body can be read. Decoding as latin1 maps one byte to one character, so picture bytes
    // such as 0x89 do not disturb the multipart headers around them.
    req.on('end', () =>
      pending.push({
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
        answer: (status, body) => res.writeHead(status, { 'content-type': 'application/json' }).end(body),
      }),
    );
  });
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  uploadUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/resource/image?type=content`;
});

// A request a test left unanswered (an upload cancelled by leaving the editor) would hold its connection,
// and with it the server and the Jest worker, open after the run: close the connections with the server.
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Closing first stops new connections, so none can slip in after the cut on the next line;
      // the callback runs when the last one has gone.
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  pending.length = 0;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Turns of the real event loop until `ready` holds, then lets React render what came. While it
 * waits nothing is asserted, so updates need not be inside act (as the library's own waitFor).
 */
async function until(ready: () => boolean) {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // At most 500 turns, so a condition that never comes fails at the `expect` below instead of
    // hanging. Sockets can deliver between two checks, but the fake clock does not move: a test
    // must advance it itself.
    for (let i = 0; i < 500 && !ready(); i++) await new Promise((r) => realImmediate(r));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
  expect(ready()).toBe(true);
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => realImmediate(r));
  });
}

const picker = jest.fn<ReturnType<ContentImagePicker>, Parameters<ContentImagePicker>>(async () => ({
  uri: 'blob:picture-1',
  name: 'photo.png',
  mimeType: 'image/png',
  file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
}));

/**
 * The changed list is not fed back through `dataList`, so what the screen shows after a change
 * comes from the editor's own state. `props` is spread last and can override the defaults. Before
 * the first change `last()` and `ids()` give undefined, which the upload tests use as their
 * waiting condition.
 */
function setup(dataList: Block[] | null, props: Partial<PlgContentEditorProps> = {}) {
  const fnChange = jest.fn();
  render(
    <PlgContentEditor
      dataList={dataList}
      fnChange={fnChange}
      uploadUrl={uploadUrl}
      resUrlPrefix="https://res.example.com/"
      maxLength={2000}
      themeData={{ primaryColor: '#C12121' }}
      uploadHeaders={async () => ({ Authorization: 'Bearer t-1' })}
      imagePicker={picker}
      {...props}
    />,
  );
  const last = () => fnChange.mock.calls[fnChange.mock.calls.length - 1]?.[0] as Block[] | undefined;
  return { fnChange, last, ids: () => last()?.map((b) => b.id) };
}

/**
 * The bars repeat the same labels, so each match climbs its `parent` chain until it meets the
 * wanted bar, compared by identity, or runs out. The bar must contain the label, or the result is
 * undefined despite the `!`.
 */
const within = (testID: string, text: string) => {
  const bar = screen.getByTestId(testID);
  return screen.getAllByText(text).find((n) => {
    for (let p: typeof n | null = n; p; p = p.parent) if (p === bar) return true;
    return false;
  })!;
};

/**
 * A function, so each test gets blocks of its own. Index 1 of the delete buttons is B, but index 1
 * of the text edit buttons is C, because the picture between has none.
 */
const abc = () => [
  new Block('A', 'txt', 'a'),
  new Block('B', 'img', 'https://res.example.com/b.png'),
  new Block('C', 'txt', 'c'),
];

describe('text blocks', () => {
  it('adds a text from the only bar of an empty editor', () => {
    const { fnChange, last } = setup([]);
    // `getByText` throws on several matches, so this press also proves that there is just one bar.
    fireEvent.press(screen.getByText('添加文字'));
    expect(screen.getByText('编辑文字')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入内容，最多不超过2000字')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('content_editor_text_input'), '第一行\n第二行');
    fireEvent.press(screen.getByText('完成'));
    expect(fnChange).toHaveBeenCalledTimes(1);
    expect(last()?.map((b) => [b.type, b.content])).toEqual([['txt', '第一行\n第二行']]);
    expect(screen.getByText('第一行\n第二行')).toBeTruthy();
    // The stored string is JSON, so the line break must appear in it as a backslash and an n.
    expect(PlgContentEditorUtil.listToString(last()!)).toContain('"content":"第一行\\n第二行"');
  });

  it('changes a text in its place, keeping its id', () => {
    const { last } = setup(abc());
    fireEvent.press(screen.getAllByLabelText('编辑文字')[1]);
    expect(screen.getByTestId('content_editor_text_input').props.value).toBe('c');
    fireEvent.changeText(screen.getByTestId('content_editor_text_input'), 'c2');
    fireEvent.press(screen.getByText('完成'));
    expect(last()?.map((b) => [b.id, b.content])).toEqual([
      ['A', 'a'],
      ['B', 'https://res.example.com/b.png'],
      ['C', 'c2'],
    ]);
  });

  // The rows hold functions because the sheet exists only once the test has opened it. Both run
  // after a draft was typed: the cross must drop it, and confirming a cleared field must not add
  // an empty block.
  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('content_editor_text_close'))],
    [
      'an empty text',
      () => {
        fireEvent.changeText(screen.getByTestId('content_editor_text_input'), '');
        fireEvent.press(screen.getByText('完成'));
      },
    ],
  ])('changes nothing when the sheet ends with %s', (_n, end) => {
    const { fnChange } = setup([new Block('A', 'txt', 'a')]);
    fireEvent.press(screen.getAllByText('添加文字')[0]);
    fireEvent.changeText(screen.getByTestId('content_editor_text_input'), '不要了');
    end();
    expect(fnChange).not.toHaveBeenCalled();
    expect(screen.queryByText('不要了')).toBeNull();
  });
});

describe('pictures', () => {
  // Returns in the middle of an upload, with the one request held in `pending[0]` for the caller
  // to answer.
  async function addPictureFrom(bar: string) {
    fireEvent.press(within(bar, '添加图片'));
    expect(screen.getByText('请选择图片来源')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('相册')));
    await until(() => pending.length === 1);
    expect(screen.getByText('图片上传中...')).toBeTruthy();
  }

  it('inserts an uploaded picture right where its bar stands, with the host authorization', async () => {
    const { last, ids } = setup(abc());
    await addPictureFrom('content_editor_tools_B');
    expect(picker).toHaveBeenCalledWith('album', 30);
    const request = pending[0];
    expect(request.headers.authorization).toBe('Bearer t-1');
    expect(request.body).toMatch(/name="file"; filename="photo.png"/);
    request.answer(200, '{"url":"uploads/p1.png","id":"r1"}');
    await until(() => last() !== undefined);
    // The bar named after B stands below it, so the picture lands at index 2, between B and C. Its
    // id is a run of digits, not the server's "r1".
    expect(ids()).toEqual(['A', 'B', expect.stringMatching(/^\d+$/), 'C']);
    // The reply's relative "uploads/p1.png" is joined to `resUrlPrefix`.
    expect(last()?.[2]).toMatchObject({ type: 'img', content: 'https://res.example.com/uploads/p1.png' });
    expect(screen.getByText('图片上传成功！')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('图片上传成功！')).toBeNull();
  });

  it('puts a picture from the top bar before the first block', async () => {
    const { ids } = setup(abc());
    await addPictureFrom('content_editor_tools_0');
    pending[0].answer(200, '{"url":"uploads/p1.png"}');
    await until(() => ids() !== undefined);
    // The new block takes index 0 under a generated id, so only the ones after it are compared.
    expect(ids()?.slice(1)).toEqual(['A', 'B', 'C']);
  });

  // The first row carries a usable "url" and must fail on its status alone; the others succeed by
  // status but yield no address.
  it.each([
    ['an error status', 500, '{"url":"uploads/x.png"}'],
    ['a reply without "url"', 200, '{"id":"r1"}'],
    ['a reply that is not an object', 200, '"uploads/x.png"'],
    ['a reply that is not JSON', 200, '<html>'],
  ])('changes no block after %s, showing only "图片上传失败！"', async (_n, status, body) => {
    const { fnChange } = setup(abc());
    // Replacing the picture B: a failure must leave its address as it was.
    fireEvent.press(screen.getByLabelText('替换图片'));
    await act(async () => fireEvent.press(screen.getByText('拍照')));
    await until(() => pending.length === 1);
    pending[0].answer(status, body);
    await until(() => screen.queryByText('图片上传失败！') !== null);
    expect(fnChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('图片上传失败！')).toBeNull();
    expect(screen.queryAllByTestId(/^content_editor_block_/)).toHaveLength(3);
  });

  it('while a picture uploads, "添加图片" brings the progress dialog back and opens no source dialog', async () => {
    setup(abc());
    await addPictureFrom('content_editor_tools_A');
    // A tap outside hides the progress dialog without ending the upload: the request stays in
    // `pending[0]` and still succeeds when answered below.
    fireEvent.press(screen.getByTestId('content_editor_barrier'));
    expect(screen.queryByText('图片上传中...')).toBeNull();
    fireEvent.press(within('content_editor_tools_C', '添加图片'));
    expect(screen.getByText('图片上传中...')).toBeTruthy();
    expect(screen.queryByText('请选择图片来源')).toBeNull();
    pending[0].answer(200, '{"url":"uploads/p.png"}');
    await until(() => screen.queryByText('图片上传成功！') !== null);
  });

  it('changes nothing when the picker is cancelled', async () => {
    picker.mockResolvedValueOnce(null);
    const { fnChange } = setup(abc());
    fireEvent.press(within('content_editor_tools_A', '添加图片'));
    await act(async () => fireEvent.press(screen.getByText('相册')));
    expect(fnChange).not.toHaveBeenCalled();
    expect(pending).toHaveLength(0);
  });
});

describe('deleting', () => {
  it('asks first: a tap outside keeps the alert, "取消" keeps the block, "确认" removes exactly that one', () => {
    const { fnChange, ids } = setup(abc());
    fireEvent.press(screen.getAllByLabelText('删除')[1]);
    expect(screen.getByText('确认要删除吗？')).toBeTruthy();
    expect(screen.getByText('删除后数据将无法恢复')).toBeTruthy();
    // The same tap that dismisses the progress dialog must leave this alert standing.
    fireEvent.press(screen.getByTestId('content_editor_barrier'));
    expect(screen.getByText('确认要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(fnChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByLabelText('删除')[1]);
    fireEvent.press(screen.getByText('确认'));
    expect(ids()).toEqual(['A', 'C']);
  });
});

// The stored block has no `content`. The editor must then show the notice and no bar to add with,
// unlike an empty list, which can be edited.
it('refuses to edit content that could not be read, so nothing is saved over it', () => {
  const { fnChange } = setup(PlgContentEditorUtil.tryStringToList('[{"id":"1","type":"txt"}]'));
  expect(screen.getByText(UNREADABLE_CONTENT)).toBeTruthy();
  expect(screen.queryByText('添加文字')).toBeNull();
  expect(fnChange).not.toHaveBeenCalled();
});
