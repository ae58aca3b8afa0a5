import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { px } from '@/platform/screen_utils';
import type { PagedListFooterOptions } from '@/widget/ui/loading/load_more_widget';

/**
 * How a comment list ends (the options of its `PagedListFooter`): a failed page is one line with a
 * retry, never "no comments"; the end-of-list picture after the last page; "暂无数据" for a list that
 * turned out empty.
 */
export const COMMENT_LIST_END = {
  failedText: { first: '评论加载失败，点击重试', more: '加载失败，点击重试' },
  noMoreTop: 40,
  noDataText: '暂无数据',
  noDataColor: Colors.textMuted,
  noDataTop: 72,
} satisfies PagedListFooterOptions;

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
