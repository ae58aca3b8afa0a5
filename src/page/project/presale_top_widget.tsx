import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProjectTitleStyle } from '@/common/style/style_constants';
import { resolveAsset } from '@/common/utils/assets';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { getNum } from '@/common/utils/number_texts';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { Project } from '@/model/project/project';
import { px, sp } from '@/platform/screen_utils';
import { ProjectLogic } from '@/page/training_project/project_logic';
import { ForwardChevronIcon } from '@/widget/ui/icon/kit_icons';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { TagClipperWidget } from '@/widget/ui/tag/tag_clipper_widget';
import { useCurProject } from '@/model/project/cur_project_model';
import { ProjectContentWidget } from './project_content_widget';

export type PresaleTopForm = 'presaleTop' | 'projectTop';

/** The picture the card stands on, and its height in design pixels at the full width; the tags float over it. */
export const TOP_BACKGROUND = 'assets/images/bg/home_topbg.png';
const BACKGROUND_HEIGHT = 580;
/** Where the card's top edge stands in the picture, below the tags. */
const CARD_TOP = 400;

/** The share of the picture's height kept (its top is cut off): more in the project space than in the presale form. */
export const backgroundCut = (form: PresaleTopForm) => (form === 'projectTop' ? 0.96 : 0.86);

/** The number of learners signed up, read from the project's counters; 0 when it is not a whole number. */
export function signedUpCountOf(project: Project): number {
  const raw = project.statInfo?.signedUpCount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isInteger(n) ? n : 0;
}

/** The share of places taken; null for a project without a maximum, which shows no bar. */
export function placesTaken(project: Project): number | null {
  const max = project.maxTeacher ?? 0;
  if (max <= 0) return null;
  return Math.min(1, signedUpCountOf(project) / max);
}

/**
 * The card at the top of a project's pages: the name on a white card over the project's picture, the
 * first three tags over it and, by form, the presale facts (learning period, credit, places taken,
 * phase) or the learner's (summary, time window with the way to the introduction, role, credit,
 * course progress).
 */
export function PresaleTopWidget({ project, form }: { project: Project; form: PresaleTopForm }) {
  const space = form === 'projectTop';
  const tags = (project.tag ?? []).slice(0, 3);
  return (
    <View testID={`presale_top_${form}`}>
      <TopBackground cut={backgroundCut(form)} />
      <View
        style={[
          styles.main,
          { marginTop: px(CARD_TOP - BACKGROUND_HEIGHT * backgroundCut(form)), paddingBottom: px(space ? 16 : 24) },
        ]}
      >
        <View style={styles.card}>
          {ProjectTitleStyle.titleWidget(project.name ?? '')}
          <View style={{ height: px(18) }} />
          {space ? <ProjectTop project={project} /> : <PresaleTop project={project} />}
        </View>
      </View>
      {tags.map((t, i) => (
        <TagClipperWidget key={i} text={t} index={i} height={580} width={750} />
      ))}
    </View>
  );
}

/** The picture at the full width, aligned to its bottom: the cut takes its top away. */
function TopBackground({ cut }: { cut: number }) {
  const asset = resolveAsset(TOP_BACKGROUND);
  return (
    <View style={[styles.background, { height: px(BACKGROUND_HEIGHT * cut) }]} testID="presale_top_background">
      {asset ? (
        <Image
          source={asset.source}
          style={[styles.backgroundPicture, { height: px(BACKGROUND_HEIGHT) }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

function PresaleTop({ project }: { project: Project }) {
  const places = placesTaken(project);
  return (
    <View>
      <View style={styles.lineRow}>
        <View style={styles.period}>
          {WidgetUtils.getLabelTime('学习时间:', project.learningStartTime, project.learningEndTime, {
            showTime: false,
            split: '~',
          })}
        </View>
        <Text style={[styles.fact, styles.credit]} allowFontScaling={false} testID="presale_credit">
          学分:<Text style={styles.red}>{`${project.credit ?? 0} `}</Text>
          {`/ ${project.creditYear ?? 0}年度`}
        </Text>
      </View>
      <View style={[styles.lineRow, styles.placesRow]}>
        <View style={styles.flex}>
          {places === null ? null : (
            <SizeBoxLinearProgressWidget height={16} width="fill" percent={places} radius={px(10)} label="招生人数" />
          )}
        </View>
        <Text style={[styles.fact, styles.phase]} allowFontScaling={false} testID="presale_phase">
          {ProjectLogic.runningState(project)}
        </Text>
      </View>
    </View>
  );
}

/** The learner's window: the learning window for one who may study, the open window for one who may look. */
function spaceTimeText(cur: ReturnType<typeof useCurProject>): string {
  const p = cur.curProject;
  if (cur.checkModuleOption('courseSession', 'study')) {
    return `学习时间：${WidgetUtils.getDateToDate(p?.learningStartTime, p?.learningEndTime)}`;
  }
  if (cur.checkModuleOption('courseSession', 'view')) {
    return `开放时间：${WidgetUtils.getDateToDate(p?.openStartTime, p?.openEndTime)}`;
  }
  return '';
}

function ProjectTop({ project }: { project: Project }) {
  const cur = useCurProject();
  const current = cur.curProject;
  const summary = current?.summary ?? '';
  const openIntroduction = () => void NavigatorUtils.push('/project', { projectId: project.id ?? '', introOnly: true });
  return (
    <View>
      {WidgetUtils.line({ color: Colors.track, height: 1 })}
      {summary !== '' ? (
        <View style={styles.summary}>
          <ProjectContentWidget text={summary} />
        </View>
      ) : null}
      <View style={styles.lineRow}>
        <Text style={[styles.small, styles.flex, { color: Colors.textLow }]} allowFontScaling={false}>
          {spaceTimeText(cur)}
        </Text>
        <Pressable
          onPress={openIntroduction}
          accessibilityRole="link"
          style={styles.details}
          testID="project_details_link"
        >
          <Text style={[styles.small, { color: Colors.textLow }]} allowFontScaling={false}>
            查看详情
          </Text>
          <ForwardChevronIcon size={sp(20)} color={Colors.textLow} />
        </Pressable>
      </View>
      <RoleCredit />
    </View>
  );
}

function RoleCredit() {
  const cur = useCurProject();
  const p = cur.curProject;
  const up = p?.userProject;
  const role = up?.projectRole?.roleShowName ?? '';
  const count = up?.courseCount ?? 0;
  const progress = up?.progress ?? 0;
  return (
    <View style={[styles.lineRow, styles.roleRow]} testID="project_role_credit">
      {role !== '' ? (
        <Text style={[styles.small, styles.gap]} allowFontScaling={false}>{`项目角色：${role}`}</Text>
      ) : null}
      <Text style={[styles.small, styles.gap]} allowFontScaling={false}>
        {`学分：${p?.credit ?? 0}/${p?.creditYear ?? 0}年度`}
      </Text>
      {cur.hasStudyRole ? (
        <View style={styles.progress} testID="project_course_progress">
          <Text style={styles.small} allowFontScaling={false}>
            课程：
          </Text>
          <SizeBoxLinearProgressWidget
            height={12}
            width={104}
            percent={count > 0 ? getNum(progress / count) : 0}
            radius={px(6)}
            label="课程进度"
          />
          <Text style={[styles.small, styles.count]} allowFontScaling={false}>
            <Text style={styles.progressDone}>{progress}</Text>
            {`/${count}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: Colors.brand },
  backgroundPicture: { width: '100%' },
  main: { paddingHorizontal: px(24) },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: px(16),
    padding: px(32),
    boxShadow: `1px 1px 2px ${Colors.divider}`,
  },
  flex: { flex: 1 },
  lineRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  placesRow: { marginTop: px(24) },
  fact: { fontSize: sp(24), color: Colors.textTitle },
  phase: { marginLeft: px(24) },
  // The period keeps its line; the credit follows it, or goes to the right of the next line.
  period: { flexGrow: 1, flexShrink: 0 },
  credit: { marginLeft: 'auto', paddingLeft: px(16) },
  red: { color: Colors.brand },
  summary: { paddingVertical: px(16) },
  small: { fontSize: sp(20), color: Colors.textPrimary },
  details: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(12), paddingLeft: px(16) },
  roleRow: { marginTop: px(8) },
  gap: { marginRight: px(24) },
  progress: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: px(8) },
  progressDone: { color: Colors.brand, fontWeight: '600' },
});
