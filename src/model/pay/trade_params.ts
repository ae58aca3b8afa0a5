import { PageParam, queryValue } from '@/model/common/page_param';

/** "&key=value" whenever the value is set; unlike the general filters, an empty text is sent too. */
export const setPair = (key: string, v: string | number | boolean | null | undefined): string =>
  v === null || v === undefined ? '' : `&${key}=${queryValue(v)}`;

/** The order list's query: the first page counts the orders, later pages do not. */
export class MyOrderListSearchParams extends PageParam {
  /** A status word to filter by; unset lists every order. */
  status: string | null;
  /** An order number. */
  id: string | null;
  searchKey: string | null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      status?: string | null;
      id?: string | null;
      searchKey?: string | null;
    } = {},
  ) {
    super({ ...init, count: init.count === undefined ? true : init.count });
    this.status = init.status ?? null;
    this.id = init.id ?? null;
    this.searchKey = init.searchKey ?? null;
  }

  toQuery(): string {
    return (
      this.pagingQuery() +
      setPair('status', this.status) +
      setPair('id', this.id) +
      setPair('searchKey', this.searchKey)
    );
  }

  override toQueryParam(): string {
    return this.toQuery();
  }
}

/** The account history's query: one month of the user's own account. */
export class MyBillListSearchParams extends PageParam {
  year: number;
  /** 1 to 12. */
  month: number;
  mainType: string;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & { year?: number; month?: number; mainType?: string } = {},
  ) {
    super({ ...init, count: init.count === undefined ? true : init.count });
    this.year = init.year ?? 0;
    this.month = init.month ?? 0;
    this.mainType = init.mainType ?? 'user';
  }

  toQuery(): string {
    return (
      this.pagingQuery() +
      `&year=${queryValue(this.year)}&month=${queryValue(this.month)}&mainType=${queryValue(this.mainType)}`
    );
  }

  override toQueryParam(): string {
    return this.toQuery();
  }
}

/** The body of an order's cancellation. */
export class CancelOrderParam {
  constructor(readonly orderId: string) {}

  toJson(): { orderId: string } {
    return { orderId: this.orderId };
  }

  toJSON(): { orderId: string } {
    return this.toJson();
  }
}
