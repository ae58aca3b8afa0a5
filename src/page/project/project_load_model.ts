import { CurProjectModel } from '@/model/project/cur_project_model';
import type { Project } from '@/model/project/project';
import { ChangeNotifier } from '@/platform/change_notifier';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { LOAD_FAILED } from './project_rules';

/**
 * The loading shared by the pages that work on the current project (the project page and its class
 * page): the first load through the shared refresh, the reloads, and what each says when nothing
 * came. Only the newest request's answer counts, and nothing changes once the page has closed.
 */
export abstract class ProjectLoadModel extends ChangeNotifier {
  readonly cur = new CurProjectModel();
  loading = true;
  /** What the page says while no project is held. */
  message = '';
  /** The sign-up mode handed to the order logic. */
  previewMode = -1;
  /** A sign-up runs through the order logic. */
  busy = false;
  protected gone = false;
  private requests = 0;

  constructor(readonly projectId: string) {
    super();
  }

  get project(): Project | null {
    return this.cur.curProject;
  }

  /** Decides what the page shows for the held project. */
  protected abstract handleData(): void;

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** The first load, through the shared refresh of the current project. */
  async loadCurProject(): Promise<void> {
    const mine = ++this.requests;
    this.loading = true;
    this.cur.curProjectId = this.projectId;
    this.notifyListeners();
    try {
      await CourseLogicUtils.refreshProjectInfo();
      if (this.stale(mine)) return;
      const p = this.cur.curProject;
      if (p?.id) {
        this.handleData();
      } else {
        // A refusal carrying the server's reason is said as the reload says it, not taken for a project.
        this.cur.curProject = null;
        this.cur.curProjectId = this.projectId;
        this.message = p?.name || LOAD_FAILED;
      }
    } catch (e) {
      console.warn('project load failed', e);
      if (this.stale(mine)) return;
      this.cur.reset();
      this.cur.curProjectId = this.projectId;
      this.message = LOAD_FAILED;
    }
    this.finish();
  }

  /** Loads the project again. A reload that brings nothing leaves a held project as it was. */
  async loadData(): Promise<void> {
    const mine = ++this.requests;
    this.loading = true;
    this.notifyListeners();
    try {
      const p = await ProjectDao.getProjectForLearner(this.projectId);
      if (this.stale(mine)) return;
      if (p?.id) {
        this.cur.curProjectId = this.projectId;
        this.cur.curProject = p;
        this.handleData();
      } else if (!this.cur.curProject) {
        this.message = p?.name || LOAD_FAILED;
      }
    } catch (e) {
      console.warn('project reload failed', e);
      if (this.stale(mine)) return;
    }
    this.finish();
  }

  private stale(request: number): boolean {
    return this.gone || request !== this.requests;
  }

  private finish(): void {
    this.loading = false;
    this.notifyListeners();
    this.cur.sendNotice();
  }
}
