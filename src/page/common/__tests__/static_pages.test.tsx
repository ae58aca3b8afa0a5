/*
 * Tests the pages that show a stored document as text, the HTML widget beneath them and the plain
 * no-data page. Each test first puts documents and text files into the test backend's state, then
 * renders and waits for the text. Injected faults separate the outcomes that must not be confused:
 * a missing document, an empty one and a failed load. The HTML-to-paragraph conversion is also
 * checked on its own, without rendering.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { H5ContentPage } from '@/page/common/h5_content_page';
import { HopePage } from '@/page/common/hope_page';
import { htmlRendererModule, htmlToParagraphs, ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';
import { contentItem, contentState } from '@server/services/content/seed';
import { richTextState } from '@server/resources/routes';
import { preloadLazy } from '@test/lazy';
import { argb } from '@test/colors';

preloadLazy(htmlRendererModule);

const backend = withTestBackend();

/** Leaves exactly these documents in the category. */
function publish(categoryId: string, ...docs: { id: string; content: string | null }[]) {
  // Goes backwards because splice shifts the later items down; counting up would skip the item
  // after each removed one. Other categories stay as they are, and a call without documents just
  // empties the category.
  const items = backend.server.ctx.state.get(contentState).items;
  for (let i = items.length - 1; i >= 0; i--) if (items[i].categoryId === categoryId) items.splice(i, 1);
  // categoryId, title and contentType come after the spread, so they hold whatever the document
  // passes in.
  for (const d of docs) items.push(contentItem({ ...d, categoryId, title: '文档', contentType: null }));
}

/**
 * The name carries neither folder nor extension: a text set as "service" is addressed by documents
 * as "text/service.html".
 */
const richText = (name: string, html: string) => backend.server.ctx.state.get(richTextState).set(name, html);

describe('H5ContentPage', () => {
  test('shows the document of its category as text', async () => {
    // The sample mixes a heading, a non-breaking space, a paragraph holding only an image, and a
    // script. The space is matched below as an ordinary one.
    richText(
      'service',
      '<h3>服务协议</h3><p>欢迎使用&nbsp;本平台。</p><p><img src="x.png"/></p><script>alert(1)</script>',
    );
    publish('static_service', { id: 'doc-1', content: 'text/service.html' });
    renderWithProviders(<H5ContentPage title="服务协议" categoryId="static_service" />);
    expect(await screen.findByText('欢迎使用 本平台。')).toBeOnTheScreen();
    // The page's title; the document's own heading is a header too, inside the text.
    expect(within(screen.getByTestId('light_app_bar')).getByRole('header', { name: '服务协议' })).toBeOnTheScreen();
    // Checked only after the body text has appeared, so the absence means the script was dropped
    // and not that loading was still under way.
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  test('a category without a document is the not-found page', async () => {
    // Clears the category, so the lookup succeeds but finds nothing.
    publish('static_service');
    renderWithProviders(<H5ContentPage title="服务协议" categoryId="static_service" />);
    expect(await screen.findByText('服务协议不存在！')).toBeOnTheScreen();
    expect(screen.getByTestId('not_found_page')).toBeOnTheScreen();
  });

  test('a failed load offers a retry instead of saying the document does not exist', async () => {
    // The document and its text exist from the start. Only the lookup is made to fail, so the
    // retry has something to show.
    richText('privacy', '<p>我们重视您的个人信息保护。</p>');
    publish('static_privacy', { id: 'doc-2', content: 'text/privacy.html' });
    backend.fault({ kind: 'status', path: '/content/contents/online/categoryIds', status: 503 });
    renderWithProviders(<H5ContentPage title="隐私政策" categoryId="static_privacy" />);
    expect(await screen.findByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByText('隐私政策不存在！')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('我们重视您的个人信息保护。')).toBeOnTheScreen();
  });

  test('a document without a text address shows no data', async () => {
    // The category does have a document here, only without an address. That must read as no data,
    // not as the not-found page.
    publish('static_refund', { id: 'doc-3', content: '' });
    renderWithProviders(<H5ContentPage title="报名退费协议" categoryId="static_refund" />);
    expect(await screen.findByText('暂无数据')).toHaveStyle({ color: argb(0xff888888) });
    expect(screen.getByRole('header', { name: '报名退费协议' })).toBeOnTheScreen();
  });
});

describe('ZefHtmlViewWidget', () => {
  test('waits with "加载中.." and asks for nothing without an address', async () => {
    render(<ZefHtmlViewWidget content={null} />);
    await waitFor(() => expect(screen.getByText('加载中..')).toBeOnTheScreen());
    // The journal lists the requests the server received; an empty result shows that no text file
    // was asked for.
    expect(backend.server.ctx.journal.list({ path: '/res/' })).toEqual([]);
  });

  test('an empty text file shows no data', async () => {
    richText('empty', '');
    render(<ZefHtmlViewWidget content="text/empty.html" />);
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  });

  test('a text file that could not be fetched says why with a retry, never "暂无数据", and the retry shows it', async () => {
    richText('late', '<p>迟到的正文</p>');
    // The text exists, and the fault hits its fetch. The path leaves out ".html" yet has to match
    // the request for "text/late.html".
    backend.fault({ kind: 'status', path: '/res/text/late', status: 503 });
    render(<ZefHtmlViewWidget content="text/late.html" />);
    expect(await screen.findByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('迟到的正文')).toBeOnTheScreen();
  });

  test("a text file that is not there is a failure too: its address is the server's, which named a file", async () => {
    // No text was set under this name, so the server has nothing to return. The widget must report
    // a failure instead of an empty document.
    render(<ZefHtmlViewWidget content="text/none.html" />);
    expect(await screen.findByTestId('load_failed')).toBeOnTheScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  test('a new address keeps the old text until the new one arrives', async () => {
    richText('a', '<p>甲文</p>');
    richText('b', '<p>乙文</p>');
    const view = render(<ZefHtmlViewWidget content="text/a.html" />);
    expect(await screen.findByText('甲文')).toBeOnTheScreen();
    // The delay opens a window in which the new text cannot have arrived, and the check right
    // after the rerender falls inside it.
    backend.fault({ kind: 'latency', path: '/res/text/b', ms: 150 });
    view.rerender(<ZefHtmlViewWidget content="text/b.html" />);
    expect(screen.getByText('甲文')).toBeOnTheScreen();
    expect(await screen.findByText('乙文')).toBeOnTheScreen();
  });

  // Columns are name, HTML and expected paragraphs. A line break splits a paragraph in two, and
  // hexadecimal 4E2D and decimal 25991 decode to 中 and 文. A paragraph with only an image yields no
  // entry at all, not an empty string.
  test.each<[string, string, string[]]>([
    ['paragraphs and line breaks', '<p>一</p><p>二<br/>三</p>', ['一', '二', '三']],
    ['entities', '<p>a&amp;b &lt;c&gt; &#x4E2D;&#25991;</p>', ['a&b <c> 中文']],
    ['scripts, styles and comments', '<style>p{}</style><!-- x --><p>正文</p><script>x()</script>', ['正文']],
    ['only markup', '<p><img src="a.png"></p>', []],
  ])('reads %s', (_n, html, paragraphs) => {
    expect(htmlToParagraphs(html)).toEqual(paragraphs);
  });
});

// The flag tells whether a header is expected: with an empty title there must be no header
// element, not merely a blank one.
test.each([
  ['详细页', true],
  ['', false],
])('HopePage titled %p says there is no data', (title, hasTitle) => {
  renderWithProviders(<HopePage title={title} />);
  // Found without waiting, so the text has to be there on the first render.
  expect(screen.getByText('暂无数据')).toHaveStyle({ color: argb(0xff888888) });
  if (hasTitle) expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  else expect(screen.queryByRole('header')).toBeNull();
});
