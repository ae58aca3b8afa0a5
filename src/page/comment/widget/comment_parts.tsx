import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { AvatarUtil } from '@/common/utils/url_utils';
import { getNewsTimeStr } from '@/common/utils/time_texts';
import type { Comment } from '@/model/comment/comment';
import { px, sp } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';

const AVATAR_FALLBACK = 'assets/images/avatar/avatar_default_small.png';
const AVATAR_SIZE = 60;
/** The text and the operations line up under the author's name. */
export const COMMENT_INDENT = 72;

/** A comment or reply that can be answered, changed or deleted: one the server knows by its id. */
export function hasOperations(comment: Comment): boolean {
  return !!comment.id && comment.id !== 'SUCCESS';
}

/** The head of a comment: the author's avatar and name, and how long ago it was written. */
export function CommentTopPart({ comment }: { comment: Comment }) {
  const time = comment.createTime ? getNewsTimeStr(comment.createTime) : '';
  return (
    <View style={styles.top}>
      <View style={styles.author}>
        <NetWorkImageWidget
          imageUrl={comment.authorId ? AvatarUtil.getAvatar(comment.authorId).small : ''}
          width={px(AVATAR_SIZE)}
          height={px(AVATAR_SIZE)}
          radius={px(AVATAR_SIZE / 2)}
          defaultImage={AVATAR_FALLBACK}
          fit="cover"
        />
        <Text style={styles.name} numberOfLines={1} testID="comment_author">
          {comment.authorName ?? ''}
        </Text>
      </View>
      {time ? (
        <Text style={styles.time} testID="comment_time">
          {time}
        </Text>
      ) : null}
    </View>
  );
}

/** The comment's text, under the author's name. */
export function CommentMiddlePart({ comment }: { comment: Comment }) {
  return (
    <Text style={styles.content} testID="comment_content">
      {comment.content ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { marginLeft: Space.snug, fontSize: Font.small, color: Colors.commentAuthor, flexShrink: 1 },
  time: { marginLeft: Space.small, fontSize: Font.mini, color: Colors.textHint },
  content: {
    marginLeft: px(COMMENT_INDENT),
    marginTop: Space.tight,
    fontSize: Font.body,
    lineHeight: sp(42),
    color: Colors.textPrimary,
  },
});
