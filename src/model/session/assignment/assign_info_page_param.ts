import { PageParam, queryValue } from '@/model/common/page_param';

const setFilter = (key: string, v: string | boolean | null | undefined): string =>
  v === null || v === undefined ? '' : `&${key}=${queryValue(v)}`;

/**
 * The posts of a topic (`parentId` the empty text), or the replies of one post (`parentId` its id).
 * The course and session travel in the body of the page, not in the query.
 */
export class AssignInfoPageParam extends PageParam {
  parentId: string | null;
  courseId: string | null;
  sessionId: string | null;
  /** True: only the posts marked excellent. */
  satisfied: boolean | null;
  projectId: string | null;
  /** Only the posts of authors with these roles, e.g. ["expert"]. */
  roleIds: string[] | null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      parentId?: string | null;
      courseId?: string | null;
      sessionId?: string | null;
      satisfied?: boolean | null;
      projectId?: string | null;
      roleIds?: string[] | null;
    } = {},
  ) {
    super(init);
    this.parentId = init.parentId ?? null;
    this.courseId = init.courseId ?? null;
    this.sessionId = init.sessionId ?? null;
    this.satisfied = init.satisfied ?? null;
    this.projectId = init.projectId ?? null;
    this.roleIds = init.roleIds ?? null;
  }

  /** The single filters whenever they are set, an empty `parentId` included; the roles only when there are some. */
  override toQueryParam(): string {
    const roles = this.roleIds && this.roleIds.length > 0 ? `&roleIds=${this.roleIds.map(queryValue).join(',')}` : '';
    return (
      this.pagingQuery() +
      setFilter('projectId', this.projectId) +
      setFilter('satisfied', this.satisfied) +
      setFilter('parentId', this.parentId) +
      roles
    );
  }

  override toJson(): Record<string, unknown> {
    return {
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
      count: this.count,
      projectId: this.projectId,
      courseId: this.courseId,
      sessionId: this.sessionId,
      satisfied: this.satisfied,
      roleIds: this.roleIds,
      parentId: this.parentId,
    };
  }
}
