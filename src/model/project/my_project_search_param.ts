import { PageParam } from '@/model/common/page_param';

/** The user's own projects, by kind of participation. */
export class MyProjectSearchParam extends PageParam {
  /** Role codes of the server ("study", "guide", …); empty asks for every kind. */
  joinTypeList: string[];

  constructor(init: ConstructorParameters<typeof PageParam>[0] & { joinTypeList?: string[] } = {}) {
    super(init);
    this.joinTypeList = init.joinTypeList ?? [];
  }

  override toQueryParam(): string {
    // One pair, the items joined by ","; each item is encoded, the commas are not.
    const types = (this.joinTypeList ?? []).filter((t) => t != null);
    return types.length === 0
      ? this.pagingQuery()
      : `${this.pagingQuery()}&joinTypeList=${types.map((t) => encodeURIComponent(t)).join(',')}`;
  }
}
