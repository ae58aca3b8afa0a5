import { optionalPair, PageParam, queryValue } from '@/model/common/page_param';
import type { ProjectPrice } from './project_price';

/** A bound as the server reads it: a real number with at least one decimal place (300 → "300.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const isBound = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** The catalogue's query of online projects: type, price band and search text. */
export class ProjectParam extends PageParam {
  /** A value of the type dictionary ("on_line"…); unset for every type. */
  projectType: string | null;
  projectCostMin: number | null;
  projectCostMax: number | null;
  searchKey: string | null;

  constructor(
    init: ConstructorParameters<typeof PageParam>[0] & {
      projectType?: string | null;
      projectCostMin?: number | null;
      projectCostMax?: number | null;
      searchKey?: string | null;
    } = {},
  ) {
    super(init);
    this.projectType = init.projectType ?? null;
    this.projectCostMin = init.projectCostMin ?? null;
    this.projectCostMax = init.projectCostMax ?? null;
    this.searchKey = init.searchKey ?? null;
  }

  /**
   * Takes the bounds of the chosen band; a band without a bound (the band of every price, the top
   * band's upper end) leaves that bound unset, so it is not sent and limits nothing.
   */
  setPriceBand(band: ProjectPrice | null | undefined): void {
    this.projectCostMin = band?.projectCostMin ?? null;
    this.projectCostMax = band?.projectCostMax ?? null;
  }

  override toQueryParam(): string {
    return (
      this.pagingQuery() +
      optionalPair('projectType', this.projectType) +
      (isBound(this.projectCostMin) ? `&projectCostMin=${queryValue(realText(this.projectCostMin))}` : '') +
      (isBound(this.projectCostMax) ? `&projectCostMax=${queryValue(realText(this.projectCostMax))}` : '') +
      optionalPair('searchKey', this.searchKey)
    );
  }

  override toJson(): Record<string, unknown> {
    return {
      pageSize: this.pageSize,
      pageIndex: this.pageIndex,
      count: this.count,
      projectType: this.projectType,
      projectCostMin: this.projectCostMin,
      projectCostMax: this.projectCostMax,
      searchKey: this.searchKey,
    };
  }
}
