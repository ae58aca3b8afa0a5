/*
 * Checks rich text in two layers: first the plain functions that rewrite HTML, choose the fetch
 * address and judge links, then the widget that fetches a text and draws it. The widget tests
 * replace ProjectDao.loadTxtContent with a mock, so the reply is set by each test. The resource
 * host is set to an https address before each test, because the expected links and fetch addresses
 * depend on it.
 */
import { loaded, notLoaded } from '@/common/net/outcome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { overrideSettings, resetSettings } from '@/env/settings';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { PARAGRAPH_STYLE, isOpenableLink, rewriteHtml, richTextAddress } from '@/widget/ui/html/html_rewrites';
import { htmlRendererModule, ZefHtmlViewWidget } from '@/widget/ui/zef_html_view_widget';
import { preloadLazy } from '@test/lazy';

preloadLazy(htmlRendererModule);

/**
 * The start of a paragraph that had no style attribute, without its closing bracket, so a case can
 * append either ">" or the paragraph's own attributes.
 */
const S = `<p style='${PARAGRAPH_STYLE}'`;

beforeEach(() => overrideSettings({ resHost: 'https://res.example/' }));
// Settings and spies are shared by the whole module; undoing both keeps one test's host, mocked
// replies and recorded calls out of the next.
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

describe('rewrites', () => {
  // Each row is a name, the input and the expected output. The two removals of the full-width
  // declaration run separately, once per spelling: three "width: 100%;" lose one and keep two,
  // while one spaced and two unspaced ones lose one of each. In the rows with an own style, the
  // added declarations land right after the opening quote, whichever quote it is, so attributes
  // before it stay put.
  test.each([
    ['a paragraph gets the line height', '<p>正文</p>', `${S}>正文</p>`],
    ['in front of its own attributes', '<p class="lead" id="a">正文</p>', `${S} class="lead" id="a">正文</p>`],
    [
      'a paragraph with its own style keeps it, the line height merged into it',
      '<p style="text-align:center;color:red">居中</p>',
      `<p style="${PARAGRAPH_STYLE}text-align:center;color:red">居中</p>`,
    ],
    [
      'own style in single quotes',
      "<p class='x' style='color:red'>红</p>",
      `<p class='x' style='${PARAGRAPH_STYLE}color:red'>红</p>`,
    ],
    ['line height in its own style: left alone', '<p style="line-height:2">x</p>', '<p style="line-height:2">x</p>'],
    [
      'line height inside the paragraph: left alone',
      '<p><span style="line-height:2">x</span></p>',
      '<p><span style="line-height:2">x</span></p>',
    ],
    ['upper-case tags: not matched', '<P>x</P>', '<P>x</P>'],
    ['other tags beginning with p: not matched', '<pre>x</pre><param>', '<pre>x</pre><param>'],
    ['a paragraph across a line break: not matched', '<p>a\nb</p>', '<p>a\nb</p>'],
    ['two identical paragraphs: both styled', '<p>x</p><p>x</p>', `${S}>x</p>${S}>x</p>`],
    [
      'only the first "width: 100%;" goes',
      '<img style="width: 100%;"/><img style="width: 100%;"/><img style="width: 100%;"/>',
      '<img style=""/><img style="width: 100%;"/><img style="width: 100%;"/>',
    ],
    [
      'the first of each way of writing it goes',
      '<i style="width: 100%;"></i><i style="width:100%;"></i><i style="width:100%;"></i>',
      '<i style=""></i><i style=""></i><i style="width:100%;"></i>',
    ],
    [
      '"border: none;" goes everywhere, also in plain text; "border:none;" stays',
      '<table style="border: none;"><td style="border:none;">border: none;</td></table>',
      '<table style=""><td style="border:none;"></td></table>',
    ],
    [
      "the resource host's protocol-relative links become https",
      '<img src="//res.example/a.png"/><img src="//other.example/b.png"/>',
      '<img src="https://res.example/a.png"/><img src="//other.example/b.png"/>',
    ],
  ])('%s', (_name, html, rewritten) => {
    // The whole string is compared, so the rows that expect no change also prove that nothing else
    // was touched.
    expect(rewriteHtml(html)).toBe(rewritten);
  });

  test.each([
    ['text/a.html', 'text/a.html'],
    ['//res.example/text/a.html', 'https://res.example/text/a.html'],
    ['http://res.example/text/a.html', 'https://res.example/text/a.html'],
    ['https://res.example/text/a.html', 'https://res.example/text/a.html'],
  ])('rich text at %j is fetched from %j', (content, address) => {
    expect(richTextAddress(content)).toBe(address);
  });

  test.each([
    ['https://www.example/a', true],
    ['http://www.example/a', true],
    ['javascript:alert(1)', false],
    ['zlteacher://home', false],
    ['file:///etc/passwd', false],
    ['//www.example/a', false],
  ])('link %j opens: %s', (href, opens) => expect(isOpenableLink(href)).toBe(opens));
});

describe('ZefHtmlViewWidget', () => {
  test('draws the text as views, a paragraph keeping its own alignment with the line height', async () => {
    jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded('<p style="text-align:center">居中的段落</p>'));
    render(<ZefHtmlViewWidget content="text/a.html" />);
    // The text arrives through a promise, so the query has to wait for it; a getBy query right
    // after render would be too early.
    const text = await screen.findByText('居中的段落');
    const style = StyleSheet.flatten(text.props.style);
    expect(style.textAlign).toBe('center');
    // 1.6em is relative to the font size: with the default of 14 it comes to about 22.4, compared
    // loosely because of floating-point rounding.
    expect(style.lineHeight).toBeCloseTo((style.fontSize ?? 14) * 1.6);
    // The paragraph style also carries a letter spacing, which the renderer is told to ignore.
    expect(style.letterSpacing).toBeUndefined();
  });

  test('a link opens only when it is a web address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest
      .spyOn(ProjectDao, 'loadTxtContent')
      .mockResolvedValue(
        loaded('<p><a href="javascript:alert(1)">坏链接</a> <a href="https://www.example/x">好链接</a></p>'),
      );
    render(<ZefHtmlViewWidget content="text/a.html" />);
    fireEvent.press(await screen.findByText('坏链接'));
    fireEvent.press(screen.getByText('好链接'));
    // Comparing the full list of calls covers both presses: had the script link been opened, its
    // address would stand first in the list.
    expect(open.mock.calls).toEqual([['https://www.example/x']]);
  });

  test('a text that could not be fetched says why with a retry, never "暂无数据", and the retry shows it', async () => {
    // The failure is queued for the first call only; later calls get the text, which is what lets
    // the retry succeed.
    const fetch = jest
      .spyOn(ProjectDao, 'loadTxtContent')
      .mockResolvedValueOnce(notLoaded({ code: 500 }))
      .mockResolvedValue(loaded('<p>读后感</p>'));
    render(<ZefHtmlViewWidget content="text/a.html" />);
    expect(await screen.findByText('服务器出错了，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('读后感')).toBeTruthy();
    // One call on appearing and one for the press, so the widget does not retry by itself here.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('asks for the text over https and an empty reply shows no data', async () => {
    // An empty text still counts as loaded, so it leads to the no-data message and not to the
    // error with its retry button.
    const fetch = jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded(''));
    render(<ZefHtmlViewWidget content="http://res.example/text/a.html" />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('https://res.example/text/a.html', expect.anything());
  });
});
