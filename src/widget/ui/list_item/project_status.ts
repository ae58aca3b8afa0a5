/** What the state texts read of a project (absent numbers count as 0). */
export interface ProjectStateFields {
  cancelAuditState?: number | null;
  baseAuditState?: number | null;
  published?: boolean | null;
  inOpenTime?: number | null;
}

/**
 * Why a project cannot be opened yet, or "" when it can: cancelled, rejected, waiting for review,
 * still being completed, or not published.
 */
export function projectAuditText(project: ProjectStateFields | null | undefined): string {
  if ((project?.cancelAuditState ?? 0) === 2) return '项目已取消';
  const audit = project?.baseAuditState ?? 0;
  if (audit === 3) return '项目审核未通过';
  if (audit === 1) return '项目待审核';
  if (audit === 0) return '项目信息完善中';
  return project?.published ? '' : '项目未发布';
}

/** The state label of a project card: the audit text, else where it stands in its open time. */
export function getProjectStatusLabel(project: ProjectStateFields | null | undefined): string {
  const audit = projectAuditText(project);
  if (audit !== '') return audit;
  switch (project?.inOpenTime) {
    case 1:
      return '';
    case 2:
      return '项目未尚未开放';
    case 3:
      return '项目已过开放时间';
    default:
      return '项目未在开放时间内';
  }
}
