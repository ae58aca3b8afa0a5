/** A value as it is written into a query: bools as true/false, unset as "null", percent-encoded. */
export function queryValue(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? 'null' : String(v));
}

/** A filter left unset: absent, an empty text or an empty list (what the query leaves out). */
function unset(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
}

/** "&key=value" when the value is not empty, else nothing. */
export function optionalPair(key: string, v: unknown): string {
  return unset(v) ? '' : `&${key}=${queryValue(Array.isArray(v) ? v.join(',') : v)}`;
}

/** Paging of a list: the page asks for page 1 and advances pageIndex on the same object. */
export class PageParam {
  pageSize: number;
  pageIndex: number;
  count: boolean | null;
  /** Serialised by toJson only; never sent in a query. */
  sortByCreatedTime: boolean | null = null;

  constructor(init: { pageSize?: number; pageIndex?: number; count?: boolean | null } = {}) {
    this.pageSize = init.pageSize ?? 10;
    this.pageIndex = init.pageIndex ?? 1;
    this.count = init.count === undefined ? false : init.count;
  }

  /** The three paging pairs, beginning with "?". */
  protected pagingQuery(): string {
    return `?pageIndex=${queryValue(this.pageIndex)}&pageSize=${queryValue(this.pageSize)}&count=${queryValue(this.count)}`;
  }

  toQueryParam(): string {
    return this.pagingQuery();
  }

  toJson(): Record<string, unknown> {
    return {
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
      count: this.count,
      sortByCreatedTime: this.sortByCreatedTime,
    };
  }
}
