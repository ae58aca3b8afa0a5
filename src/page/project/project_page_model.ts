import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { ProjectPageHold } from '@/model/project/cur_project_model';
import { OrderLogicUtils } from '@/page/order/order_logic_utils';
import { ProjectLoadModel } from './project_load_model';
import {
  isFreeProject,
  isSignedUp,
  loginFirstText,
  meetsSpaceCondition,
  needsClass,
  orderPreviewOf,
  previewModeOf,
  signUpButton,
} from './project_rules';

/** The delay before a learner without a class is sent to choose one, once the space shows. */
export const CLASS_CHECK_MS = 1;

/** What the class page closes with when a signed-up learner leaves it without a class. */
export const CLASS_PAGE_LEFT = 'pop';

/**
 * The state of one project page: the project it holds as the current project, which face it shows
 * (the space or the introduction) and the sign-up bar. Loads answer for the newest request only;
 * once the page has closed nothing changes any more.
 */
export class ProjectPageModel extends ProjectLoadModel {
  /** The project space is shown instead of the introduction. */
  space = false;
  /** Counts the decisions that entered the space: each entry starts a fresh space. */
  spaceGeneration = 0;
  buttonText = '';
  buttonEnabled = false;
  /** The sign-up window is shown above the button (only for a user who is not signed up). */
  showSignUpTime = false;

  private hold: ProjectPageHold | null = null;
  private classCheck: ReturnType<typeof setTimeout> | null = null;

  constructor(
    projectId: string,
    readonly introOnly: boolean,
  ) {
    super(projectId);
  }

  /** The page opens: it reuses the current project when it is this one, else loads it. */
  start(): void {
    this.hold = this.cur.enterProjectPage();
    if (this.cur.holdsProject(this.projectId)) {
      this.handleData();
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.cur.reset();
    void this.loadCurProject();
  }

  /** The page closes: the project page below it, if any, gets its project back. */
  override dispose(): void {
    if (this.classCheck) clearTimeout(this.classCheck);
    this.hold?.release();
    super.dispose();
  }

  /** Decides, for the held project, between the space and the introduction with its bar. */
  protected handleData(): void {
    const p = this.cur.curProject;
    if (!p) return;
    if (meetsSpaceCondition(p, this.introOnly)) {
      this.space = true;
      this.spaceGeneration++;
      this.loading = false;
      if (this.classCheck) clearTimeout(this.classCheck);
      this.classCheck = setTimeout(() => {
        this.classCheck = null;
        void this.checkClass();
      }, CLASS_CHECK_MS);
      return;
    }
    this.space = false;
    this.loading = false;
    if (this.introOnly) return;
    if (isSignedUp(p)) {
      this.previewMode = 1;
      this.showSignUpTime = false;
      this.buttonText = '已报名';
      this.buttonEnabled = false;
    } else {
      this.previewMode = previewModeOf(p, this.previewMode);
      this.showSignUpTime = true;
      const button = signUpButton(p);
      this.buttonText = button.text;
      this.buttonEnabled = button.enabled;
    }
  }

  /** A learner of a project in classes who has none yet chooses one; leaving without one closes the project. */
  async checkClass(): Promise<void> {
    if (this.gone || !this.cur.checkModuleOption('courseSession', 'study')) return;
    const p = this.cur.curProject;
    if (!p || (p.userProject?.classId ?? '') !== '' || !needsClass(p)) return;
    const answer = await NavigatorUtils.push('ProjectClassPage', { projectId: p.id ?? '' });
    if (this.gone) return;
    if (answer === CLASS_PAGE_LEFT || this.leftWithoutClass()) NavigatorUtils.pop();
    else await this.loadData();
  }

  /**
   * The class page was left by the system's back action, which answers nothing: the learner is still
   * signed up without a class, as when they leave by the page's own back button.
   */
  private leftWithoutClass(): boolean {
    const p = this.cur.curProject;
    return isSignedUp(p) && needsClass(p) && (p?.userProject?.classId ?? '') === '';
  }

  /** The sign-up button. */
  async signUp(): Promise<void> {
    if (this.busy) return;
    const p = this.cur.curProject;
    if (!p) return;
    const token = await LocalStorage.get(StorageKeys.token);
    if (!token) {
      ToastMessageUtils.showToastMessage(loginFirstText(p), { gravity: 'top' });
      NavigatorUtils.goLogin();
      return;
    }
    if (needsClass(p)) {
      // The class page signs up with the chosen class itself.
      await NavigatorUtils.push('ProjectClassPage', { projectId: p.id ?? '' });
      if (!this.gone) await this.loadData();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      await OrderLogicUtils.buyProject(p.id ?? '', orderPreviewOf(p, this.previewMode), isFreeProject(p), () =>
        this.showWaitingNotice(),
      );
    } catch (e) {
      console.warn('sign-up failed', e);
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** The order logic's callback: the enrolment changed, so the project is loaded again. */
  showWaitingNotice(): Promise<void> {
    return this.gone ? Promise.resolve() : this.loadData();
  }
}
