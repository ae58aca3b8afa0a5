import { StyleSheet, Text, View } from 'react-native';

import { addressOf } from '@/env/address';
import { Colors, Font, Space } from '@/common/style/theme';
import { px } from '@/platform/screen_utils';
import { DownloadFile } from './download_file';

export interface SessionTopProps {
  title: string;
  learnedCount: number;
  finished: boolean;
  /** A file the session offers, relative to the resource host; none or "": no link. */
  downloadUrl?: string | null;
  /** Only a learner is told whether the session is finished. */
  studyRight: boolean;
  /** A discussion's post count. */
  discussionCount?: number;
}

/** The header of a session page: its title on the banner and a card with how far it got. */
export function SessionTop({
  title,
  learnedCount,
  finished,
  downloadUrl,
  studyRight,
  discussionCount,
}: SessionTopProps) {
  return (
    <View style={styles.top} testID="session_top">
      <View style={styles.banner}>
        <Text style={styles.title} numberOfLines={2} allowFontScaling={false} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.count} allowFontScaling={false} testID="session_top_counts">
          {`已学习 ${learnedCount}`}
          {discussionCount != null ? `  讨论数 ${discussionCount}` : ''}
        </Text>
        <View style={styles.right}>
          {studyRight ? (
            <Text style={[styles.count, finished && styles.finished]} allowFontScaling={false}>
              {finished ? '已完成' : '未完成'}
            </Text>
          ) : null}
          {downloadUrl ? (
            <>
              <View style={styles.rule} />
              <DownloadFile url={SessionTop.getRes() + downloadUrl}>
                <Text style={styles.download} allowFontScaling={false}>
                  下载
                </Text>
              </DownloadFile>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The resource host of the address map in force; "" when it has none. */
SessionTop.getRes = (): string => addressOf('res') ?? '';

const styles = StyleSheet.create({
  top: {
    paddingHorizontal: Space.medium,
    paddingTop: Space.medium,
    paddingBottom: Space.wide,
    backgroundColor: Colors.white,
  },
  banner: {
    height: px(188),
    borderRadius: 8,
    backgroundColor: Colors.sessionBanner,
    paddingHorizontal: px(36),
    paddingTop: px(36),
  },
  title: { color: Colors.white, fontWeight: 'bold', fontSize: Font.banner },
  card: {
    position: 'absolute',
    left: px(56),
    right: px(56),
    bottom: px(20),
    height: px(70),
    borderRadius: 4,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.medium,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  count: { fontSize: Font.caption, color: Colors.textDialog },
  finished: { color: Colors.finished },
  right: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 1, height: px(24), backgroundColor: Colors.textHint, marginHorizontal: Space.small },
  download: { fontSize: Font.mini, color: Colors.textDialog },
});
