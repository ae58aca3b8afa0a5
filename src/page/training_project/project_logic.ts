import type { Project } from '@/model/project/project';
import { getProjectStatusLabel } from '@/widget/ui/list_item/project_status';

/** What a project card shows of a project's state. */
export const ProjectLogic = {
  /** Why the project is not open (audit, publication, open time), or "" when nothing stands in the way. */
  getProjectStatusLabel(project: Project): string {
    return getProjectStatusLabel(project);
  },

  /** The running state of the card's badge. */
  runningState(project: Pick<Project, 'finished' | 'training' | 'signUp'>): string {
    if (project.finished) return '已结束';
    if (project.training) return '培训中';
    if (project.signUp) return '报名中';
    return '筹备中';
  },

  /** Where the sign-up stands. */
  signUpState(project: Pick<Project, 'signUpNotStart' | 'canSignUp'>): string {
    if (project.signUpNotStart) return '未开始';
    if (project.canSignUp) return '报名中';
    return '报名已结束';
  },

  /** The label of a project type; "" for an unknown one. */
  typeLabel(projectType: string | null | undefined): string {
    switch (projectType) {
      case 'off_line':
        return '线下项目';
      case 'on_line':
        return '在线项目';
      case 'mix':
        return '混合式项目';
      default:
        return '';
    }
  },

  /**
   * How full the sign-up is, 0 to 1: the signed-up count of the project's statistics over its
   * places. A project without a number of places (or with a count that is not a whole number)
   * shows an empty bar.
   */
  signUpShare(project: Pick<Project, 'statInfo' | 'maxTeacher'>): number {
    const raw = project.statInfo?.signedUpCount;
    const text = raw === null || raw === undefined ? '' : String(raw).trim();
    const count = /^-?\d+$/.test(text) ? Number(text) : 0;
    const max = project.maxTeacher ?? 0;
    if (!(max > 0)) return 0;
    return Math.min(1, Math.max(0, count / max));
  },
};
