import { Image, StyleSheet, View } from 'react-native';

import type { Loaded } from '@/common/net/outcome';
import { APPConstant } from '@/common/style/style_constants';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { Course } from '@/model/course/course.gen';
import type { Project } from '@/model/project/project';
import { px } from '@/platform/screen_utils';
import { HomeTitleWidget } from '@/page/common/widget/home_title_widget';
import { TIP_PICTURES } from '@/widget/ui/no_tip/tip_pictures';
import { loadLatelyLearn, loadMineProjects, useBlockData } from './home_load';
import { HomeStudyRow } from './home_rows';
import { getDateTimeStr } from '@/common/utils/time_texts';
import { Space } from '@/common/style/theme';

const NO_COURSES: Course[] = [];
const NO_PROJECTS: Project[] = [];
const FRAME = [APPConstant.homeBlockMargin, APPConstant.homeBlockPadding, APPConstant.homeBlockDecoration];

/** The last-learned line of a row, or none when there is no such time. */
const lastLearnLine = (time: Date | null | undefined) => (time ? getDateTimeStr(time) : null);

/** "最近学习": the two courses learned last; each opens its course page, the link the learning history. */
export function HomeLatelyLearnWidget({ source }: { source?: Promise<Loaded<Course[]>> | null }) {
  const courses = useBlockData(source, loadLatelyLearn, NO_COURSES);
  return (
    <View style={FRAME} testID="home_lately_learn">
      <HomeTitleWidget
        title="最近学习"
        isBold
        moreText={courses.length > 0 ? '查看更多' : ''}
        page={courses.length > 0 ? ['MyLearnHistoryPage'] : undefined}
        paddingTop={24}
        paddingBottom={8}
      />
      {courses.length === 0 ? (
        <View style={styles.empty} testID="home_lately_learn_empty">
          <Image
            source={TIP_PICTURES.noData.source}
            style={{ height: px(160), aspectRatio: TIP_PICTURES.noData.aspectRatio }}
            resizeMode="contain"
          />
        </View>
      ) : (
        courses.map((c, i) => (
          <HomeStudyRow
            key={`${c.id ?? ''}#${i}`}
            title={c.title}
            line={lastLearnLine(c.userCourse?.lastLearnTime)}
            onPress={() =>
              void NavigatorUtils.push('/project/course', {
                courseId: c.id ?? '',
                projectId: c.userCourse?.originMainId ?? '',
                flag: true,
              })
            }
            testID={`home_lately_learn_item_${i}`}
          />
        ))
      )}
    </View>
  );
}

/** "我的项目": a few of the user's projects; absent when there are none. */
export function HomeMineProjectWidget({ source }: { source?: Promise<Loaded<Project[]>> | null }) {
  const projects = useBlockData(source, loadMineProjects, NO_PROJECTS);
  if (projects.length === 0) return null;
  return (
    <View style={FRAME} testID="home_mine_project">
      <HomeTitleWidget
        title="我的项目"
        isBold
        moreText="查看更多"
        page={['ParticipateTrainingPage']}
        paddingTop={24}
        paddingBottom={8}
      />
      {projects.map((p, i) => (
        <HomeStudyRow
          key={`${p.id ?? ''}#${i}`}
          title={p.name}
          line={lastLearnLine(p.userProject?.lastLearnTime)}
          onPress={() => void NavigatorUtils.push('/project', { projectId: p.id ?? '', introOnly: false })}
          testID={`home_mine_project_item_${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: Space.medium },
});
