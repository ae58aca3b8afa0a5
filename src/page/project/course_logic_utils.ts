import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/common/config/route_table';
import { loaded, type Loaded } from '@/common/net/outcome';
import { Colors, Font } from '@/common/style/theme';
import { CommonUtils } from '@/common/utils/common_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { Course } from '@/model/course/course.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import type { CourseSession } from '@/model/session/course_session';
import { px } from '@/platform/screen_utils';
import { SessionTypeConstant, type SessionKind } from '@/model/session/session_type_constant';
import { ProjectDao } from '@/services/http/dao/project_dao';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

export const COURSE_NOT_OPEN = '课程未在开放时间内！';
export const COURSE_NO_VIEW_RIGHT = '该课程没有浏览权限！';

/** What every session page is opened with. */
export interface SessionPageProps {
  projectId: string;
  courseId: string;
  sessionId: string;
  /** The course's availability flag, handed on as the course gave it. */
  available: boolean;
}

/** The sign-in page is opened without its course. */
export type SignInPageProps = Omit<SessionPageProps, 'courseId'>;

/** Which page a session opens, with its arguments. */
export type SessionPageCall =
  | { kind: Exclude<SessionKind, 'signin'>; props: SessionPageProps }
  | { kind: 'signin'; props: SignInPageProps }
  | { kind: 'course'; props: { courseId: string } };

/** The session a course page offers to continue with. */
export interface LastLearn {
  lastLearnSession: CourseSession | null;
  /** The user's progress in it is above 0. */
  started: boolean;
}

const hasProgress = (s: CourseSession) => (s.userSession?.progress ?? 0) > 0;
const unfinished = (s: CourseSession) => s.userSession?.finished !== true;

/**
 * The session last learned when it is still unfinished, else the first unfinished one in the
 * server's order; none when every session is finished.
 */
export function lastLearnOf(course: Course | null | undefined): LastLearn {
  const sessions = course?.sessionList ?? [];
  const lastId = course?.userCourse?.lastLearnSessionId;
  if (lastId) {
    const last = sessions.find((s) => s.id === lastId);
    if (last?.id && unfinished(last)) return { lastLearnSession: last, started: hasProgress(last) };
  }
  const next = sessions.find(unfinished) ?? null;
  return { lastLearnSession: next, started: next !== null && hasProgress(next) };
}

// The refreshes of the current project in flight: the newest is the one whose answer counts.
let refreshes = 0;
let newestRefresh: Promise<Loaded<ProjectCourse | null>> = Promise.resolve(loaded(null));

/** The course logic shared by the project space, the course pages and the session pages. */
export class CourseLogicUtils {
  /** The session the course page offers to continue with; see `handleLastLearn`. */
  lastLearnSession: CourseSession | null = null;
  started = false;

  /** The current course. */
  get course(): Course | null {
    return new CurProjectModel().curCourse;
  }

  get hasSessionList(): boolean {
    return (this.course?.sessionList.length ?? 0) > 0;
  }

  /** Picks the session to continue with from the current course. */
  handleLastLearn(): void {
    const { lastLearnSession, started } = lastLearnOf(this.course);
    this.lastLearnSession = lastLearnSession;
    this.started = started;
  }

  /**
   * Opens the page of a session on "/project/course/session": in place of the current page (moving
   * between sessions, so that one back returns to the course) or, with `replace` false, above it,
   * calling `callback` when the user comes back. Without a course there is no session to show: the
   * current page closes.
   */
  static async jumpToSessionPage(
    sessionType: string | null | undefined,
    sessionId: string | null | undefined,
    projectId: string,
    courseId: string | null | undefined,
    available: boolean,
    callback?: () => void,
    { replace = true }: { replace?: boolean } = {},
  ): Promise<void> {
    if (!courseId) {
      NavigatorUtils.pop();
      return;
    }
    const params: RootStackParamList['/project/course/session'] = {
      sessionType: sessionType ?? '',
      projectId,
      courseId,
      sessionId: sessionId ?? '',
      available,
    };
    await (replace
      ? NavigatorUtils.replace('/project/course/session', params)
      : NavigatorUtils.push('/project/course/session', params));
    callback?.();
  }

  /** The page a session of `sessionType` is shown by; an unknown type shows the course page. */
  static returnSessionPage(
    projectId: string,
    sessionType: string | null | undefined,
    sessionId: string | null | undefined,
    courseId: string,
    available: boolean,
  ): SessionPageCall {
    const id = sessionId ?? '';
    if (!SessionTypeConstant.isSessionKind(sessionType)) return { kind: 'course', props: { courseId } };
    if (sessionType === 'signin') return { kind: 'signin', props: { projectId, sessionId: id, available } };
    return { kind: sessionType, props: { projectId, courseId, sessionId: id, available } };
  }

  /** Leaves a session page for the course page below it. */
  static popToCoursePage(): void {
    NavigatorUtils.pop();
  }

  /**
   * Loads the current project again (and, when a course is open in it, that project course) and
   * tells the current project's listeners. Nothing found clears the current project; a refusal
   * carrying a server message becomes the current project as it came. A read that could not be
   * answered (offline, a time-out, a broken server) changes nothing: the current project stays as it
   * was, and the answer is that failure. An answer for a project that is no longer the current one
   * (another project page opened meanwhile) is dropped. Of refreshes that overlap, only the newest
   * writes: an older one that answers last hands its caller the newest one's answer instead of
   * putting its older one back.
   */
  static loadProjectInfo(): Promise<Loaded<ProjectCourse | null>> {
    const mine = ++refreshes;
    newestRefresh = CourseLogicUtils.runRefresh(() => mine !== refreshes);
    return newestRefresh;
  }

  /** `loadProjectInfo` for a caller that only starts the refresh: the project course, or null. */
  static async refreshProjectInfo(): Promise<ProjectCourse | null> {
    const got = await CourseLogicUtils.loadProjectInfo();
    return got.ok ? got.data : null;
  }

  private static async runRefresh(superseded: () => boolean): Promise<Loaded<ProjectCourse | null>> {
    const model = new CurProjectModel();
    const projectId = model.curProjectId ?? '';
    const read = await ProjectDao.getProjectForLearner(projectId);
    if ((model.curProjectId ?? '') !== projectId) return loaded(null);
    if (superseded()) return newestRefresh;
    if (!read.ok) return read;
    const project = read.data;
    if (!project) {
      model.reset();
      model.sendNotice();
      return loaded(null);
    }
    model.curProject = project;
    let projectCourse: ProjectCourse | null = null;
    const courseId = model.curCourseId ?? '';
    if (courseId !== '') {
      const placed = await ProjectDao.getProjectCourseForLearner(projectId, courseId);
      if ((model.curProjectId ?? '') !== projectId || (model.curCourseId ?? '') !== courseId) return loaded(null);
      if (superseded()) return newestRefresh;
      if (!placed.ok) {
        // The project came; its course could not be read: the project is told, the course kept.
        model.sendNotice();
        return placed;
      }
      projectCourse = placed.data;
      if (projectCourse?.course) {
        model.curProjectCourse = projectCourse;
        model.curCourse = projectCourse.course;
      } else {
        model.curProjectCourse = null;
        model.curCourse = null;
        projectCourse = null;
      }
    }
    model.sendNotice();
    return loaded(projectCourse);
  }

  static toastCourseNoOpen(): void {
    ToastMessageUtils.showToastMessage(COURSE_NOT_OPEN);
  }

  static toastCourseNoViewRight(): void {
    ToastMessageUtils.showToastMessage(COURSE_NO_VIEW_RIGHT);
  }

  /** The price line of a course on offer: " 积分:10  学分:2 [已拥有]  ¥ 99", right-aligned. */
  static buildCoursePriceSummary(item: CommonItem | null | undefined, showPoints: boolean): ReactElement {
    if (!item) return createElement(View);
    const free = item.free || item.price === 0;
    const price = free ? '免费' : `¥ ${CommonUtils.getNum(item.price ?? 0)}`;
    return createElement(
      View,
      { style: styles.priceBox },
      createElement(
        Text,
        { style: styles.priceLine, numberOfLines: 1, allowFontScaling: false, testID: 'course_price_summary' },
        showPoints ? ` 积分:${item.points ?? 0} ` : '',
        ` 学分:${item.credit ?? 0}`,
        item.owned ? ' [已拥有]  ' : ' ',
        createElement(
          Text,
          { style: [free ? styles.free : styles.price, item.owned && styles.struck], testID: 'course_price' },
          price,
        ),
      ),
    );
  }
}

const styles = StyleSheet.create({
  priceBox: { alignSelf: 'flex-end', width: px(320), marginHorizontal: px(28) },
  priceLine: { textAlign: 'right', fontSize: Font.caption, color: Colors.textMuted },
  free: { fontSize: Font.small, color: Colors.brand },
  price: { fontSize: Font.small, color: Colors.textMuted },
  struck: { textDecorationLine: 'line-through' },
});
