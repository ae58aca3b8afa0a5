import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText, isNetworkFailure, type Failure } from '@/common/net/outcome';
import { Colors, Font, Space } from '@/common/style/theme';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { Comment } from '@/model/comment/comment';
import { useExternal, useStore } from '@/platform/store';
import { px } from '@/platform/screen_utils';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { LoadingButtonModelContext, useLoadingButtonModel } from '@/widget/ui/button/loading_button_model';
import { LoadingButtonV2Widget } from '@/widget/ui/button/loading_button_v2_widget';
import { commentWith, useCommentHost, type CommentReplyModel } from './comment_models';

/** The shortest and the longest comment taken, in UTF-16 code units, after trimming. */
export const COMMENT_MIN_LENGTH = 10;
export const COMMENT_MAX_LENGTH = 500;
export const COMMENT_LENGTH_TIP = '内容字数请在10-500字之间!';

export interface CommentReplyWidgetProps {
  /** Receives the comment the server has just added. */
  commentBack?: (comment: Comment) => void;
  /** Receives the comment the server has just changed. */
  editCallBack?: (comment: Comment) => void;
  /** Drops the reply target ("取消回复"). */
  replayMain?: () => void;
  /** Shows the line naming the user being answered. */
  showReplyTarget: boolean;
}

/** Whether a trimmed text may be sent as a comment. */
export function commentLengthOk(text: string): boolean {
  return text.length >= COMMENT_MIN_LENGTH && text.length <= COMMENT_MAX_LENGTH;
}

/** Why a send failed: the server's reason, the network's when no reply came, else the operation's text. */
function refusalText(f: Failure, fixed: string): string {
  if (f.message) return f.message;
  return isNetworkFailure(f) ? failureText(f) : fixed;
}

/**
 * Sends the pending comment: an add when it has no id, else a change. Resolves with the comment as
 * the list should now show it, or null when nothing was taken (the user has been told why).
 */
export async function sendPendingComment(replyModel: CommentReplyModel, text: string): Promise<Comment | null> {
  replyModel.setContent(text);
  // What the list will show: the pending comment as sent, holding the same replies.
  const copy = commentWith(replyModel.pendingComment, { status: 0 });
  const pending = commentWith(copy, { tags: [] });
  try {
    if (!replyModel.isEdit) {
      const added = await CommentDao.addComment(pending);
      if (!added.ok) {
        ToastMessageUtils.showToastErrorMessage(refusalText(added.failure, '添加失败!'));
        return null;
      }
      copy.id = added.data;
      copy.replyCount = 0;
      copy.createTime = new Date();
      if (!copy.parentId) copy.parentId = added.data;
      ToastMessageUtils.showToastMessage('添加成功!');
    } else {
      const edited = await CommentDao.updateComment(pending);
      if (!edited.ok) {
        ToastMessageUtils.showToastErrorMessage(refusalText(edited.failure, '编辑失败!'));
        return null;
      }
      ToastMessageUtils.showToastMessage('编辑成功!');
    }
    return copy;
  } catch (e) {
    ToastMessageUtils.showToastErrorMessage(`提交失败：${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * The bar in which a comment, a reply or a change to a comment is written and sent with "发表". It
 * holds no comment of its own: it sends the host's pending comment and hands the server's result
 * back through the callbacks. After a send the host's pending comment is fresh again.
 */
export function CommentReplyWidget({
  commentBack,
  editCallBack,
  replayMain,
  showReplyTarget,
}: CommentReplyWidgetProps) {
  const { replyModel, focusModel } = useCommentHost();
  const { pending, draft } = useStore(replyModel.state);
  const focus = useExternal(focusModel.subscribe, () => focusModel.focus);
  const [text, setText] = useState(pending.content ?? '');
  // Another pending comment (an edit starts, a send or cancel renews it): the field shows its text.
  const [shownFor, setShownFor] = useState(draft);
  if (shownFor !== draft) {
    setShownFor(draft);
    setText(pending.content ?? '');
  }
  const [focused, setFocused] = useState(false);
  const loadingModel = useLoadingButtonModel();
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (focus) input.current?.focus();
    else input.current?.blur();
  }, [focus, draft]);

  const submit = async () => {
    const trimmed = text.trim();
    if (!commentLengthOk(trimmed)) {
      ToastMessageUtils.showToastErrorMessage(COMMENT_LENGTH_TIP);
      return;
    }
    const wasEdit = replyModel.isEdit;
    loadingModel.changeLoading(true);
    try {
      const sent = await sendPendingComment(replyModel, trimmed);
      if (!sent) return;
      setText('');
      input.current?.blur();
      replyModel.renew();
      if (wasEdit) editCallBack?.(sent);
      else commentBack?.(sent);
    } finally {
      loadingModel.changeLoading(false);
    }
  };

  const target = pending.replyCommenterName ?? '';
  const showTarget = showReplyTarget && target !== '' && !pending.content;
  return (
    <View style={[styles.bar, { height: px(focused ? 220 : 170) }]} testID="comment_reply_bar">
      {showTarget ? (
        <View style={styles.target} testID="comment_reply_target">
          <Text style={styles.targetText} numberOfLines={1}>{`正在回复【${target}】`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消回复"
            hitSlop={8}
            onPress={() => replayMain?.()}
          >
            <Text style={styles.cancel}>取消回复</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline
          placeholder={pending.replyCommenter ? '填写回复内容...' : '发表评论...'}
          placeholderTextColor={Colors.textHint}
          accessibilityLabel={pending.replyCommenter ? '填写回复内容' : '发表评论'}
          style={[styles.field, { height: px(focused ? 120 : 68) }]}
          testID="comment_reply_input"
        />
        <View style={styles.send}>
          <LoadingButtonModelContext.Provider value={loadingModel}>
            <LoadingButtonV2Widget label="发表" fontSize={Font.body} loadingText="" onPressed={submit} />
          </LoadingButtonModelContext.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.medium,
    paddingBottom: Space.small,
    justifyContent: 'flex-end',
    boxShadow: `0px -2px 6px ${Colors.shadow12}`,
    elevation: 4,
  },
  target: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.tight },
  targetText: { flexShrink: 1, fontSize: Font.caption, color: Colors.textSecondary },
  cancel: { marginLeft: Space.small, fontSize: Font.caption, color: Colors.brand },
  gap: { height: px(16) },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    backgroundColor: Colors.fieldGround,
    borderRadius: px(12),
    paddingHorizontal: Space.cozy,
    paddingVertical: Space.snug,
    fontSize: Font.body,
    color: Colors.textPrimary,
    textAlignVertical: 'top',
  },
  send: { width: px(160), marginLeft: Space.cozy },
});
