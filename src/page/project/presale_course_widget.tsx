/*
 * Draws a read-only directory of a project's courses, either grouped under steps or as one flat
 * list that can be folded. The current project's showStep flag asks for the grouping, and
 * ProjectUtils supplies the steps with their courses; when that yields no step, the flat list is
 * drawn instead. Both forms pass their courses through the same listed filter and render them with
 * CourseItem. The only state is whether the flat list is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/common/style/tokens';
import { numToTxt } from '@/common/utils/number_texts';
import { ProjectUtils } from '@/common/utils/project_utils';
import type { ProjectCourse } from '@/model/project/project_course';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import { px, sp } from '@/platform/screen_utils';
import { ChevronIcon } from '@/widget/ui/icon/chevron_icon';
import { DottedLineWidget } from '@/widget/ui/line/dotted_line_widget';
import { TextShowNewWidget } from '@/widget/ui/text/txt_show_new_widget';
import { HomeTitleWidget } from '@/widget/ui/title/home_title_widget';
import { useCurProject } from '@/model/project/cur_project_model';

/** How many courses the flat directory shows while folded. */
export const FOLDED_COURSES = 6;

/**
 * A course is kept unless its details are missing or deleted is exactly true; a null or undefined
 * flag counts as not deleted.
 */
const listed = (pc: ProjectCourse) => pc.course != null && pc.course.deleted !== true;

/**
 * The course directory of the introduction, on the brand red: the courses under their steps when
 * the project shows steps, else one list folded to six. It only shows; nothing in it reacts to a tap
 * but the fold row.
 */
export function PresaleCourseWidget({
  steps,
  courses,
}: {
  /**
   * Used only when the project shows steps.
   */
  steps: readonly ProjectCourseStep[];
  /**
   * The source for both forms. When it is empty the whole block, title included, is left out.
   */
  courses: readonly ProjectCourse[];
}) {
  const cur = useCurProject();
  // Folded at first. The state lives in this component, so it starts folded again after a new
  // mount.
  const [unfolded, setUnfolded] = useState(false);
  // Stands after both hooks, since a return above them would change the number of hooks between
  // renders.
  if (courses.length === 0) return null;
  // Without a current project (the page below lost it), the directory is shown flat.
  const staged = cur.curProject?.showStep === true;
  // An empty list here selects the flat form in the JSX below. That happens without steps to show,
  // and also for a staged project whose grouping comes back empty.
  const shownSteps = staged ? ProjectUtils.getProjectStepCourseList(steps, courses) : [];
  // With 7 courses the folded list takes the first 6 and the fold row appears; with 6 all are
  // taken and a spacer stands in place of the row. The cut counts the courses as handed in, and
  // listed is applied to what is left after it.
  const shownCourses = unfolded || courses.length <= FOLDED_COURSES ? courses : courses.slice(0, FOLDED_COURSES);
  return (
    <View style={styles.block} testID="presale_course_directory">
      <HomeTitleWidget title="课程目录" showBar isWhite paddingTop={32} paddingBottom={24} />
      <View style={styles.dots}>
        <DottedLineWidget color={withOpacity(Colors.white, 0.7)} />
      </View>
      {shownSteps.length > 0 ? (
        shownSteps.map((s, i) => <StepItem key={s.id ?? i} step={s} staged={staged} />)
      ) : (
        <>
          {shownCourses.filter(listed).map((pc, i) => (
            <CourseItem key={pc.courseId ?? i} course={pc} staged={staged} />
          ))}
          {courses.length > FOLDED_COURSES ? (
            <Pressable
              style={styles.fold}
              onPress={() => setUnfolded((u) => !u)}
              accessibilityRole="button"
              accessibilityState={{ expanded: unfolded }}
              aria-expanded={unfolded}
              testID="presale_course_fold"
            >
              <ChevronIcon direction={unfolded ? 'up' : 'down'} size={px(22)} color={withOpacity(Colors.white, 0.7)} />
              <Text style={styles.foldText} allowFontScaling={false}>
                {unfolded ? '    收起' : '    展开'}
              </Text>
            </Pressable>
          ) : (
            <View style={{ height: px(24) }} />
          )}
        </>
      )}
    </View>
  );
}

/**
 * One step: its number and title, its period, then its courses. A missing sort number is written
 * as 0 by way of numToTxt, and a step without a course list shows its head alone.
 */
function StepItem({ step, staged }: { step: ProjectCourseStep; staged: boolean }) {
  return (
    <View testID="presale_step">
      <View style={styles.stepHead}>
        <Text style={styles.stepNo} allowFontScaling={false}>{`阶段${numToTxt(step.sort ?? 0)}：`}</Text>
        <View style={styles.flex}>
          <TextShowNewWidget text={step.title ?? ''} color={Colors.textOnDark} maxLines={2} fontSize={28} />
          <Text style={styles.stepTime} allowFontScaling={false}>
            {`${step.startTimeStr} 至 ${step.endTimeStr}`}
          </Text>
        </View>
      </View>
      {(step.courseList ?? []).filter(listed).map((pc, i) => (
        <CourseItem key={pc.courseId ?? i} course={pc} staged={staged} />
      ))}
      <View style={{ height: px(24) }} />
    </View>
  );
}

/**
 * One row: the learning period stacked in a column on the left, title and facts on the right.
 * staged changes only the left margin, 24 units under a step and 0 in the flat list.
 */
function CourseItem({ course, staged }: { course: ProjectCourse; staged: boolean }) {
  // A missing count becomes 0, and 0 hides the session text altogether instead of printing it.
  const sessions = course.course?.statInfo?.sessionCount ?? 0;
  // The expert list decides whether there is a lecturer line, while the printed text comes from
  // expertNames. Null means no line, so the label never stands there without an expert in the
  // list.
  const experts = (course.expertList ?? []).length > 0 ? course.expertNames : null;
  return (
    <View style={styles.course} testID="presale_course">
      <View style={[styles.window, { marginLeft: px(staged ? 24 : 0) }]}>
        <Text style={styles.yellow} allowFontScaling={false}>
          {course.learningStartTimeStr}
        </Text>
        <Text style={styles.yellow} allowFontScaling={false}>
          至
        </Text>
        <Text style={styles.yellow} allowFontScaling={false}>
          {course.learningEndTimeStr}
        </Text>
      </View>
      <View style={styles.courseBody}>
        <View style={styles.flex}>
          <TextShowNewWidget text={course.course?.title ?? ''} color={Colors.textOnDark} maxLines={2} fontSize={26} />
        </View>
        <View style={styles.bottomLine}>
          {sessions !== 0 ? (
            <Text style={[styles.soft, styles.sessions]} allowFontScaling={false}>
              共<Text style={styles.yellow}>{` ${sessions} `}</Text>个小节
            </Text>
          ) : null}
          {experts !== null ? (
            <Text style={[styles.soft, styles.flex]} numberOfLines={1} allowFontScaling={false}>
              {`讲师：${experts}`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The session count has a fixed width of 144 plus a margin of 16, so the lecturer names start at
 * the same place in each row that shows a count. courseBody has a fixed height as well, which
 * keeps rows equally tall whether the title takes one line or two.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.brand },
  dots: { paddingHorizontal: px(32), marginBottom: px(16) },
  flex: { flex: 1 },
  fold: {
    width: px(200),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(24),
  },
  foldText: { color: withOpacity(Colors.white, 0.9), fontSize: sp(20) },
  stepHead: { flexDirection: 'row', paddingHorizontal: px(32), paddingTop: px(24) },
  stepNo: { color: Colors.textOnDark, fontSize: sp(28), lineHeight: sp(28) * 1.5 },
  stepTime: { marginTop: px(16), color: Colors.textOnDark, fontSize: sp(24) },
  course: {
    flexDirection: 'row',
    marginHorizontal: px(32),
    paddingVertical: px(16),
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.hairline,
  },
  window: { alignItems: 'center', justifyContent: 'center', marginRight: px(32) },
  yellow: { color: Colors.directoryTime, fontSize: sp(24) },
  courseBody: { flex: 1, height: px(120) },
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  soft: { color: withOpacity(Colors.white, 0.7), fontSize: sp(24) },
  sessions: { width: px(144), marginRight: px(16) },
});
