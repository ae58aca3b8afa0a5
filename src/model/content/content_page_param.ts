/*
 * Adds three optional filters to the paging query, read when the query is built, so a field
 * changed between two requests counts for the next.
 */
import { optionalPair, PageParam } from '@/model/common/page_param';

/** Published contents of a category or of an object (a project's module, say). */
export class ContentPageParam extends PageParam {
  mainId: string | null = null;
  mainType: string | null = null;
  categoryId: string | null = null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      mainId?: string | null;
      mainType?: string | null;
      categoryId?: string | null;
    } = {},
  ) {
    super(init);
    this.mainId = init.mainId ?? null;
    this.mainType = init.mainType ?? null;
    this.categoryId = init.categoryId ?? null;
  }

  /**
   * With only categoryId "a": "?pageIndex=1&pageSize=10&count=false&categoryId=a". The inherited
   * `toJson` carries no filter.
   */
  override toQueryParam(): string {
    return (
      this.pagingQuery() +
      optionalPair('mainId', this.mainId) +
      optionalPair('mainType', this.mainType) +
      optionalPair('categoryId', this.categoryId)
    );
  }
}
