/*
 * Exercises the scrolling page frame and the edit-form frame: asking for more at the end of the
 * list, which rows are drawn again, refreshing, going offline and returning to the top. The test
 * renderer does no layout, so layOut first gives the list its height and content size, and
 * scrollTo then moves it. The last group joins the frame to usePagedList over a source whose
 * replies the test releases by hand. The offline flag is a shared global, so it is reset after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput } from 'react-native';

import { usePagedList } from '@/common/net/server_data';
import { globals } from '@/env/globals';
import type { LoadMorePage } from '@/model/common/load_more_model';
import { px } from '@/platform/screen_utils';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { ZefScaffoldWidget } from '@/widget/page/zef_scaffold_widget';
import { OFFLINE_FORM_NOTICE } from '@/widget/ui/no_tip/offline_notice';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { argb } from '@test/colors';

/**
 * With 2000 of content the last offset before overscroll is 2000 - 600 = 1400, the number the
 * end-of-list tests are built around.
 */
const VIEWPORT = 600;

function list() {
  return screen.getByTestId('load_scaffold_list');
}

/** The list laid out in a 600 high viewport with `content` of rows. */
function layOut(content: number) {
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
  fireEvent(list(), 'contentSizeChange', 375, content);
}

function scrollTo(offset: number, content: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: VIEWPORT },
    },
  });
}

/**
 * The tag goes into the keys too, so rows with another tag are new elements to React, not updates
 * of the old ones.
 */
function rows(n: number, tag = 'row') {
  return Array.from({ length: n }, (_, i) => <Text key={`${tag}${i}`}>{`${tag} ${i}`}</Text>);
}

afterEach(() => {
  globals.noNetwork = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoadScaffoldWidget: the end of the list', () => {
  // Less than one pixel from the end counts as the end: 1399.4 leaves 2000 - 600 - 1399.4 = 0.6
  // and asks, while 1399 leaves exactly 1 and does not. Overscroll leaves a negative distance,
  // which asks as well.
  test.each([
    ['exactly at the end', 1400, 1],
    ['a fraction of a pixel short (web offsets)', 1399.4, 1],
    ['past the end (overscroll)', 1410, 1],
    ['one pixel short', 1399, 0],
    ['far from the end', 700, 0],
  ])('%s: offset %d gives %d call(s)', (_name, offset, calls) => {
    const onLoadMore = jest.fn();
    render(<LoadScaffoldWidget onLoadMore={onLoadMore}>{rows(3)}</LoadScaffoldWidget>);
    layOut(2000);
    scrollTo(offset, 2000);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  test('staying at the end asks once; leaving and coming back asks again (a retry)', () => {
    const onLoadMore = jest.fn();
    render(<LoadScaffoldWidget onLoadMore={onLoadMore}>{rows(3)}</LoadScaffoldWidget>);
    layOut(2000);
    scrollTo(1400, 2000);
    scrollTo(1400, 2000);
    // At 0.2 short this is still the end, so it neither asks nor counts as leaving. The later move
    // to 1200, with 200 left, does count as leaving and arms the next call.
    scrollTo(1399.8, 2000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    scrollTo(1200, 2000);
    scrollTo(1400, 2000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('new rows arm the end again: a list still shorter than the screen asks for the next page', () => {
    const onLoadMore = jest.fn();
    const view = render(<LoadScaffoldWidget onLoadMore={onLoadMore}>{rows(2)}</LoadScaffoldWidget>);
    // Rows 300 high in a 600 viewport leave nothing to scroll, so the request has to come from
    // layout and content size alone. Otherwise a short first page would leave the user with no way
    // to reach the second.
    layOut(300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    fireEvent(list(), 'contentSizeChange', 375, 300);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(<LoadScaffoldWidget onLoadMore={onLoadMore}>{rows(4)}</LoadScaffoldWidget>);
    // The content is still shorter than the viewport, 500 against 600, but the rows have grown
    // from 2 to 4, so the end asks once more.
    fireEvent(list(), 'contentSizeChange', 375, 500);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('without onLoadMore the end is inert', () => {
    render(<LoadScaffoldWidget>{rows(3)}</LoadScaffoldWidget>);
    layOut(2000);
    expect(() => scrollTo(1400, 2000)).not.toThrow();
  });
});

describe('LoadScaffoldWidget: which rows are drawn again', () => {
  interface Row {
    id: string;
    text: string;
  }
  // The second argument continues the numbering: made(2, 3) gives r3 and r4.
  const made = (n: number, from = 0): Row[] =>
    Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, text: `第${from + i}行` }));
  // The cases reuse these same objects, so an unchanged row is the identical model in both
  // renders.
  const first = made(3);

  /** A page as the app's pages write it: a new row closure and footer with every render. */
  function Page({ items, extra = '', state = '加载中...' }: { items: readonly Row[]; extra?: string; state?: string }) {
    return (
      <LoadScaffoldWidget
        items={items}
        extraData={extra}
        onLoadMore={() => undefined}
        renderItem={(r) => {
          // Records each call of the row closure. That closure is new with every render of the
          // page, so a row missing from the record shows that a new renderItem alone does not
          // redraw it.
          drawn.push(r.id);
          return <Text>{`${r.text}${extra}`}</Text>;
        }}
        footer={<Text>{state}</Text>}
      />
    );
  }
  let drawn: string[] = [];

  // Each case gives the next props, the ids that must be drawn again and a text that must then be
  // visible. In the insertion r0 stays at index 0, while r1 and r2 move to 2 and 3 and are drawn
  // again though their models are unchanged.
  test.each([
    ['the page renders again for its paging state', { items: first, state: '没有更多了' }, [], '没有更多了'],
    ['a page arrives: only its rows', { items: [...first, ...made(2, 3)] }, ['r3', 'r4'], '第4行'],
    [
      'one model is replaced: only its row',
      { items: [first[0], { id: 'r1', text: '改过' }, first[2]] },
      ['r1'],
      '改过',
    ],
    [
      'a row is inserted: it and the rows it moved',
      { items: [first[0], { id: 'new', text: '新' }, ...first.slice(1)] },
      ['new', 'r1', 'r2'],
      '新',
    ],
    ['the extra data changes: every row', { items: first, extra: '（已选）' }, ['r0', 'r1', 'r2'], '第1行（已选）'],
  ])('%s', (_name, next: { items: readonly Row[]; extra?: string; state?: string }, again, shown) => {
    const view = render(<Page items={first} />);
    expect(drawn.sort()).toEqual(['r0', 'r1', 'r2']);
    // Forgets the first mount, so what follows is the work of the rerender alone. Sorting leaves
    // the order of drawing out of the check, but a row drawn twice would still fail it.
    drawn = [];
    view.rerender(<Page {...next} />);
    expect(drawn.sort()).toEqual([...again].sort());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The array is shared by the cases, so it is emptied for the first check of the next one.
    drawn = [];
  });

  test('fixed rows show what they are given now', () => {
    const view = render(<LoadScaffoldWidget>{rows(2)}</LoadScaffoldWidget>);
    view.rerender(<LoadScaffoldWidget>{rows(2, '新行')}</LoadScaffoldWidget>);
    expect(screen.getByText('新行 1')).toBeOnTheScreen();
    expect(screen.queryByText('row 1')).toBeNull();
  });
});

describe('LoadScaffoldWidget: pull to refresh, header, offline', () => {
  test('a pull calls onRefresh and the spinner does not wait for the reload', () => {
    const onRefresh = jest.fn();
    render(<LoadScaffoldWidget onRefresh={onRefresh}>{rows(3)}</LoadScaffoldWidget>);
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('without onRefresh there is nothing to pull', () => {
    render(<LoadScaffoldWidget>{rows(3)}</LoadScaffoldWidget>);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('the header stays above the list, which has the list colour', () => {
    render(
      <LoadScaffoldWidget header={<TextInput placeholder="搜索" />} listColor={argb(0xfff5f5f5)}>
        {rows(3)}
      </LoadScaffoldWidget>,
    );
    expect(screen.getByPlaceholderText('搜索')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('load_scaffold_list_box').props.style)).toMatchObject({
      backgroundColor: argb(0xfff5f5f5),
    });
    // The header is outside the scrolling list.
    expect(list()).not.toContainElement(screen.getByPlaceholderText('搜索'));
  });

  test('offline: the no-network tip replaces the list, and a tap retries through onRefresh', () => {
    globals.noNetwork = true;
    const onRefresh = jest.fn();
    render(
      <LoadScaffoldWidget appBar={<Text>培训项目</Text>} onRefresh={onRefresh}>
        {rows(3)}
      </LoadScaffoldWidget>,
    );
    expect(screen.getByText('培训项目')).toBeOnTheScreen();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.getByText('网络不给力')).toHaveStyle({ color: argb(0xff0d0d0d), fontWeight: '700' });
    expect(screen.getByText('请检查网络后,点击重试')).toHaveStyle({ color: argb(0xff666666) });
    fireEvent.press(screen.getByTestId('no_network'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a lost connection is a notice over the form, which keeps what was typed through the drop', () => {
    function Title() {
      const [title, setTitle] = useState('');
      return <TextInput placeholder="标题" value={title} onChangeText={setTitle} />;
    }
    render(<ZefScaffoldWidget appBar={<Text>编辑作业</Text>} body={<Title />} />);
    fireEvent.changeText(screen.getByPlaceholderText('标题'), '整本书阅读');
    // Setting the flag redraws the mounted frame, hence the act. Title keeps its text in local
    // state, so swapping the body for the full offline tip, as the list page does, would lose it.
    // The value checked after reconnecting shows that the body stayed mounted.
    act(() => void (globals.noNetwork = true));
    expect(screen.getByTestId('offline_notice')).toHaveTextContent(OFFLINE_FORM_NOTICE);
    expect(screen.queryByTestId('no_network')).toBeNull();
    act(() => void (globals.noNetwork = false));
    expect(screen.queryByTestId('offline_notice')).toBeNull();
    expect(screen.getByPlaceholderText('标题')).toHaveProp('value', '整本书阅读');
  });

  test('online, the edit frame shows its body', () => {
    render(<ZefScaffoldWidget appBar={<Text>编辑作业</Text>} body={<TextInput placeholder="标题" />} />);
    expect(screen.getByPlaceholderText('标题')).toBeOnTheScreen();
    expect(screen.queryByText('网络不给力')).toBeNull();
  });
});

describe('LoadScaffoldWidget: back to top', () => {
  // Offsets below are multiples of this value or one pixel beside it, so the tests hold at
  // whatever scale px applies.
  const threshold = px(2000);

  test('shows from the threshold on, hides below it, and scrolls to the top in 200 ms', () => {
    jest.useFakeTimers();
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    render(<LoadScaffoldWidget showArrowUpward>{rows(3)}</LoadScaffoldWidget>);
    layOut(threshold * 4);

    scrollTo(threshold - 1, threshold * 4);
    expect(screen.queryByTestId('arrow_upward')).toBeNull();
    scrollTo(threshold, threshold * 4);
    expect(screen.getByTestId('arrow_upward')).toBeOnTheScreen();
    scrollTo(threshold - 1, threshold * 4);
    expect(screen.queryByTestId('arrow_upward')).toBeNull();

    scrollTo(threshold * 2, threshold * 4);
    fireEvent.press(screen.getByTestId('arrow_upward'));
    // Half of the 200 ms has passed, so the offset must lie strictly between the start, threshold
    // * 2, and 0. The NaN fallback makes both comparisons fail if no scroll call was recorded.
    act(() => jest.advanceTimersByTime(100));
    const midway = scrollToOffset.mock.calls.at(-1)?.[0]?.offset ?? NaN;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(threshold * 2);
    // Now 250 ms have passed in total, beyond the end of the run. The last step must land on
    // exactly 0, with animated false because the steps themselves are the animation.
    act(() => jest.advanceTimersByTime(150));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test('never shows when the page does not allow it', () => {
    render(<LoadScaffoldWidget>{rows(3)}</LoadScaffoldWidget>);
    layOut(threshold * 4);
    scrollTo(threshold * 2, threshold * 4);
    expect(screen.queryByTestId('arrow_upward')).toBeNull();
  });
});

describe('a paged list page', () => {
  /** A list page as the app's pages build it, over a data source the test answers. */
  function ListPage({ fetch }: { fetch: (pageIndex: number) => Promise<LoadMorePage<string> | null> }) {
    const model = usePagedList(fetch);
    // The footer is the last child in the same array as the rows, so it scrolls with them while it
    // shows the paging state of the model.
    return (
      <LoadScaffoldWidget onRefresh={() => void model.refresh()} onLoadMore={() => void model.loadMore()}>
        {[...model.items.map((t) => <Text key={t}>{t}</Text>), <PagedListFooter key="__tail" model={model} />]}
      </LoadScaffoldWidget>
    );
  }

  function source() {
    // Each request is kept with its resolver, so a test decides when and in which order pages
    // arrive. Entry 0 is the first page, which the list asks for on mount.
    const calls: { pageIndex: number; reply: (p: LoadMorePage<string> | null) => void }[] = [];
    const fetch = (pageIndex: number) =>
      new Promise<LoadMorePage<string> | null>((reply) => calls.push({ pageIndex, reply }));
    return { calls, fetch };
  }

  const items = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i}`);

  test('loads, shows "加载中..." while a page loads, pages on at the end, and ends with the end picture', async () => {
    const s = source();
    render(<ListPage fetch={s.fetch} />);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => s.calls[0].reply({ items: items('第一页', 3), hasMore: true }));
    expect(screen.getByText('第一页0')).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).toBeNull();

    layOut(2000);
    scrollTo(1400, 2000);
    // Repeating the same offset must not ask again: only page indexes 1 and 2 are on record.
    scrollTo(1400, 2000);
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2]);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();

    await act(async () => s.calls[1].reply({ items: items('第二页', 2), hasMore: false }));
    expect(screen.getByText('第二页1')).toBeOnTheScreen();
    expect(screen.getByTestId('no_more')).toBeOnTheScreen();
    expect(screen.queryByTestId('no_data')).toBeNull();
  });

  test('a refresh while the next page loads shows the new first page, not the stale next page', async () => {
    const s = source();
    render(<ListPage fetch={s.fetch} />);
    await act(async () => s.calls[0].reply({ items: items('旧', 3), hasMore: true }));
    layOut(2000);
    scrollTo(1400, 2000);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2, 1]);

    await act(async () => s.calls[2].reply({ items: items('新', 2), hasMore: true }));
    // The page 2 requested before the refresh answers last. Appending whatever arrives would put
    // its rows under the new first page, so this reply has to be dropped.
    await act(async () => s.calls[1].reply({ items: items('过期', 2), hasMore: true }));
    expect(screen.getByText('新0')).toBeOnTheScreen();
    expect(screen.queryByText('过期0')).toBeNull();
    expect(screen.queryByText('旧0')).toBeNull();
  });

  test('an empty list shows the no-data tip', async () => {
    const s = source();
    render(<ListPage fetch={s.fetch} />);
    await act(async () => s.calls[0].reply({ items: [], hasMore: false }));
    expect(screen.getByText('暂无数据')).toHaveStyle({ color: argb(0xff888888) });
    // A list that ends with no rows shows the no-data tip alone, without the end picture that
    // closes a list with rows.
    expect(screen.queryByTestId('no_more')).toBeNull();
  });
});
