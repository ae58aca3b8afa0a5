import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSelector } from 'react-redux';

import type { APPState } from '@/common/store/app_state';
import { Colors, Font, Space } from '@/common/style/theme';
import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { Comment } from '@/model/comment/comment';
import { px } from '@/platform/screen_utils';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { VerticalEllipsisIcon } from '@/widget/ui/image/viewer_icons';
import { showPopupMenu, type PopupMenuItem } from '@/widget/ui/menu/popup_menu';
import { CommentLogic } from './comment_logic';

export interface CommentOperatorProps {
  /** The comment or reply shown. */
  comment: Comment;
  /** For a reply, its top-level comment. */
  parentComment?: Comment;
  /** Whether "回复" is offered (top-level comments only). */
  showReply: boolean;
  /** The owner of the commented object, who may delete every comment under it. */
  ownerId: string;
  onReply?: (commentId: string, authorId: string, authorName: string) => void;
  onEdit?: (comment: Comment) => void;
  /** Called once the server has deleted the comment. */
  onDelete?: (comment: Comment, parentComment?: Comment) => void;
}

type MenuChoice = 'edit' | 'delete';

/** The question before a deletion; a comment with replies shown says they go with it. */
export function deleteQuestion(comment: Comment): string {
  return `${comment.children.length > 0 ? '该评论的子评论会同时被删除，' : ''}您确认删除该内容吗?`;
}

/**
 * "回复" and the menu of a comment ("编辑" for its author, "删除" for its author and the owner of
 * the commented object). A deleted comment offers neither. A deletion asks first, and reports to
 * the host only after the server took it.
 */
export function CommentOperator({
  comment,
  parentComment,
  showReply,
  ownerId,
  onReply,
  onEdit,
  onDelete,
}: CommentOperatorProps) {
  const user = useSelector((s: APPState) => s.user);
  const canEdit = CommentLogic.canEdit(user, comment.authorId);
  const canDel = CommentLogic.canDel(user, comment.authorId, ownerId);
  const [deleting, setDeleting] = useState(false);
  const live = comment.status === 0 || comment.status == null;

  const deleteComment = async () => {
    const sure = await ConfirmUtils.openAlertDialogV2('信息', deleteQuestion(comment), {
      cancelText: '取消',
      okText: '确认',
    });
    if (sure !== true) return;
    setDeleting(true);
    const done = await CommentDao.deleteComment(comment.mainId ?? '', comment.id ?? '');
    setDeleting(false);
    if (!done.ok) {
      showFailureTip(done);
      return;
    }
    ToastMessageUtils.showToastMessage('删除成功!');
    onDelete?.(comment, parentComment);
  };

  const openMenu = async (e: GestureResponderEvent) => {
    const items: PopupMenuItem<MenuChoice>[] = [];
    if (canEdit) items.push({ value: 'edit', label: '编辑', testID: 'comment_menu_edit' });
    if (canDel) items.push({ value: 'delete', label: '删除', color: Colors.alertRed, testID: 'comment_menu_delete' });
    const choice = await showPopupMenu({ x: e?.nativeEvent?.pageX ?? 0, y: e?.nativeEvent?.pageY ?? 0 }, items);
    if (choice === 'edit') onEdit?.(comment);
    else if (choice === 'delete') await deleteComment();
  };

  return (
    <View style={styles.row}>
      {showReply && live ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回复"
          hitSlop={8}
          onPress={() => onReply?.(comment.id ?? '', comment.authorId ?? '', comment.authorName ?? '')}
          testID="comment_reply"
        >
          <Text style={styles.reply}>回复</Text>
        </Pressable>
      ) : null}
      {(canEdit || canDel) && live ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多操作"
          accessibilityState={{ busy: deleting, disabled: deleting }}
          disabled={deleting}
          hitSlop={8}
          onPress={(e) => void openMenu(e)}
          style={styles.more}
          testID="comment_more"
        >
          <VerticalEllipsisIcon size={px(32)} color={Colors.textHint} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: px(48) },
  reply: { fontSize: Font.caption, color: Colors.textHint },
  more: { marginLeft: Space.medium, paddingHorizontal: Space.hair },
});
