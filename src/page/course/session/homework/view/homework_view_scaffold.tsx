import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { loaded } from '@/common/net/outcome';
import { Colors } from '@/common/style/theme';
import { CommentType } from '@/model/comment/comment';
import { CommentPageParam } from '@/model/comment/comment_page_param';
import { commentListRows } from '@/page/comment/custom_scroll_view_comment_scaffold';
import { useCommentFrame } from '@/page/comment/widget/comment_frame_actions';
import { CommentLikeRow } from '@/page/comment/widget/comment_like_row';
import { CommentLoginPrompt } from '@/page/comment/widget/comment_list_tail';
import { COMMENT_PAGE_SIZE, CommentHostContext } from '@/page/comment/widget/comment_models';
import { CommentReplyWidget } from '@/page/comment/widget/comment_reply_widget';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { MyWillPopScopeWidget } from '@/widget/page/my_will_pop_scope_widget';

/** Comments about a homework are addressed by this main type and the homework's id. */
export const HOMEWORK_COMMENT_TYPE = 'homework';

/**
 * The newest comments only, for the author, a session that shows progress and everyone else alike:
 * the experts' sort ("专家点评") is never offered.
 */
const HOMEWORK_TABS = CommentType.homeworkTabList.slice(0, 1);

export interface HomeworkViewScaffoldProps {
  appBar: ReactNode;
  /** The page's own views, one under the other. */
  head: ReactNode;
  /** The page's reload of its homework: pull-to-refresh and the offline retry call it. */
  reload: () => void;
  /** Above the head: the video homework's cover or player. */
  top?: ReactNode;
  homeworkId: string;
  authorId: string;
  /** Only a handed-in homework has likes and comments. */
  publish: boolean;
  /** The session's `viewProgress`; the comment tabs are the same either way. */
  viewProgress?: boolean;
  /** Each like count the like row learns (0 or more). */
  onLikeCount?: (count: number) => void;
  /** The second back press within a second. */
  onLeave: () => void;
}

/**
 * The frame of both homework detail pages: the page's head and, for a handed-in homework, its likes,
 * the comment tab pinned above the paged comments, and the reply bar while a comment is written.
 * A draft shows the head alone and asks for no comments; they load once it is handed in.
 */
export function HomeworkViewScaffold({
  appBar,
  head,
  reload,
  top,
  homeworkId,
  authorId,
  publish,
  onLikeCount,
  onLeave,
}: HomeworkViewScaffoldProps) {
  const [tabIndex, setTabIndex] = useState(0);
  const tabList = HOMEWORK_TABS;
  const sortEnum = tabList[tabIndex]?.value ?? '';
  // A draft has no comments to ask for; they load once it is handed in.
  const { models, author, showReplyBar, actions } = useCommentFrame(
    HOMEWORK_COMMENT_TYPE,
    homeworkId,
    (pageIndex, signal) =>
      publish
        ? CommentDao.loadCommentPage(
            new CommentPageParam({
              pageIndex,
              pageSize: COMMENT_PAGE_SIZE,
              count: false,
              mainId: homeworkId,
              sortEnum,
            }),
            { signal },
          )
        : Promise.resolve(loaded({ items: [], hasMore: false })),
    [homeworkId, publish, sortEnum],
  );
  const { listModel } = models;

  const selectTab = (index: number) => setTabIndex(index);
  const refresh = () => {
    reload();
    if (publish) void listModel.refresh();
  };

  const listHeader = (
    <View>
      {top ?? null}
      <View>{head}</View>
      {publish ? (
        <CommentLikeRow
          mainId={homeworkId}
          mainType={HOMEWORK_COMMENT_TYPE}
          ownerId={authorId}
          onWrite={actions.writeComment}
          onLikeCount={(count) => {
            if (count >= 0) onLikeCount?.(count);
          }}
        />
      ) : null}
      {publish && !author ? <CommentLoginPrompt /> : null}
    </View>
  );

  const rows = publish
    ? commentListRows({ titles: tabList.map((t) => t.title), index: tabIndex, onTap: selectTab }, listModel, {
        mainId: homeworkId,
        mainType: HOMEWORK_COMMENT_TYPE,
        ownerId: authorId,
        actions: actions.rows,
      })
    : [];

  return (
    <CommentHostContext.Provider value={models}>
      <MyWillPopScopeWidget type="homework" callback={onLeave}>
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID="homework_view_scaffold"
        >
          {appBar}
          <Pressable style={styles.fill} accessible={false} onPress={actions.doUnfocus}>
            <LoadScaffoldWidget
              testID="homework_view_list"
              listHeader={listHeader}
              keepsContentOffline
              stickyFirstRow={publish}
              onRefresh={refresh}
              onLoadMore={() => {
                if (publish) void listModel.loadMore();
              }}
            >
              {rows}
            </LoadScaffoldWidget>
          </Pressable>
          {showReplyBar && author !== null ? (
            <CommentReplyWidget
              commentBack={actions.commentBack}
              editCallBack={actions.editCallBack}
              replayMain={actions.replayMain}
              showReplyTarget
            />
          ) : null}
        </KeyboardAvoidingView>
      </MyWillPopScopeWidget>
    </CommentHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
});
