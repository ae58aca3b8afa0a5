/*
 * Builds the paged query for one notification category from the shared paging values and a type.
 */
import { PageParam, queryValue } from '@/model/common/page_param';

export type NotificationType = 'like' | 'reply' | 'system';

/** One notification category; the type leads the query. */
export class NotificationPageParam extends PageParam {
  type: NotificationType | string | null;

  constructor(init: ConstructorParameters<typeof PageParam>[0] & { type?: NotificationType | string | null } = {}) {
    super(init);
    this.type = init.type ?? null;
  }

  override toQueryParam(): string {
    // Written out whole instead of extending the parent's text, because `type` has to stand before
    // the paging values.
    return `?type=${queryValue(this.type)}&pageIndex=${queryValue(this.pageIndex)}&pageSize=${queryValue(this.pageSize)}&count=${queryValue(this.count)}`;
  }
}
