/*
 * Extends the paging query with the object, sort order and thread of a comment request; mainId
 * goes out even when null, while the other two are added as optional pairs.
 */
import { optionalPair, PageParam, queryValue } from '@/model/common/page_param';

/** Comments of one object; mainId is always sent, even unset (the server expects the key). */
export class CommentPageParam extends PageParam {
  mainId: string | null = null;
  sortEnum: string | null = null;
  parentId: string | null = null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      mainId?: string | null;
      sortEnum?: string | null;
      parentId?: string | null;
    } = {},
  ) {
    super(init);
    this.mainId = init.mainId ?? null;
    this.sortEnum = init.sortEnum ?? null;
    this.parentId = init.parentId ?? null;
  }

  override toQueryParam(): string {
    return (
      this.pagingQuery() +
      `&mainId=${queryValue(this.mainId)}` +
      optionalPair('sortEnum', this.sortEnum) +
      optionalPair('parentId', this.parentId)
    );
  }

  /**
   * Writes its own key list instead of extending the base map, so a field added to the base class
   * has to be added here too.
   */
  override toJson(): Record<string, unknown> {
    return {
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
      count: this.count,
      mainId: this.mainId,
      sortEnum: this.sortEnum,
      parentId: this.parentId,
    };
  }
}
