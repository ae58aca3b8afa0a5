// Run by comment_frame.bench.ts under Jest (React Native's renderer and list code): how many comment
// rows the session comment frame keeps mounted with 20 and with 1000 comments loaded, and how many
// rows redraw when a further page arrives. The comment service is answered in memory, page by page
// as the server would; every layout a phone would report is fed to the list as it renders.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';

import { initialAppState } from '@/common/store/app_state';
import { createAppStore } from '@/common/store/store';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import { loaded } from '@/model/common/loaded';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import { User } from '@/model/user/user';
import { CustomScrollViewCommentScaffold } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { appLoginServices } from '@/page/login_services';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LikeDao } from '@/services/http/dao/like_dao';

// Each draw of a comment row draws its head once: counting the heads' first draws counts the rows
// mounted, and their later draws count rows drawn again for the same comment.
const mockDraws = { mounts: new Set<string>(), redraws: 0 };
jest.mock('@/page/comment/widget/comment_parts', () => {
  const actual = jest.requireActual('@/page/comment/widget/comment_parts');
  const { useRef } = jest.requireActual('react');
  return {
    ...actual,
    CommentTopPart: (props: { comment: { id: string | null } }) => {
      const first = useRef(true);
      if (first.current) mockDraws.mounts.add(props.comment.id ?? '');
      else mockDraws.redraws++;
      first.current = false;
      return actual.CommentTopPart(props);
    },
  };
});

const VIEWPORT = 667;
const WIDTH = 375;
const ROW = 150; // a comment of one or two lines with its head and operations
const HEADER = 320; // the like row and the page's own views above the comments

type Node = ReturnType<typeof screen.getByTestId>;
const LIST = 'comment_scaffold_list';

function commentsOf(n: number): Comment[] {
  return Array.from({ length: n }, (_, i) =>
    _$CommentDTOFromJson({
      id: `b${i}`,
      content: `第 ${i} 条评论`,
      authorId: 'u3001',
      authorName: '赵雨欣',
      status: 0,
    }),
  );
}

const mounted = (): Node[] => screen.queryAllByTestId(/^comment_item_b\d+$/);

function cellOf(row: Node): Node | null {
  for (let n: Node | null = row.parent; n; n = n.parent)
    if (typeof n.props.onLayout === 'function' && n !== row) return n;
  return null;
}

/** Reports the frames of the mounted rows and scrolls to `offset`, until the list stops changing. */
function settle(offset: number, rows: number): number {
  const content = HEADER + ROW * (rows + 1);
  let last = -1;
  for (let round = 0; round < 50; round++) {
    for (const row of mounted()) {
      const i = Number(String(row.props.testID).slice('comment_item_b'.length));
      const cell = cellOf(row);
      if (cell) {
        const y = HEADER + ROW * (i + 1);
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y, width: WIDTH, height: ROW } } });
      }
    }
    fireEvent.scroll(screen.getByTestId(LIST), {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, Math.min(offset, content - VIEWPORT)) },
        contentSize: { width: WIDTH, height: content },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
        zoomScale: 1,
      },
      timeStamp: 1000 + round * 16,
    });
    act(() => jest.advanceTimersByTime(500));
    const count = mounted().length;
    if (count === last) return count;
    last = count;
  }
  return last;
}

const loadedCount = () =>
  ((screen.getByTestId(LIST).props.data ?? []) as { key: string }[]).filter((r) => String(r.key).includes('$c-b'))
    .length;

/** Scrolls to the end until `n` comments are loaded, a page at a time. */
async function loadUpTo(n: number): Promise<void> {
  const list = screen.getByTestId(LIST);
  while (loadedCount() < n) {
    const rows = loadedCount();
    const content = HEADER + ROW * (rows + 1);
    fireEvent(list, 'contentSizeChange', WIDTH, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - VIEWPORT },
        contentSize: { width: WIDTH, height: content },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
        zoomScale: 1,
      },
    });
    await act(async () => undefined);
    if (loadedCount() === rows) throw new Error(`no page came after ${rows} comments`);
  }
}

function frame(): ReactElement {
  const store = createAppStore(appLoginServices, { ...initialAppState(), user: new User({ id: 'u1001' }) });
  return (
    <Provider store={store}>
      <CustomScrollViewCommentScaffold
        appBar={<Text>视频小节</Text>}
        mainId="s-bench"
        mainType="session-video"
        ownerId="u2004"
        projectId="p"
        courseId="c"
      />
    </Provider>
  );
}

interface Measured {
  /** The most comment rows mounted at the top, in the middle and at the end of the list. */
  mounted: number;
  /** While the last page arrived and showed: rows drawn again, and new comments drawn. */
  redrawn: number;
  newDrawn: number;
  newRows: number;
}

async function measure(total: number): Promise<Measured> {
  const all = commentsOf(total);
  jest.spyOn(CommentDao, 'loadCommentPage').mockImplementation(async (p: CommentPageParam) => {
    const items = all.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize);
    return loaded({ items, hasMore: p.pageIndex * p.pageSize < all.length });
  });
  const view = render(frame());
  await act(async () => undefined);
  const list = screen.getByTestId(LIST);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  await loadUpTo(Math.max(10, total - 10));
  settle(HEADER + ROW * loadedCount(), loadedCount());
  // The last page arrives while the end of the list is on the screen, and the list shows it.
  const before = loadedCount();
  mockDraws.mounts.clear();
  mockDraws.redraws = 0;
  await loadUpTo(total);
  const end = settle(HEADER + ROW * (total + 1), total);
  const redrawn = mockDraws.redraws;
  const newDrawn = [...mockDraws.mounts].filter((id) => Number(id.slice(1)) >= before).length;
  const top = settle(0, total);
  const middle = settle(HEADER + ROW * Math.floor(total / 2), total);
  view.unmount();
  jest.restoreAllMocks();
  return { mounted: Math.max(top, middle, end), redrawn, newDrawn, newRows: total - before };
}

test('comment rows mounted and redrawn by the comment frame', async () => {
  jest.useFakeTimers();
  jest.spyOn(LikeDao, 'getLikeTopic').mockResolvedValue(loaded(null));
  const short = await measure(20);
  jest.spyOn(LikeDao, 'getLikeTopic').mockResolvedValue(loaded(null));
  const long = await measure(1000);
  jest.useRealTimers();
  const result = { viewport: VIEWPORT, row: ROW, short, long };
  const out = process.env.COMMENT_FRAME_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(long.mounted).toBeGreaterThan(0);
});
