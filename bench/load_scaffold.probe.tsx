// Run by load_scaffold.bench.ts under Jest (React Native's renderer and list code): how many rows
// LoadScaffoldWidget keeps mounted for a short and a long list, with every layout a phone would
// report (viewport, content size, each row's frame) fed to the list as it renders.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Text, View } from 'react-native';

import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';

const VIEWPORT = 667; // a 375 × 667 phone, in layout pixels
const ROW = 60; // a compact list row (120 design pixels at that width)
const WIDTH = 375;

type Node = ReturnType<typeof screen.getByTestId>;

interface Item {
  id: string;
  index: number;
}

const itemsOf = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, index: from + i }));

/** How often each row was rendered, by index. */
let renders = new Map<number, number>();

function BenchRow({ item }: { item: Item }) {
  renders.set(item.index, (renders.get(item.index) ?? 0) + 1);
  return (
    <View testID={`bench_row_${item.index}`} style={{ height: ROW }}>
      <Text>{`培训项目 ${item.index + 1}`}</Text>
    </View>
  );
}

// As a page writes it: a new closure with every render.
const listOf = (items: readonly Item[]) => (
  <LoadScaffoldWidget onLoadMore={() => undefined} items={items} renderItem={(item) => <BenchRow item={item} />} />
);

const rendered = (): Node[] => screen.queryAllByTestId(/^bench_row_\d+$/);

/** The list's cell around a row: the nearest host view that reports its own layout. */
function cellOf(row: Node): Node | null {
  for (let n: Node | null = row.parent; n; n = n.parent)
    if (typeof n.props.onLayout === 'function' && n !== row) return n;
  return null;
}

/** Reports the frames of all mounted rows and lets the list's batched updates run, until nothing changes. */
function settle(offset: number, content: number): number {
  let last = -1;
  for (let round = 0; round < 50; round++) {
    for (const row of rendered()) {
      const i = Number(String(row.props.testID).slice('bench_row_'.length));
      const cell = cellOf(row);
      if (cell) fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: i * ROW, width: WIDTH, height: ROW } } });
    }
    fireEvent.scroll(screen.getByTestId('load_scaffold_list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: WIDTH, height: content },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
        zoomScale: 1,
      },
      timeStamp: 1000 + round * 16,
    });
    act(() => jest.advanceTimersByTime(500));
    const count = rendered().length;
    if (count === last) return count;
    last = count;
  }
  return last;
}

function measure(n: number, scrollToRow = 0): number {
  const view = render(listOf(itemsOf(n)));
  const list = screen.getByTestId('load_scaffold_list');
  const content = n * ROW;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', WIDTH, content);
  let count = settle(0, content);
  if (scrollToRow > 0) count = settle(Math.min(scrollToRow * ROW, content - VIEWPORT), content);
  view.unmount();
  return count;
}

/**
 * Renders of the rows when a second page of 20 arrives under a first one of 20, all of them inside
 * the rendered window: the rows of the first page should not render again.
 */
function appendPage(): { oldRows: number; newRows: number } {
  const first = itemsOf(20);
  const view = render(listOf(first));
  const list = screen.getByTestId('load_scaffold_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', WIDTH, 20 * ROW);
  settle(0, 20 * ROW);
  renders = new Map();
  view.rerender(listOf([...first, ...itemsOf(20, 20)]));
  fireEvent(screen.getByTestId('load_scaffold_list'), 'contentSizeChange', WIDTH, 40 * ROW);
  settle(0, 40 * ROW);
  let oldRows = 0;
  let newRows = 0;
  for (const [index, count] of renders) {
    if (index < 20) oldRows += count;
    else newRows += 1;
  }
  view.unmount();
  return { oldRows, newRows };
}

test('rows mounted by the list frame', () => {
  jest.useFakeTimers();
  const result = {
    viewport: VIEWPORT,
    row: ROW,
    short: measure(20),
    long: measure(1000),
    longScrolled: measure(1000, 500),
    append: appendPage(),
  };
  jest.useRealTimers();
  const out = process.env.LOAD_SCAFFOLD_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.long).toBeGreaterThan(0);
});
