import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import { LoadMoreWidget } from '@/widget/ui/loading/load_more_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import type { CommentListModel } from './comment_models';

function RetryRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onRetry} testID="comment_list_retry">
      <Text style={styles.retry}>{text}</Text>
    </Pressable>
  );
}

/**
 * What follows the rows of a comment list: "加载中..." while a page loads, a retry after a failed
 * page (a failure is never shown as "no comments"), the end-of-list picture after the last page,
 * and "暂无数据" for a list that turned out empty.
 */
export function commentListTail(model: CommentListModel, onRetry: () => void): ReactNode[] {
  const tail: ReactNode[] = [];
  const loading = model.visible;
  if (!loading && model.failed) {
    const text = model.comments.length > 0 ? '加载失败，点击重试' : '评论加载失败，点击重试';
    tail.push(<RetryRow key="__retry" text={text} onRetry={onRetry} />);
  } else if (!loading && model.comments.length > 0 && !model.hasMoreData) {
    tail.push(<NoMoreWidget key="__no_more" top={40} />);
  } else if (!loading && model.comments.length === 0 && model.loaded) {
    tail.push(<NoDataWidget key="__no_data" text="暂无数据" color={Colors.textMuted} top={72} />);
  }
  tail.push(<LoadMoreWidget key="__load_more" visible={loading} />);
  return tail;
}

/** In place of a reply bar for a guest: writing needs a login. */
export function CommentLoginPrompt({ beforeLogin }: { beforeLogin?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="登录后发表评论 去登录"
      onPress={() => {
        beforeLogin?.();
        NavigatorUtils.goLogin();
      }}
      style={styles.prompt}
      testID="comment_login_prompt"
    >
      <Text style={styles.promptText}>
        登录后发表评论<Text style={styles.promptLink}> 去登录</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { textAlign: 'center', paddingVertical: Space.wide, fontSize: Font.small, color: Colors.link },
  prompt: {
    backgroundColor: Colors.surface,
    paddingVertical: px(28),
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  promptText: { fontSize: Font.small, color: Colors.textSecondary },
  promptLink: { color: Colors.brand },
});
