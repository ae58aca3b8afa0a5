import { SummaryInfo } from '@/model/course/summary_info.gen';
import { AddProjectCourse } from '@/model/project/add_project_course';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { Project } from '@/model/project/project';
import type { ProjectCourseStep } from '@/model/project/project_course_step';
import type { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { ChangeNotifier } from '@/platform/change_notifier';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { ProjectUtils } from '@/common/utils/project_utils';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

/** The key of the reload the course choice of a project hears once a purchase of its courses went through. */
export const PROJECT_COURSE_RELOAD = 'projectCourse';

/** No points: a score of -1 shows none. */
export const NO_POINTS = -1;

const emptySummary = () => new SummaryInfo({ price: 0, score: NO_POINTS, credit: 0 });

/** The offered courses of a project: those of its courses the user does not have yet. */
export function offeredItems(project: Project, enrolled: ReadonlyMap<string, UserProjectCourse>): CommonItem[] {
  if ((project.courseList ?? []).length === 0 || !project.userProject) return [];
  return (project.courseList ?? []).flatMap((pc) => {
    const course = pc.course;
    if (!course || enrolled.has(pc.courseId ?? '')) return [];
    return [
      {
        courseId: pc.courseId ?? '',
        title: course.title ?? '',
        tags: course.tag ?? [],
        cover: course.coverUrl ?? '',
        sessionCount: course.statInfo?.sessionCount ?? 0,
        learnedCount: course.statInfo?.learnedCount ?? 0,
        owned: pc.haveCourse === true,
        free: pc.free === true,
        price: pc.price ?? 0,
        mustSelect: pc.mustSelected === true,
        points: pc.score ?? 0,
        credit: pc.credit ?? 0,
        stepId: pc.stepId ?? '',
      },
    ];
  });
}

/**
 * The course choice of one project: the offered courses, the selection (must-select courses ticked
 * from the start) and the price of the selection as the server works it out. Only the answer to the
 * newest price request is shown: a slow answer for an older selection never replaces it.
 */
export class ProjectCourseModel extends ChangeNotifier {
  project: Project;
  items: CommonItem[] = [];
  steps: ProjectCourseStep[] = [];
  /** The selected course ids, in the order they were chosen. */
  selection: string[] = [];
  selectAll = false;
  summary: SummaryInfo = emptySummary();
  private readonly enrolled = new Map<string, UserProjectCourse>();
  private readonly cur = new CurProjectModel();
  private loads = 0;
  private prices = 0;
  private gone = false;

  constructor(readonly projectId: string) {
    super();
    this.project = this.cur.holdsProject(projectId) ? (this.cur.curProject as Project) : new Project({ id: projectId });
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** Points are shown only for an assessed project with a standard score. */
  get showPoints(): boolean {
    return this.project.assessable === true && (this.project.standardScore ?? 0) >= 1;
  }

  start(): void {
    void this.loadData();
    this.makeLists();
  }

  /** Loads the project again; the lists are rebuilt from what came, or from what was there. */
  async loadData(): Promise<void> {
    const mine = ++this.loads;
    let fetched: Project | null = null;
    try {
      fetched = await ProjectDao.getProjectForLearner(this.projectId);
    } catch (e) {
      console.warn('course choice load failed', e);
    }
    if (this.gone || mine !== this.loads) return;
    if (fetched) this.project = fetched;
    this.makeLists();
  }

  private makeLists(): void {
    this.selection = [];
    this.selectAll = false;
    for (const c of this.project.userProject?.courseList ?? []) this.enrolled.set(c.courseId ?? '', c);
    this.items = offeredItems(this.project, this.enrolled);
    this.selection = this.items.filter((i) => i.mustSelect).map((i) => i.courseId);
    // The steps of the project as loaded here: the page may also be opened (or reloaded) by its address,
    // without the project being the current one.
    if (this.project.showStep) this.steps = ProjectUtils.getProjectStepCommonList(this.project.stepList, this.items);
    this.notifyListeners();
    void this.computePrice();
  }

  /** Whether the project's courses are shown by step. */
  get byStep(): boolean {
    return this.project.showStep;
  }

  isSelected(courseId: string): boolean {
    return this.selection.includes(courseId);
  }

  onSelect(courseId: string, ticked: boolean): void {
    // A course ticked again keeps its place: the selection is in the order the courses were first ticked.
    if (ticked) {
      if (!this.selection.includes(courseId)) this.selection = [...this.selection, courseId];
    } else {
      this.selection = this.selection.filter((id) => id !== courseId);
    }
    this.selectAll = this.items.length > 0 && this.selection.length === this.items.length;
    this.notifyListeners();
    void this.computePrice();
  }

  selectAllCourses(all: boolean): void {
    if (all) {
      const missing = this.items.map((i) => i.courseId).filter((id) => !this.selection.includes(id));
      this.selection = [...this.selection, ...missing];
    } else {
      this.selection = this.selection.filter((id) => this.items.find((i) => i.courseId === id)?.mustSelect === true);
    }
    this.selectAll = all;
    this.notifyListeners();
    void this.computePrice();
  }

  async computePrice(): Promise<void> {
    const mine = ++this.prices;
    let summary = emptySummary();
    if (this.selection.length > 0) {
      const answer = await ProjectDao.getProjectCourseListPrice(this.project.id ?? '', this.selection);
      if (this.gone || mine !== this.prices || !answer) return;
      summary = answer;
    }
    if (!this.showPoints) summary = new SummaryInfo({ ...summary, score: NO_POINTS });
    this.summary = summary;
    this.notifyListeners();
  }

  /** The argument the course page of a row is opened with. */
  addProjectCourse(item: CommonItem): AddProjectCourse {
    return new AddProjectCourse({
      projectId: this.project.id,
      projectName: this.project.name,
      courseId: item.courseId,
      userId: this.project.userProject?.userId ?? null,
      free: item.free,
      price: item.price,
    });
  }

  /** The chosen items, in item order. */
  get chosenItems(): CommonItem[] {
    return this.items.filter((i) => this.selection.includes(i.courseId));
  }
}
