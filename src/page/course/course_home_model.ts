import { UrlUtils } from '@/common/utils/url_utils';
import { globals } from '@/env/globals';
import type { Course } from '@/model/course/course.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import type { CourseSession } from '@/model/session/course_session';
import { ChangeNotifier } from '@/platform/change_notifier';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { isCanLearn } from './course_home_rules';

/**
 * The course page's state: it makes the course the current one, refreshes the current project and
 * project course, and works out what the page shows. Only the newest load's answer is taken, and none
 * after the page has closed.
 */
export class CourseHomeModel extends ChangeNotifier {
  readonly cur = new CurProjectModel();
  readonly logic = new CourseLogicUtils();
  loading = true;
  /** No connection, and nothing shown yet. */
  offline = false;
  notFound = false;
  showLearning = false;
  hasDirectory = true;
  lastLearnSession: CourseSession | null = null;
  mustLearnCount = 0;
  started = false;
  finished = false;
  userCourseAvailable = true;
  projectCourse: ProjectCourse | null = null;
  hasStudyRole = false;
  canSubmitStudy = 0;
  hasViewRight = true;
  /** The playable address of the course's introduction video; "" when it has none. */
  videoUrl = '';
  private loads = 0;
  private gone = false;

  constructor(
    readonly courseId: string,
    readonly projectId: string | undefined,
    /** The project of the offer the course is looked at as, if any. */
    readonly offerProjectId: string | undefined,
  ) {
    super();
  }

  get course(): Course | null {
    return this.cur.curCourse;
  }

  get canLearn(): boolean {
    return isCanLearn(this.course, this.projectCourse, this.offerProjectId);
  }

  override dispose(): void {
    this.gone = true;
    // The course is left: nobody below it is in a course (no notice, the pages below read it afresh).
    this.cur.curProjectCourse = null;
    this.cur.curCourse = null;
    super.dispose();
  }

  /** The first load, a pull, and every return from a session page; what is shown stays until the answer. */
  async load(): Promise<void> {
    const mine = ++this.loads;
    // Offline a refresh would only fail, and a failed refresh clears the current project: nothing is
    // asked until the connection is back; a page with nothing to show offers the retry.
    if (globals.noNetwork) {
      if (this.loading || this.offline || this.notFound) {
        this.offline = true;
        this.loading = false;
        this.notifyListeners();
      }
      return;
    }
    try {
      if (!this.cur.curProjectId) this.cur.curProjectId = this.projectId ?? '';
      this.cur.curCourseId = this.courseId;
      const projectCourse = await CourseLogicUtils.refreshProjectInfo();
      if (this.gone || mine !== this.loads) return;
      this.projectCourse = projectCourse;
      void this.resolveVideo(projectCourse, mine);
      this.logic.handleLastLearn();
      this.lastLearnSession = this.logic.lastLearnSession;
      this.started = this.logic.started;
      this.apply();
    } catch (e) {
      console.warn('course load failed', e);
    }
    if (this.gone || mine !== this.loads) return;
    this.offline = this.notFound && globals.noNetwork;
    this.loading = false;
    this.notifyListeners();
  }

  private async resolveVideo(projectCourse: ProjectCourse | null, mine: number): Promise<void> {
    const url = (await UrlUtils.getVideoUrlFromTT(projectCourse?.course?.helpVideoResource ?? null)) ?? '';
    if (this.gone || mine !== this.loads || url === this.videoUrl) return;
    this.videoUrl = url;
    this.notifyListeners();
  }

  private apply(): void {
    const course = this.course;
    if (!course || course.available !== true || course.deleted === true) {
      this.notFound = true;
      return;
    }
    this.notFound = false;
    const userCourse = course.userCourse;
    this.hasViewRight = this.cur.checkModuleOption('courseSession', 'view');
    this.finished = userCourse?.finished === true;
    this.mustLearnCount = course.statInfo?.mustLearnSessionCount ?? 0;
    const progress = userCourse?.progress;
    this.showLearning = this.canLearn && userCourse != null && progress != null && progress >= 0 && progress < 100;
    this.hasDirectory = course.chapterList.length > 0 || course.sessionList.length > 0;
    if (userCourse) this.userCourseAvailable = userCourse.available === true;
    this.hasStudyRole = this.cur.hasStudyRole;
    this.canSubmitStudy = this.projectCourse?.userProjectCourse?.canSubmitStudy ?? 0;
  }
}
