/*
 * Lists the courses a learner has taken, loading them page by page as the list is scrolled. The
 * paged-list hook calls historyPage for each page and keeps the rows in its model; the scaffold
 * draws them and passes pull-downs and the end of the list back to that model. The footer reads
 * the same model for its placeholder, its failure handling and the empty tip with recommendations.
 * Tapping a row opens the course page with the ids taken from that row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '@/common/net/outcome';
import { usePagedList } from '@/common/net/server_data';
import { Colors, Font, Space } from '@/common/style/theme';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getDateTimeStr } from '@/common/utils/time_texts';
import { LoadMoreModel } from '@/model/common/load_more_model';
import { PageParam } from '@/model/common/page_param';
import type { Course } from '@/model/course/course.gen';
import { px } from '@/platform/screen_utils';
import { CourseDao } from '@/services/http/dao/course_dao';
import { LoadScaffoldWidget } from '@/widget/page/load_scaffold_widget';
import { CardListViewSkeleton } from '@/widget/skeleton/skeleton_widget';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { PagedListFooter } from '@/widget/ui/loading/load_more_widget';
import { RecommendLearnWidget } from './widget/reommend_learn_widget';
import { UserCentreIcon } from './widget/user_centre_icons';

/**
 * Used both to ask for a page and to judge the answer, so the two cannot drift apart.
 */
export const HISTORY_PAGE_SIZE = 10;

/** An account the course service will not serve as a learner has taken no course: it gets the empty tip. */
function refusedLearner(failure: Failure): boolean {
  // Only these two codes turn a failure into the empty tip; for any other code this returns false
  // and the footer treats it as a failure.
  return failure.code === 401 || failure.code === 403;
}

/** One page of the courses the user takes, as the course service orders them. */
export async function historyPage(pageIndex: number, signal?: AbortSignal) {
  // The signal is passed on so that whoever asked for the page can abort the request.
  const items = await CourseDao.queryCoursePageForLearner(
    new PageParam({ pageIndex, pageSize: HISTORY_PAGE_SIZE, count: false }),
    { signal },
  );
  // No total is handed over: the items and the page size are all that pageFrom gets to work with,
  // so the size must be the one requested above.
  return LoadMoreModel.pageFrom(items, HISTORY_PAGE_SIZE);
}

/**
 * With memo a row renders again only when its course object or its last flag changes, so loading a
 * further page need not redraw the rows already there.
 */
const StudyItem = memo(function StudyItem({ course, last }: { course: Course; last: boolean }) {
  // Null when the course has no userCourse or no study time; the row then leaves out the whole
  // time line, icon included.
  const learnt = course.userCourse?.lastLearnTime ?? null;
  // Ids that are missing are sent as "" so that the route parameters are always strings.
  const open = () =>
    void NavigatorUtils.push('/project/course', {
      courseId: course.id ?? '',
      projectId: course.userCourse?.originMainId ?? '',
      flag: true,
    });
  return (
    <Pressable
      style={[styles.row, last ? null : styles.rowLine]}
      onPress={open}
      // Named by what it shows, the title and the time it was last studied.
      accessibilityRole="button"
      testID="study_item"
    >
      <UserCentreIcon path="assets/images/home/circle_project.png" size={px(64)} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="study_item_title">
          {course.title ?? ''}
        </Text>
        {learnt ? (
          <View style={styles.timeLine}>
            <UserCentreIcon path="assets/images/home/ex_msg_project.png" size={px(20)} color={Colors.textHint} />
            <Text style={styles.time} numberOfLines={1} testID="study_item_time">
              {getDateTimeStr(learnt)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * "我的学习历史": the courses the user has taken, ten a page, each opening its course page. Without
 * any, the empty tip and the platform's recommendations.
 */
export function MyLearnHistoryPage() {
  // The loader is a module-level function, so the hook gets the same reference at every render.
  const model = usePagedList<Course>(historyPage);
  const refresh = () => void model.refresh();
  // The last flag follows the number of rows loaded: with 10 rows index 9 has no rule, and once 20
  // are there index 9 gets one and index 19 goes without. The gap above the first row appears only
  // when there are rows, so it does not push down the empty tip.
  return (
    <View style={styles.page} testID="my_learn_history_page">
      <LoadScaffoldWidget<Course>
        testID="learn_history"
        appBar={<LightAppBarWidget title="我的学习历史" />}
        header={<View />}
        listColor={Colors.divider}
        listHeader={model.items.length > 0 ? <View style={styles.gap} /> : undefined}
        items={model.items}
        renderItem={(c, i) => <StudyItem course={c} last={i === model.items.length - 1} />}
        // The row that was last draws its rule once more rows come after it.
        extraData={model.items.length}
        footer={
          <PagedListFooter
            model={model}
            placeholder={<CardListViewSkeleton length={5} />}
            noDataText="您暂时没有学习课程"
            noDataColor={Colors.textMuted}
            noDataTop={72}
            belowNoData={<RecommendLearnWidget />}
            failureMeansEmpty={refusedLearner}
            noMoreTop={0}
          />
        }
        onRefresh={refresh}
        onLoadMore={() => void model.loadMore()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  gap: { height: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.page,
    paddingVertical: px(28),
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  texts: { flex: 1, marginLeft: Space.medium },
  title: { color: Colors.textBlack, fontSize: Font.title },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: Space.snug },
  time: { marginLeft: Space.tight, color: Colors.textHint, fontSize: Font.caption },
});
