/*
 * Joins the project's courses with the ones the user has chosen and draws each match as a card
 * that opens the course. courseRows does the joining, sorting and formatting and yields flat
 * CourseRow values, so the card reads no model object itself. MyCourseListWidget keeps the tap
 * handling: a tap on a card or on its button runs the same open function, which checks the right
 * to view and then the opening time before it navigates. Whether the user has the study role
 * decides the button's label and whether the progress and the leave button appear.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertStyle } from '@/common/style/alert_style';
import { resolveAsset } from '@/common/utils/assets';
import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { WidgetUtils } from '@/common/utils/widget_utils';
import type { CourseLeave } from '@/model/project/course_leave.gen';
import { useCurProject, type CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import type { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { px, sp } from '@/platform/screen_utils';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { BoxDecorationImageWidget } from '@/widget/ui/image/box_decoration_image_widget';
import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';
import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';
import { SizeBoxLinearProgressWidget } from '@/widget/ui/progress/size_box_linear_progress_widget';
import { LeaveButtonWidget } from './leave_button_widget';

/** One chosen course as its card shows it. */
export interface CourseRow {
  /**
   * Taken from the user's chosen course. It serves as the React key of the card and as the
   * courseId of the course route.
   */
  id: string;
  title: string;
  cover: string;
  summary: string;
  mustSelected: boolean;
  canCourseLeave: boolean;
  courseLeave: CourseLeave | null;
  /**
   * Required sessions only, taken from mustLearnSessionCount, so that it compares with learnedCnt.
   */
  lessonCnt: number;
  learnedCnt: number;
  /**
   * Ready to print. Empty when the user may neither study nor view course sessions.
   */
  time: string;
  /**
   * A share, not a number of per cent: 0.29 stands for 29 of 100. percentText turns it into the
   * printed figure.
   */
  percent: number;
  inTime: boolean;
  /**
   * Null leaves this end of the learning period unset. The pair is only handed on to the leave
   * button; the card's printed period is the time field.
   */
  learningStart: Date | null;
  learningEnd: Date | null;
}

/**
 * The learned share, rounded to two decimals (halves away from zero): nothing learned, or nothing to
 * learn, is 0. More learned than required gives a share above 1, which the bar shows full.
 */
export function learnedShare(learned: number, lessons: number, hasUserCourse: boolean): number {
  // The lesson count is tested before the division, since 0 / 0 would give NaN and 3 / 0 Infinity,
  // and either would reach the bar and the printed figure.
  if (!hasUserCourse || lessons === 0 || learned === 0) return 0;
  // 2 of 7 gives 28.57…, rounded to 29, so 0.29.
  return Math.round((learned / lessons) * 100) / 100;
}

/**
 * "28%" for a share of 0.29: the whole part of the share in per cent, as the card has always shown it
 * (0.29 × 100 is a hair below 29 in binary arithmetic).
 */
export const percentText = (share: number) => `${Math.floor(share * 100)}%`;

/** The study button's label and colour. */
export function studyButton(canStudy: boolean, learned: number, lessons: number): { label: string; grey: boolean } {
  // The order of the tests matters. Without the right to study the counts are not looked at.
  if (!canStudy) return { label: '进入课程', grey: false };
  // Must stand before the comparison with lessons: a course with no required sessions has 0
  // learned of 0, which would otherwise count as finished and get the grey review label.
  if (learned === 0) return { label: '开始学习', grey: false };
  if (learned === lessons) return { label: '复习一下', grey: true };
  return { label: '继续学习', grey: false };
}

/** The badge of a required course and of an elective one. */
export const MUST_BADGE = 'assets/images/status/must_xiu.png';
export const ELECTIVE_BADGE = 'assets/images/status/must_xiu_2.png';

/** The cards to show: the project courses the user has chosen, in their sort order. */
export function courseRows(
  cur: CurProjectModel,
  projectCourses: readonly ProjectCourse[],
  chosen: readonly UserProjectCourse[],
): CourseRow[] {
  // Index by course id, so that each project course finds its chosen entry in one lookup. If two
  // chosen entries carry the same id, the later one wins.
  const byId = new Map<string, UserProjectCourse>();
  for (const c of chosen) byId.set(c.courseId ?? '', c);
  // Both rights are read once, as they hold for the whole list and not for a single course.
  const study = cur.checkModuleOption('courseSession', 'study');
  const view = cur.checkModuleOption('courseSession', 'view');
  const project = cur.curProject;
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order. A course
  // without a sort number counts as 0; courses with equal numbers stay in the order they came in.
  return [...projectCourses]
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    .flatMap((pc) => {
      // flatMap lets one step filter and convert: an empty array drops a course that was not
      // chosen, an array of one keeps it.
      const mine = byId.get(pc.courseId ?? '');
      if (!mine) return [];
      // May be absent even for a chosen course. learnedShare is told so and then gives 0.
      const userCourse = mine.userCourse;
      const lessonCnt = pc.course?.statInfo?.mustLearnSessionCount ?? 0;
      // The course's progress is the count of its required sessions learned.
      const learnedCnt = userCourse?.progress ?? 0;
      // The right to study wins over the right to view: a user with both sees the learning period,
      // one with only the view right sees the opening period.
      const time = study
        ? WidgetUtils.getDateToDate(pc.learningStartTime, pc.learningEndTime, { split: '~' })
        : view
          ? WidgetUtils.getDateToDate(pc.openStartTime, pc.openEndTime, { split: '~' })
          : '';
      // A course with its own time limit brings its own learning period; otherwise the project's
      // applies. Only an explicit true counts, so null or undefined falls back to the project.
      // This choice concerns learningStart and learningEnd, not the printed time above.
      const own = pc.learningTimeLimit === true;
      return [
        {
          id: mine.courseId ?? '',
          title: pc.course?.title ?? '',
          cover: pc.course?.coverUrl ?? '',
          summary: pc.course?.summary ?? '',
          mustSelected: pc.mustSelected === true,
          canCourseLeave: pc.canCourseLeave === true,
          courseLeave: mine.courseLeave ?? null,
          lessonCnt,
          learnedCnt,
          time,
          percent: learnedShare(learnedCnt, lessonCnt, userCourse != null),
          inTime: pc.inOpenTime === 1,
          learningStart: own ? pc.learningStartTime : (project?.learningStartTime ?? null),
          learningEnd: own ? pc.learningEndTime : (project?.learningEndTime ?? null),
        },
      ];
    });
}

export interface MyCourseListWidgetProps {
  projectId: string;
  /**
   * Called once the navigation to the course has resolved, so the owner can refresh what may have
   * changed there. It is not called when open refuses the tap.
   */
  onReturn?: () => void;
  projectCourses: readonly ProjectCourse[];
  /**
   * May hold courses that are not in projectCourses; courseRows leaves those out.
   */
  chosen: readonly UserProjectCourse[];
  /** The whole project's list, not one step's. */
  plain: boolean;
}

/** The courses the user has chosen in the project, as cards that open the course. */
export function MyCourseListWidget({ projectId, onReturn, projectCourses, chosen, plain }: MyCourseListWidgetProps) {
  // The hook stands above the early returns because React needs the same hooks to run on each
  // render.
  const cur = useCurProject();
  // Nothing chosen at all. The case below differs: something is chosen, but none of it is among
  // the project courses handed in, which is why its text speaks of this step.
  if (chosen.length === 0) {
    return (
      <View style={styles.white}>
        <NoDataWidget text="您还没有选择课程" color={Colors.textMuted} top={72} />
      </View>
    );
  }
  const rows = courseRows(cur, projectCourses, chosen);
  if (rows.length === 0) return <View style={styles.white}>{AlertStyle.tipsWidget('该阶段您没有选择课程')}</View>;
  // Each refusal shows its own toast and stays on the page. The right is tested first, so a user
  // without it is not told about opening times.
  const open = async (row: CourseRow) => {
    if (!cur.checkModuleOption('courseSession', 'view')) {
      CourseLogicUtils.toastCourseNoViewRight();
      return;
    }
    if (!row.inTime) {
      CourseLogicUtils.toastCourseNoOpen();
      return;
    }
    // The wait is what delays onReturn until the push resolves.
    await NavigatorUtils.push('/course', { courseId: row.id, projectId, flag: true });
    onReturn?.();
  };
  return (
    <View style={[styles.column, plain ? styles.plainTop : null]} testID="my_course_list">
      {rows.map((row) => (
        <CourseCard key={row.id} row={row} plain={plain} study={cur.hasStudyRole} onOpen={() => void open(row)} />
      ))}
      {plain ? <NoMoreWidget top={40} /> : null}
    </View>
  );
}

/**
 * One card. The inner study button and the card share onOpen, and the innermost pressable takes
 * the touch, so a tap on the button opens the course once and not twice.
 */
function CourseCard({
  row,
  plain,
  study,
  onOpen,
}: {
  row: CourseRow;
  plain: boolean;
  study: boolean;
  onOpen: () => void;
}) {
  const button = studyButton(study, row.learnedCnt, row.lessonCnt);
  // One colour for the button's border and its label, so the two cannot drift apart.
  const colour = button.grey ? Colors.grey500 : Colors.brand;
  return (
    <Pressable
      style={[styles.card, plain ? null : styles.stepCard]}
      onPress={onOpen}
      accessibilityLabel={row.title}
      testID="my_course_card"
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" allowFontScaling={false}>
        {row.title}
      </Text>
      <View style={styles.middle}>
        <BoxDecorationImageWidget cover={row.cover} width={170} height={100} radius={px(6)} />
        <View style={styles.side}>
          <Text style={styles.summary} numberOfLines={1} allowFontScaling={false}>
            {row.summary}
          </Text>
          <View style={styles.buttons}>
            {study ? (
              <LeaveButtonWidget
                title={row.title}
                courseId={row.id}
                learningStart={row.learningStart}
                learningEnd={row.learningEnd}
                canCourseLeave={row.canCourseLeave}
                courseLeave={row.courseLeave}
              />
            ) : null}
            <Pressable
              onPress={onOpen}
              accessibilityRole="button"
              style={[styles.study, { borderColor: colour }]}
              testID="my_course_study"
            >
              <Text style={[styles.studyText, { color: colour }]} allowFontScaling={false}>
                {button.label}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.progressLine}>
        {study ? (
          <>
            <SizeBoxLinearProgressWidget
              height={12}
              width={120}
              percent={row.percent}
              radius={px(6)}
              label="学习进度"
            />
            <Text style={styles.grey} allowFontScaling={false} testID="my_course_percent">
              {` ${percentText(row.percent)} `}
            </Text>
            <Text style={styles.grey} allowFontScaling={false} testID="my_course_learned">
              已学<Text style={styles.orange}>{row.learnedCnt}</Text>
              {`小节/共${row.lessonCnt}小节`}
            </Text>
          </>
        ) : null}
        <Text style={[styles.grey, styles.time]} numberOfLines={1} allowFontScaling={false}>
          {row.time}
        </Text>
      </View>
      <View style={styles.badge} testID="my_course_badge">
        <BadgePicture must={row.mustSelected} />
      </View>
    </Pressable>
  );
}

/** The ribbon of a required or an elective course, named for a screen reader by what it says. */
function BadgePicture({ must }: { must: boolean }) {
  const asset = resolveAsset(must ? MUST_BADGE : ELECTIVE_BADGE);
  // Without a resolved picture there is no badge. The return also protects the aspect ratio below,
  // which needs the picture's width and height.
  if (!asset) return null;
  return (
    <Image
      source={asset.source}
      style={{ width: px(BADGE_WIDTH), aspectRatio: asset.width / asset.height }}
      resizeMode="contain"
      accessible
      accessibilityLabel={must ? '必修' : '选修'}
      testID={must ? 'badge_must' : 'badge_elective'}
    />
  );
}

/**
 * Shared by the badge and by the title's right margin, which keeps the title from running under
 * the badge. The badge's left edge lies 24 + 44 = 68 units from the card's right edge; the title
 * ends at 24 + 44 + 32 = 100, which leaves a gap of 32.
 */
const BADGE_WIDTH = 44;

/**
 * Cards in a step's list get a thin border through stepCard; the plain list goes without it and
 * has a top margin instead. The badge is positioned absolutely and takes no room in the card's
 * layout.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: Colors.surface, paddingBottom: px(40) },
  column: { marginHorizontal: px(24) },
  plainTop: { marginTop: px(24) },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: px(12),
    padding: px(24),
    marginBottom: px(24),
    overflow: 'hidden',
  },
  stepCard: { borderWidth: 0.3, borderColor: Colors.grey500 },
  title: { fontSize: sp(30), fontWeight: '500', color: Colors.textTitle, marginRight: px(BADGE_WIDTH + 32) },
  middle: { flexDirection: 'row', marginTop: px(16) },
  side: { flex: 1, marginLeft: px(20), justifyContent: 'space-between' },
  summary: { fontSize: sp(24), color: Colors.textSecondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  study: {
    width: px(148),
    height: px(44),
    borderRadius: px(22),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  studyText: { fontSize: sp(22) },
  progressLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: px(20) },
  grey: { fontSize: sp(22), color: Colors.textHint },
  orange: { color: Colors.progress },
  // Beside the progress when it fits, else on a line of its own.
  time: { flexGrow: 1, minWidth: px(320), textAlign: 'right' },
  badge: { position: 'absolute', top: 0, right: px(24) },
});
