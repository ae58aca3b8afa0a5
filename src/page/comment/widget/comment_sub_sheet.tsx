/*
 * Shows one top-level comment with its replies in a bottom sheet, loads the replies page by page
 * and lets the user add, edit or delete them. One set of host models is created per sheet and put
 * in a context, so rows, footer and reply bar work on the same list, draft and focus. Row menus
 * change the draft or the list directly, while the reply bar reports a finished reply through
 * callbacks that first end the input and then update the list. Only an added reply is also
 * reported to the opener.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import type { Comment } from '@/model/comment/comment';
import { CommentPageParam } from '@/model/comment/comment_page_param';
import { px } from '@/platform/screen_utils';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { CloseIcon } from '@/widget/ui/image/viewer_icons';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { commentAuthor } from './comment_logic';
import { COMMENT_LIST_END, CommentLoginPrompt } from './comment_list_tail';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { COMMENT_PAGE_SIZE, CommentHostContext, useCommentHostModels } from './comment_models';
import { CommentOperator } from './comment_operator';
import { CommentMiddlePart, CommentTopPart, hasOperations } from './comment_parts';
import { CommentReplyWidget } from './comment_reply_widget';

export interface CommentSubSheetProps {
  /** The top-level comment whose replies are listed. */
  comment: Comment;
  /** The commented object: the query's mainId and the replies' mainId. */
  mainId: string;
  /** The commented object's type, for a top-level comment that does not carry its own. */
  mainType?: string;
  /** Called with the top-level comment's id after each reply added here. */
  updateReplyCount?: (id: string) => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Rows are memoised on these four props. The callbacks must keep their identity between renders,
 * or each keyboard or count change would render all rows again.
 */
interface ReplyRowProps {
  reply: Comment;
  parent: Comment;
  onEdit: (reply: Comment) => void;
  onDelete: (reply: Comment) => void;
}

const ReplyRow = memo(function ReplyRow({ reply, parent, onEdit, onDelete }: ReplyRowProps) {
  return (
    <View style={styles.reply} testID={`comment_reply_row_${reply.id ?? ''}`}>
      <CommentTopPart comment={reply} />
      <View style={styles.replyBody}>
        <View style={styles.replyText}>
          <CommentMiddlePart comment={reply} />
        </View>
        {hasOperations(reply) ? (
          <CommentOperator
            comment={reply}
            parentComment={parent}
            showReply={false}
            // Only a reply's author may change it here, whoever owns the commented object.
            ownerId=""
            onEdit={onEdit}
            onDelete={onDelete}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * All replies of one comment, page by page, with a bar to answer it and the author's menu on each
 * reply. Edits and deletions stay in the sheet; the list it was opened from hears only of added
 * replies, which it counts.
 */
export function CommentSubSheet({ comment, mainId, mainType, updateReplyCount, close }: CommentSubSheetProps) {
  // Serves as the query's parentId, as the default parent of new replies and as the id handed to
  // updateReplyCount.
  const topId = comment.id ?? '';
  // The loader closes over mainId and topId, so both must stay in the dependency list; otherwise
  // pages could be asked for under an earlier comment.
  const models = useCommentHostModels(
    (pageIndex, signal) =>
      CommentDao.loadCommentPage(
        new CommentPageParam({ pageIndex, pageSize: COMMENT_PAGE_SIZE, count: false, mainId, parentId: topId }),
        { signal },
      ),
    [mainId, topId],
  );
  const { listModel, replyModel, focusModel } = models;
  const user = useSelector((s: APPState) => s.user);
  const userInfo = useSelector((s: APPState) => s.userInfo);
  // Without an author the sheet still lists the replies, but a login prompt takes the place of the
  // reply bar.
  const author = commentAuthor(user, userInfo);
  // Replies added since the sheet opened. The title adds them to the comment's own replyCount: 3
  // stored replies and 2 added ones read "5条回复", and a missing replyCount counts as 0.
  const [added, setAdded] = useState(0);
  const [keyboard, setKeyboard] = useState(0);

  // Replies carry the thread's own object type, whichever list the sheet was opened from.
  useEffect(() => {
    // An empty mainType on the comment falls through to the prop just as a missing one does. Both
    // setters run before renew, so the object and the default parent are in place when it is
    // called.
    replyModel.setInitData(comment.mainType || mainType || '', mainId);
    replyModel.setDefaultParent(topId, comment.authorId ?? '', comment.authorName ?? '');
    replyModel.renew();
  }, [replyModel, comment.mainType, mainType, mainId, topId, comment.authorId, comment.authorName]);
  // Kept apart from the effect above so that logging in or a changed name updates the author
  // without calling renew on the draft.
  useEffect(() => {
    replyModel.setUserData(author?.id ?? '', author?.name ?? '');
  }, [replyModel, author?.id, author?.name]);

  // The keyboard's height becomes the sheet's bottom padding. With a keyboard 300 high, the reply
  // bar moves up by 300 and the flexible list above it gives up that space.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Ends the input. Only an edit is renewed, so an unfinished new reply is not discarded by a tap
  // outside the bar.
  const doUnfocus = useCallback(() => {
    focusModel.setFocus(false);
    if (replyModel.isEdit) replyModel.renew();
  }, [focusModel, replyModel]);
  // Starts an edit through the shared models: the reply goes into the replyModel that the bar
  // below also uses, so the row needs no link to the bar.
  const editComment = useCallback(
    (reply: Comment) => {
      focusModel.setFocus(true);
      replyModel.setComment(reply);
    },
    [focusModel, replyModel],
  );
  const deleteComment = useCallback(
    (reply: Comment) => {
      // Any edit in progress ends first, since it may be of the very reply that is about to leave
      // the list.
      doUnfocus();
      listModel.deleteItem(reply);
    },
    [doUnfocus, listModel],
  );
  // Runs after a new reply. The list, the local count and the opener's count move together here;
  // the opener gets the top-level id, not the reply's. It needs no useCallback because no memoised
  // row receives it.
  const replyComment = (reply: Comment) => {
    doUnfocus();
    listModel.insertItem(reply);
    setAdded((n) => n + 1);
    updateReplyCount?.(topId);
  };
  // An edit replaces a reply in place, so neither count changes.
  const editCallBack = (reply: Comment) => {
    doUnfocus();
    listModel.updateItem(reply);
  };

  // Depends on the comment alone, so keyboard and list changes reuse the same header element.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.top}>
          <CommentTopPart comment={comment} />
          <CommentMiddlePart comment={comment} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.all} accessibilityRole="header">
          全部回复
        </Text>
      </View>
    ),
    [comment],
  );

  // A reply with id 7 gets key "r-7", and one without an id at index 2 gets "r#2", so the two
  // forms cannot collide. The footer comes last, below the loaded replies.
  const rows = [
    ...listModel.comments.map((reply, i) => (
      <ReplyRow
        key={reply.id ? `r-${reply.id}` : `r#${i}`}
        reply={reply}
        parent={comment}
        onEdit={editComment}
        onDelete={deleteComment}
      />
    )),
    <PagedListFooter key="__tail" model={listModel} {...COMMENT_LIST_END} />,
  ];
  const retryFirst = () => void listModel.refresh();

  return (
    <CommentHostContext.Provider value={models}>
      <View style={[styles.sheet, { paddingBottom: keyboard }]} testID="comment_sub_sheet">
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">{`${(comment.replyCount ?? 0) + added}条回复`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={close}
            style={styles.close}
            testID="comment_sub_sheet_close"
          >
            <CloseIcon size={px(40)} color={Colors.textHint} />
          </Pressable>
        </View>
        <Pressable
          style={styles.fill}
          accessible={false}
          onPress={() => {
            // Dismissing the keyboard alone would leave focusModel focused and an edit open, so
            // doUnfocus follows.
            Keyboard.dismiss();
            doUnfocus();
          }}
        >
          <LoadScaffoldWidget
            testID="comment_sub_list"
            listHeader={header}
            onRefresh={retryFirst}
            onLoadMore={() => void listModel.loadMore()}
          >
            {rows}
          </LoadScaffoldWidget>
        </Pressable>
        {author ? (
          <CommentReplyWidget commentBack={replyComment} editCallBack={editCallBack} showReplyTarget={false} />
        ) : (
          <CommentLoginPrompt beforeLogin={close} />
        )}
      </View>
    </CommentHostContext.Provider>
  );
}

/** Opens the replies of a comment as a sheet over the page; resolves when it closes. */
export async function openCommentSubSheet(props: Omit<CommentSubSheetProps, 'close'>): Promise<void> {
  // The close button passes its press event to onPress. The wrapper drops it, so the sheet's close
  // function is called without an argument.
  await showModalBottomSheet<void>((close) => <CommentSubSheet {...props} close={() => close()} />, {
    heightFactor: 0.97,
    barrierColor: Colors.sheetVeil,
    testID: 'comment_sub_sheet_box',
  });
}

/**
 * The close button is positioned absolutely, so it takes no room in the head and the title stays
 * centred across the full width.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.surface },
  head: { height: px(96), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: Font.button, color: Colors.textTitle },
  close: { position: 'absolute', right: px(24), top: px(28) },
  fill: { flex: 1 },
  top: { paddingHorizontal: px(30), paddingTop: Space.cozy, paddingBottom: Space.medium },
  divider: { height: px(2), backgroundColor: Colors.divider },
  all: {
    fontSize: Font.button,
    fontWeight: '600',
    color: Colors.textTitle,
    paddingHorizontal: px(30),
    paddingTop: px(30),
  },
  reply: { paddingHorizontal: px(30), paddingTop: px(30) },
  replyBody: { flexDirection: 'row', alignItems: 'flex-start' },
  replyText: { flex: 1 },
});
