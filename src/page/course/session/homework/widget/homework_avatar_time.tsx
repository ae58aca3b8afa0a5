import { StyleSheet, Text, View } from 'react-native';

import { Colors, Font, Space } from '@/common/style/theme';
import { AvatarUtil } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import { px } from '@/platform/screen_utils';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';

export const DEFAULT_SMALL_AVATAR = 'assets/images/avatar/avatar_default_small.png';

export interface HomeworkAvatarTimeProps {
  name: string;
  /** "" shows the default small avatar. */
  avatarUrl: string;
  time: Date;
}

/** A round avatar beside the name and the time ("2021-03-05 14:07"). */
export function HomeworkAvatarTime({ name, avatarUrl, time }: HomeworkAvatarTimeProps) {
  return (
    <View style={styles.row} testID="homework_avatar_time">
      <View style={styles.avatar}>
        <NetWorkImageWidget
          imageUrl={avatarUrl}
          width={px(64)}
          height={px(64)}
          radius={32}
          defaultImage={DEFAULT_SMALL_AVATAR}
          testID="homework_author_avatar"
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.time}>{WidgetUtils.getDate(time)}</Text>
      </View>
    </View>
  );
}

/** The author line's data of a homework: the name, the small avatar, the last change (now when unknown). */
export function authorLineOf(h: {
  authorName?: string | null;
  authorId?: string | null;
  updateTime?: Date | null;
}): HomeworkAvatarTimeProps {
  return {
    name: h.authorName ?? '',
    avatarUrl: h.authorId ? AvatarUtil.getAvatar(h.authorId).small : '',
    time: h.updateTime ?? new Date(),
  };
}

/** The author line of a homework detail: avatar, name and time, then the rest of the row empty. */
export function HomeworkViewAuthor(props: HomeworkAvatarTimeProps) {
  return (
    <View style={styles.author} testID="homework_view_author">
      <HomeworkAvatarTime {...props} />
      <Text style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(64), height: px(64), borderRadius: px(32), backgroundColor: Colors.divider, overflow: 'hidden' },
  column: { marginLeft: Space.small, alignItems: 'flex-start' },
  name: { color: Colors.textSecondary, fontSize: Font.small },
  time: { marginTop: Space.hair, color: Colors.textHint, fontSize: Font.caption },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.page, paddingVertical: Space.medium },
  fill: { flex: 1 },
});
