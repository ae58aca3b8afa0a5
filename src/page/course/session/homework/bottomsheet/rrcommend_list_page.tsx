/*
 * Loads the recommendations of one homework and draws them as a scrolling list of cards.
 * `useServerData` runs the request and its result goes to `LoadFrame`, which is given the empty
 * test and the empty view and passes the loaded items to the list. Nothing is edited here, and no
 * result goes back to the surrounding sheet.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useServerData } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { AvatarUtil } from '@/common/utils/url_utils';
import type { HomeworkRecommend } from '@/model/session/homework/homework_recommend';
import { px } from '@/platform/screen_utils';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { NetWorkImageWidget } from '@/widget/ui/image/network_image_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { DEFAULT_SMALL_AVATAR } from '@/page/course/session/homework/widget/homework_avatar_time';

/**
 * All three ids go into the request and also form its dependency list. The review sheet passes ""
 * for a project or homework id it lacks.
 */
export interface RrcommendListPageProps {
  projectId: string;
  sessionId: string;
  homeworkId: string;
}

/**
 * Each field may be absent: without an `authorId` the image address is "" and the default avatar
 * is supplied alongside, while a missing name or remark leaves its text blank. The score is cut,
 * not rounded, so 8.9 shows as 8; a missing score shows as 0, just like a real zero.
 */
function RecommendCard({ item }: { item: HomeworkRecommend }) {
  return (
    <View style={styles.card} testID={`recommend_card_${item.id ?? ''}`}>
      <View style={styles.head}>
        <NetWorkImageWidget
          imageUrl={item.authorId ? AvatarUtil.getAvatar(item.authorId).small : ''}
          width={px(56)}
          height={px(56)}
          radius={28}
          defaultImage={DEFAULT_SMALL_AVATAR}
        />
        <Text style={styles.name} numberOfLines={1}>
          {item.authorName ?? ''}
        </Text>
        <Text style={styles.time}>{item.updateTimeText}</Text>
      </View>
      <Text style={styles.score}>{`推荐得分：${Math.trunc(item.score ?? 0)}`}</Text>
      <Text style={styles.remark}>{item.remark ?? ''}</Text>
    </View>
  );
}

/** The record tab: every recommendation the homework received, or why they could not be read with a retry. */
export function RrcommendListPage({ projectId, sessionId, homeworkId }: RrcommendListPageProps) {
  // The dependency list repeats the ids the loader closes over; keep the two in step when adding a
  // parameter, or a change of it won't be noticed. The `signal` is handed on so the request can be
  // tied to the hook's own lifetime.
  const load = useServerData(
    (signal) => SessionHomeworkDao.loadHomeworkRecommendList(projectId, sessionId, homeworkId, { signal }),
    [projectId, sessionId, homeworkId],
  );
  // Rows are keyed by id, falling back to position: an item without an id at index 2 gets "#2".
  // Such a key belongs to the place in the list, not to the recommendation.
  return (
    <LoadFrame
      load={load}
      isEmpty={(items) => items.length === 0}
      empty={<NoDataWidget text="暂无推荐数据" color={Colors.textMuted} />}
      style={styles.page}
      testID="recommend_list_page"
    >
      {(items) => (
        <FlatList
          style={styles.page}
          data={items}
          keyExtractor={(r, i) => r.id ?? `#${i}`}
          renderItem={({ item }) => <RecommendCard item={item} />}
          ListFooterComponent={<NoMoreWidget />}
          alwaysBounceVertical
        />
      )}
    </LoadFrame>
  );
}

/**
 * `name` takes the free width of the head row, which pushes the time to the right edge and
 * shortens a long name to its single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  card: {
    marginHorizontal: Space.medium,
    marginTop: Space.cozy,
    padding: Space.medium,
    borderRadius: px(12),
    backgroundColor: Colors.surface,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: Space.small, fontWeight: 'bold', fontSize: Font.body, color: Colors.textPrimary },
  time: { color: Colors.textHint, fontSize: Font.caption },
  score: { marginTop: Space.small, fontSize: Font.small, color: Colors.textPrimary },
  remark: { marginTop: Space.tight, fontSize: Font.small, color: Colors.textMuted },
});
