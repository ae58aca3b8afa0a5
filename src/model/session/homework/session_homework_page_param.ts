import { PageParam, queryValue } from '@/model/common/page_param';

/** "&key=value" whenever the filter is set (not null), an empty text included. */
export const setFilter = (key: string, v: string | boolean | null | undefined): string =>
  v === null || v === undefined ? '' : `&${key}=${queryValue(v)}`;

/** The published homework of a session: the list leaves out returned homework, the search may ask for recommended ones. */
export class SessionHomeworkPageParam extends PageParam {
  projectId: string | null;
  recommend: boolean | null;
  returned: boolean | null;
  /** The path of a region: homework of learners in it. */
  regionPath: string | null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      projectId?: string | null;
      recommend?: boolean | null;
      returned?: boolean | null;
      regionPath?: string | null;
    } = {},
  ) {
    super(init);
    this.projectId = init.projectId ?? null;
    this.recommend = init.recommend ?? null;
    this.returned = init.returned ?? null;
    this.regionPath = init.regionPath ?? null;
  }

  override toQueryParam(): string {
    return (
      this.pagingQuery() +
      setFilter('projectId', this.projectId) +
      setFilter('recommend', this.recommend) +
      setFilter('returned', this.returned) +
      setFilter('regionPath', this.regionPath)
    );
  }

  override toJson(): Record<string, unknown> {
    return {
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
      count: this.count,
      projectId: this.projectId,
      recommend: this.recommend,
      returned: this.returned,
      regionPath: this.regionPath,
    };
  }
}

/** The completion statistics of a homework session; the page asks for 99 rows at a time. */
export class StudentCompletionPageParam {
  pageSize: number;
  pageIndex: number;
  count: boolean;
  projectId: string | null;
  /** False lists only the learners who have not finished; unset lists everyone. */
  finished: boolean | null;

  constructor(
    init: {
      pageSize?: number;
      pageIndex?: number;
      count?: boolean;
      projectId?: string | null;
      finished?: boolean | null;
    } = {},
  ) {
    this.pageSize = init.pageSize ?? 99;
    this.pageIndex = init.pageIndex ?? 1;
    this.count = init.count ?? false;
    this.projectId = init.projectId ?? null;
    this.finished = init.finished ?? null;
  }

  toQueryParam(): string {
    return (
      `?pageIndex=${queryValue(this.pageIndex)}&pageSize=${queryValue(this.pageSize)}&count=${queryValue(this.count)}` +
      setFilter('projectId', this.projectId) +
      setFilter('finished', this.finished)
    );
  }
}
