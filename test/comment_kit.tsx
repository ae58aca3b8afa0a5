import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';
import { Text } from 'react-native';

import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { _$CommentDTOFromJson, type Comment } from '@/model/comment/comment';
import type { CommentPageParam } from '@/model/comment/comment_page_param';
import type { LoadMorePage } from '@/model/common/load_more_model';
import { loaded, type Loaded } from '@/model/common/loaded';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import {
  CustomScrollViewCommentScaffold,
  type CustomScrollViewCommentScaffoldProps,
} from '@/page/comment/custom_scroll_view_comment_scaffold';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from './backend';
import { renderWithProviders, until } from './render';

/** The demo video session with comments, made by its course's lecturer 何静 (u2004). */
export const DEMO_SESSION = 'ses-1001-1-video';

/** The demo accounts the comment tests write as. */
export const COMMENT_PEOPLE = {
  lin: { id: 'u1001', name: '林晓雯', phone: '13800000001' },
  he: { id: 'u2004', name: '何静', phone: '13800000007' },
  wang: { id: 'u2003', name: '王思远', phone: '13800000012' },
  zhou: { id: 'u3005', name: '周小雅', phone: '13800000017' },
} as const;
export type CommentPerson = keyof typeof COMMENT_PEOPLE;

/** Comments `from` … `from + n - 1` by 赵雨欣, as a page of the server would carry them. */
export const commentsFrom = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    _$CommentDTOFromJson({
      id: `c${from + i}`,
      content: `第 ${from + i} 条评论`,
      authorId: 'u3001',
      authorName: '赵雨欣',
      status: 0,
      ...extra,
    }),
  );

/** Waits, one real turn of the event loop at a time inside act, until `check` holds. */
export const untilShown = (check: () => boolean) =>
  until(check, () => act(() => new Promise<void>((resolve) => realImmediate(resolve))));

/** The keys of the rows a list holds, mounted or not (a list mounts only the rows near the screen). */
export function listKeys(listTestID: string): string[] {
  return ((screen.queryByTestId(listTestID)?.props.data ?? []) as { key: string }[]).map((r) => String(r.key));
}

/** The ids of the rows of a list whose keys start with `prefix` ("c-" for comments, "r-" for replies). */
export function listIds(listTestID: string, prefix: string): string[] {
  return listKeys(listTestID)
    .filter((k) => k.includes(`$${prefix}`))
    .map((k) => k.slice(k.indexOf(`$${prefix}`) + prefix.length + 1));
}

/** Scrolls a list to its end as a phone reports it: laid out, measured, scrolled down. */
export function scrollToEnd(listTestID: string) {
  const list = screen.getByTestId(listTestID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 3000);
  for (const y of [0, 2400]) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
  }
}

/**
 * Answers the comment queries from a function of the query; the pages `held` names wait until
 * released, in the order they were asked for.
 */
export function servePages(
  pageOf: (param: CommentPageParam) => Comment[],
  held: (param: CommentPageParam) => boolean = () => false,
) {
  const release: ((p: Loaded<LoadMorePage<Comment>>) => void)[] = [];
  const spy = jest.spyOn(CommentDao, 'loadCommentPage').mockImplementation((param: CommentPageParam) => {
    const items = pageOf(param);
    if (held(param)) return new Promise((resolve) => release.push(resolve));
    return Promise.resolve(loaded({ items, hasMore: items.length >= 10 }));
  });
  const param = (n: number) => spy.mock.calls[n][0] as CommentPageParam;
  return { spy, param, query: (n: number) => param(n).toQueryParam(), release };
}

/**
 * What the comment screen tests share: the in-process back end, the toasts shown, the requests the
 * back end received, and the comment frame on the demo video session shown to one of the demo
 * people (or a guest).
 */
export function commentKit() {
  const backend = withTestBackend();
  let toasts: ToastRequest[] = [];
  let unsink: () => void = () => undefined;
  afterEach(() => {
    unsink();
    jest.restoreAllMocks();
    globals.noNetwork = false;
  });

  const journal = (method: string, path = '/comment/comments') => backend.server.ctx.journal.list({ path, method });

  async function showFrame(who: CommentPerson | null, props: Partial<CustomScrollViewCommentScaffoldProps> = {}) {
    const person = who ? COMMENT_PEOPLE[who] : null;
    if (person) {
      await UserMeDao.login(new AuthModel({ username: person.phone, password: 'zl123456' }), recordingStore(), {
        noTip: true,
      });
    }
    const reloadSession = jest.fn();
    renderWithProviders(
      <CustomScrollViewCommentScaffold
        appBar={<Text>视频小节</Text>}
        mainId={DEMO_SESSION}
        mainType="session-video"
        ownerId="u2004"
        projectId="p1001"
        courseId="crs-1001-1"
        reloadSession={reloadSession}
        bottomBar={<Text testID="session_bar">下一节</Text>}
        {...props}
      />,
      person
        ? {
            state: {
              user: new User({ id: person.id, name: person.name }),
              userInfo: new UserInfo({ name: person.name }),
            },
          }
        : undefined,
    );
    // After the overlay host's own: the newest sink gets the toasts.
    toasts = [];
    unsink = setToastSink((t) => toasts.push(t));
    return { reloadSession };
  }

  return {
    backend,
    showFrame,
    toasts: () => toasts,
    shown: () => toasts.map((t) => t.message),
    journal,
    bodies: (method: string) => journal(method).map((e) => JSON.parse(e.body) as Record<string, unknown>),
    /** One comment row of the frame. */
    row: (id: string) => within(screen.getByTestId(`comment_item_${id}`)),
    /** One comment row of the frame, once the page that holds it has come. */
    shownRow: async (id: string) => within(await screen.findByTestId(`comment_item_${id}`)),
    rowIds: () => listIds('comment_scaffold_list', 'c-'),
    async openMenu(scope: ReturnType<typeof within>, choice: '编辑' | '删除') {
      fireEvent.press(scope.getByTestId('comment_more'));
      fireEvent.press(await screen.findByRole('menuitem', { name: choice }));
      // What the choice starts (the reply bar, the question before a deletion) comes a turn later.
      await act(async () => undefined);
    },
    async write(text: string) {
      fireEvent.changeText(await screen.findByTestId('comment_reply_input'), text);
      fireEvent.press(screen.getByRole('button', { name: '发表' }));
      await act(async () => undefined);
    },
  };
}
