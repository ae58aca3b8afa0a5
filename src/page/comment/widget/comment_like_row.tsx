import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { LikeAvatar } from '@/page/comment/like/like_widget';

export interface CommentLikeRowProps {
  mainId: string;
  mainType: string;
  /** The owner of the commented object. */
  ownerId: string;
  /** The "评论" button. */
  onWrite: () => void;
  /** Each like count the like summary learns. */
  onLikeCount?: (count: number) => void;
}

/** The row above a comment list: the like summary, and the outlined "评论" button that starts a comment. */
export function CommentLikeRow({ mainId, mainType, ownerId, onWrite, onLikeCount }: CommentLikeRowProps) {
  return (
    <View style={styles.likeRow}>
      <LikeAvatar mainId={mainId} mainType={mainType} mainUserId={ownerId} onChanged={onLikeCount} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="评论"
        onPress={onWrite}
        style={styles.commentButton}
        testID="comment_write"
      >
        <Text style={styles.commentButtonText}>评论</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(30),
    paddingVertical: Space.cozy,
  },
  commentButton: {
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: px(30),
    paddingHorizontal: px(36),
    paddingVertical: px(10),
  },
  commentButtonText: { fontSize: Font.small, color: Colors.brand },
});
