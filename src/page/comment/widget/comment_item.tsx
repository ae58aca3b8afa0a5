import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import type { Comment } from '@/model/comment/comment';
import { px } from '@/platform/screen_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { commentWith } from './comment_models';
import { CommentOperator } from './comment_operator';
import { COMMENT_INDENT, CommentMiddlePart, CommentTopPart, hasOperations } from './comment_parts';
import { openCommentSubSheet } from './comment_sub_sheet';

/** What a comment row asks of the list that shows it. Stable functions keep unchanged rows from redrawing. */
export interface CommentItemActions {
  /** Opens the reply bar to answer a top-level comment. */
  replyComment: (parentId: string, replyCommenter: string, replyCommenterName: string) => void;
  /** Marks a comment deleted in the list (after the server deleted it); a reply comes with its comment. */
  deleteComment: (comment: Comment, parent?: Comment) => void;
  /** Opens the reply bar to edit a comment. */
  editCommentForReplayTool: (comment: Comment) => void;
  /** Puts a changed comment (its replies folded) back into the list. */
  loadChildrenComment: (comment: Comment) => void;
  /** Counts one more reply of a top-level comment (added in its reply sheet). */
  updateReplyCount: (id: string) => void;
}

export interface CommentItemProps extends CommentItemActions {
  /** A top-level comment. */
  comment: Comment;
  /** The commented object, for the reply sheet. */
  mainId: string;
  /** Its type, for replies written in the sheet when the comment does not carry its own. */
  mainType?: string;
  /** The owner of the commented object, who may delete every comment. */
  ownerId: string;
  /** Space above the row: 20 for the first row of a list, 40 for the others. */
  topPadding: number;
}

/**
 * One top-level comment: its head and text, "回复" and its menu, and its replies, either shown
 * under it (with "收起") or summed up by a link that opens all of them in a sheet.
 */
export const CommentItem = memo(function CommentItem({
  comment,
  mainId,
  mainType,
  ownerId,
  topPadding,
  replyComment,
  deleteComment,
  editCommentForReplayTool,
  loadChildrenComment,
  updateReplyCount,
}: CommentItemProps) {
  const replyCount = comment.replyCount ?? 0;
  const inline = comment.showChildren === true && comment.children.length > 0;
  return (
    <View style={[styles.row, { paddingTop: px(topPadding) }]} testID={`comment_item_${comment.id ?? ''}`}>
      <CommentTopPart comment={comment} />
      <CommentMiddlePart comment={comment} />
      {hasOperations(comment) ? (
        <View style={styles.operations}>
          {comment.showChildren !== true && replyCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`共${replyCount}条回复，点击查看>>`}
              onPress={() => void openCommentSubSheet({ comment, mainId, mainType, updateReplyCount })}
              testID="comment_sub_count"
            >
              <Text style={styles.link}>{`共${replyCount}条回复，点击查看>>`}</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <CommentOperator
            comment={comment}
            showReply
            ownerId={ownerId}
            onReply={replyComment}
            onEdit={editCommentForReplayTool}
            onDelete={deleteComment}
          />
        </View>
      ) : null}
      {inline ? (
        <View style={styles.children}>
          {comment.children.map((child, i) => (
            <View key={child.id ?? `#${i}`} testID={`comment_child_${child.id ?? ''}`}>
              <View style={styles.childDivider} />
              <CommentTopPart comment={child} />
              <CommentMiddlePart comment={child} />
              {hasOperations(child) ? (
                <CommentOperator
                  comment={child}
                  parentComment={comment}
                  showReply={false}
                  ownerId={ownerId}
                  onEdit={editCommentForReplayTool}
                  onDelete={deleteComment}
                />
              ) : null}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收起"
            onPress={() => loadChildrenComment(commentWith(comment, { showChildren: false }))}
            style={styles.fold}
            testID="comment_fold"
          >
            <Text style={styles.foldText}>收起</Text>
            <ChevronIcon direction="up" size={px(24)} color={Colors.textHint} thickness={2} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: px(30), backgroundColor: Colors.surface },
  operations: {
    marginLeft: px(COMMENT_INDENT),
    marginTop: Space.snug,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  link: { fontSize: Font.caption, color: Colors.commentAuthor },
  children: { marginLeft: px(COMMENT_INDENT), marginTop: Space.snug },
  childDivider: { height: px(1), backgroundColor: Colors.divider, marginBottom: Space.small },
  fold: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: Space.small },
  foldText: { fontSize: Font.caption, color: Colors.textHint, marginRight: Space.tight },
  divider: { height: px(2), backgroundColor: Colors.divider, marginTop: Space.medium },
});
