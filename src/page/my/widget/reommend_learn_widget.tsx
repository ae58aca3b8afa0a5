import { StyleSheet, Text, View } from 'react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { usePagedList } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { BaseType } from '@/model/common/base_type';
import type { LoadMorePage } from '@/model/common/load_more_model';
import type { Content } from '@/model/content/content.gen';
import { px } from '@/platform/screen_utils';
import { ContentDao } from '@/services/http/dao/content_dao';
import { CardColumnSkeleton } from '@/widget/skeleton/skeleton_widget';
import { SkeletonLoadingWidget } from '@/widget/skeleton/skeleton_loading_widget';
import { CommonMineListWidget, type MineListKind } from '@/page/common/widget/common_mine_list_widget';
import { mineLearnItem, type MineLearnItem } from '@/widget/ui/list_item/list_item_models';

/** One card per recommended content; the content's `content` field names the course. */
export function getRecommendLearnList(contents: readonly (Content | null)[]): MineLearnItem[] {
  return contents
    .filter((c): c is Content => c != null)
    .map((c) =>
      mineLearnItem({ id: c.content ?? null, title: c.title ?? null, summary: c.summary ?? null, timeText: '' }),
    );
}

/** The recommendations as one page that is also the last, or why they could not be had. */
export async function loadRecommendations(
  _pageIndex?: number,
  signal?: AbortSignal,
): Promise<Loaded<LoadMorePage<MineLearnItem>>> {
  const res = await ContentDao.queryContentMapListByCategoryIds([''], { signal });
  if (!res.ok) return res;
  return loaded({ items: getRecommendLearnList(res.data?.apphome_lesson ?? []), hasMore: false });
}

function Heading() {
  return (
    <Text style={styles.heading} testID="recommend_heading">
      · 为您推荐 ·
    </Text>
  );
}

/**
 * Courses the platform recommends, under the empty learning history. Nothing to recommend, or no
 * answer from the content service, leaves no trace, so a failed request never keeps a placeholder
 * shimmering for good.
 */
export function RecommendLearnWidget({ kind = BaseType.course }: { kind?: MineListKind }) {
  const model = usePagedList(loadRecommendations);
  return (
    <SkeletonLoadingWidget
      isLoading={!model.loaded && !model.failed}
      skeleton={<CardColumnSkeleton length={5} header={<Heading />} />}
      child={
        model.items.length > 0 ? (
          <View testID="recommend_learn">
            <Heading />
            <CommonMineListWidget items={model.items} kind={kind} bottomLine={false} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: px(112),
    marginBottom: Space.section,
    textAlign: 'center',
    color: Colors.textDialog,
    fontSize: Font.body,
  },
});
