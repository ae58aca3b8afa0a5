import { View } from 'react-native';

import { APPConstant } from '@/common/style/style_constants';
import { InlineLoading } from '@/common/utils/dialog_views';
import type { Loaded } from '@/common/net/outcome';
import { UrlUtils } from '@/common/utils/url_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { Project } from '@/model/project/project';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { useBlockState } from './home_load';
import { HomeStudyRow, RecommendTitleWidget } from './home_rows';

const NO_PROJECTS: Project[] = [];

/** The learning window of a recommended project: "2024-03-01  ~  2024-06-30", or "". */
export function spellMsg(project: Pick<Project, 'learningStartTime' | 'learningEndTime'>): string {
  return WidgetUtils.getDateToDate(project.learningStartTime, project.learningEndTime, { split: ' ~ ' });
}

/** "为您推荐": the platform's top projects, each opening its project page without a login. */
export function HomeRecommendWidget({ source }: { source?: Promise<Loaded<Project[]>> | null }) {
  const { data: projects, waiting } = useBlockState(source, (o) => ProjectDao.queryIndexProject(o), NO_PROJECTS);
  return (
    <View
      style={[APPConstant.homeBlockMargin, APPConstant.homeBlockPadding, APPConstant.homeBlockDecoration]}
      testID="home_recommend"
    >
      <RecommendTitleWidget title="为您推荐" paddingTop={24} paddingBottom={28} />
      {/* The block keeps a place while its projects are on their way, so the page does not jump. */}
      {waiting && projects.length === 0 ? <InlineLoading /> : null}
      {projects.map((p, i) => (
        <HomeStudyRow
          key={`${p.id ?? ''}#${i}`}
          title={p.name}
          line={spellMsg(p)}
          onPress={() => {
            if (p.id) void UrlUtils.jumpPageByContentType('project', p.id, p.id, '');
          }}
          testID={`home_recommend_item_${i}`}
          titleTestID={`home_recommend_item_title_${i}`}
        />
      ))}
    </View>
  );
}
