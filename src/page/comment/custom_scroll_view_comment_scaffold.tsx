import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { CommentType } from '@/model/comment/comment';
import { CommentPageParam } from '@/model/comment/comment_page_param';
import { px } from '@/platform/screen_utils';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';
import { CommentItem, type CommentItemActions } from './widget/comment_item';
import { CommentLikeRow } from './widget/comment_like_row';
import { useCommentAuthor, useCommentFrame } from './widget/comment_frame_actions';
import { COMMENT_LIST_END, CommentLoginPrompt } from './widget/comment_list_tail';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { COMMENT_PAGE_SIZE, CommentHostContext, type CommentListModel } from './widget/comment_models';
import { CommentReplyWidget } from './widget/comment_reply_widget';

/** The kinds of session that carry comments, as comments name them. */
export type SessionCommentType = 'session-video' | 'session-doc' | 'session-teletext';

/** What the session bottom bar is built from. */
export interface SessionBarIds {
  projectId: string;
  courseId: string;
  /** The session shown (the frame's `mainId`). */
  sessionId: string;
}

export interface CustomScrollViewCommentScaffoldProps {
  /** The page's app bar, above everything. */
  appBar: ReactNode;
  /** The session's id: whose comments and likes these are. */
  mainId: string;
  mainType: SessionCommentType;
  /** The session creator's user id ("" when unknown): picks the sort tabs and may delete every comment. */
  ownerId: string;
  /** The first part of the scrolling page (the video page's cover or player); stays mounted while the page scrolls. */
  topSliver?: ReactNode;
  /** The page's own views (session top, content, tags, divider), one under the other above the comments. */
  headerChildren?: ReactNode;
  /** The page's reload of its session: pull-to-refresh and the offline retry call it. */
  reloadSession?: () => void;
  projectId: string;
  courseId: string;
  /**
   * The session bottom bar ("目录", "上一节", "下一节"), shown while no reply is being written; a
   * function gets the ids it needs.
   */
  bottomBar?: ReactNode | ((ids: SessionBarIds) => ReactNode);
  /** The second back press within a second: leave for the course page. Without it the session page pops. */
  onLeave?: () => void;
}

export interface TabsProps {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/** The sort tabs above a comment list; the chosen one is underlined in the brand red. */
export function SortTabs({ titles, index, onTap }: TabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID="comment_sort_tabs">
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            onPress={() => onTap(i)}
            style={styles.tab}
          >
            <Text style={selected ? styles.tabOn : styles.tabOff}>{title}</Text>
            <View style={[styles.tabBar, selected && styles.tabBarOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The rows of a frame's comment list under its sort tabs: the tabs (pinned by the list), one row per
 * comment with the frame's answers, and the list's tail.
 */
export function commentListRows(
  tabs: TabsProps,
  list: CommentListModel,
  row: { mainId: string; mainType: string; ownerId: string; actions: CommentItemActions },
): ReactNode[] {
  return [
    <SortTabs key="__tabs" {...tabs} />,
    ...list.comments.map((comment, i) => (
      <CommentItem
        key={comment.id ? `c-${comment.id}` : `c#${i}`}
        comment={comment}
        mainId={row.mainId}
        mainType={row.mainType}
        ownerId={row.ownerId}
        topPadding={i === 0 ? 20 : 40}
        {...row.actions}
      />
    )),
    <PagedListFooter key="__tail" model={list} {...COMMENT_LIST_END} />,
  ];
}

/**
 * The page frame of the video, document and teletext session pages. The page hands it its app bar,
 * its own views and the session's ids; the frame lays them out in one scrolling page with the like
 * summary, the "评论" button, the sort tabs (pinned while the comments scroll) and the paged
 * comments, and below it either the session bottom bar or the reply bar while a comment is written.
 * It keeps the comments up to date after every add, reply, edit and delete without asking again;
 * the list reloads only at start, on a tab tap, on pull-to-refresh and after a login or logout.
 *
 * Without a logged-in user the comments are shown, and writing asks for a login instead.
 */
export function CustomScrollViewCommentScaffold({
  appBar,
  mainId,
  mainType,
  ownerId,
  topSliver,
  headerChildren,
  reloadSession,
  projectId,
  courseId,
  bottomBar,
  onLeave,
}: CustomScrollViewCommentScaffoldProps) {
  const writer = useCommentAuthor();
  const tabList = writer && writer.id === ownerId ? CommentType.managerTabList : CommentType.userTabList;
  const [tabIndex, setTabIndex] = useState(0);
  const sortEnum = tabList[tabIndex]?.value ?? '';
  // A login or logout after the start: the list and the rights follow the new user.
  const { models, author, showReplyBar, actions } = useCommentFrame(
    mainType,
    mainId,
    (pageIndex, signal) =>
      CommentDao.loadCommentPage(
        new CommentPageParam({ pageIndex, pageSize: COMMENT_PAGE_SIZE, count: false, mainId, sortEnum }),
        { signal },
      ),
    [mainId, sortEnum, writer?.id ?? null],
  );
  const { listModel } = models;

  const selectTab = (index: number) => setTabIndex(index);
  const refresh = () => {
    reloadSession?.();
    void listModel.refresh();
  };

  const listHeader = (
    <View>
      {topSliver ?? null}
      <View>{headerChildren}</View>
      <CommentLikeRow mainId={mainId} mainType={mainType} ownerId={ownerId} onWrite={actions.writeComment} />
      {author ? null : <CommentLoginPrompt />}
    </View>
  );

  const rows = commentListRows({ titles: tabList.map((t) => t.title), index: tabIndex, onTap: selectTab }, listModel, {
    mainId,
    mainType,
    ownerId,
    actions: actions.rows,
  });

  // The bar stays through a connection drop, with what was typed: the list above says it is offline.
  const writing = showReplyBar && author !== null;
  const bar = typeof bottomBar === 'function' ? bottomBar({ projectId, courseId, sessionId: mainId }) : bottomBar;
  return (
    <CommentHostContext.Provider value={models}>
      <MyWillPopScopeWidget type="course" callback={onLeave ?? (() => NavigatorUtils.pop())}>
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID="comment_frame"
        >
          {appBar}
          <Pressable style={styles.fill} accessible={false} onPress={actions.doUnfocus}>
            <LoadScaffoldWidget
              testID="comment_scaffold"
              keepsContentOffline
              listHeader={listHeader}
              stickyFirstRow
              onRefresh={refresh}
              onLoadMore={() => void listModel.loadMore()}
            >
              {rows}
            </LoadScaffoldWidget>
          </Pressable>
          {writing ? (
            <>
              <CommentReplyWidget
                commentBack={actions.commentBack}
                editCallBack={actions.editCallBack}
                replayMain={actions.replayMain}
                showReplyTarget
              />
              <View style={styles.spacer} />
            </>
          ) : (
            (bar ?? null)
          )}
        </KeyboardAvoidingView>
      </MyWillPopScopeWidget>
    </CommentHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  tabs: {
    height: px(96),
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    paddingHorizontal: px(14),
  },
  tab: { paddingHorizontal: Space.small, alignItems: 'center', justifyContent: 'flex-end' },
  tabOn: { fontSize: Font.title, color: Colors.textTitle, fontWeight: '600' },
  tabOff: { fontSize: Font.small, color: Colors.textSecondary },
  tabBar: { width: px(40), height: px(4), marginTop: Space.snug, marginBottom: px(10), borderRadius: px(2) },
  tabBarOn: { backgroundColor: Colors.brand },
  spacer: { height: px(1) },
});
