/** One band of the catalogue's price filter; made in code, never read or sent as JSON. */
export class ProjectPrice {
  /** "" for the band that means every price. */
  id: string | null;
  text: string | null;
  /** Lower bound in yuan; null: none. */
  projectCostMin: number | null;
  /** Upper bound in yuan; null: none. */
  projectCostMax: number | null;

  constructor(
    init: {
      id?: string | null;
      text?: string | null;
      projectCostMin?: number | null;
      projectCostMax?: number | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.text = init.text ?? null;
    this.projectCostMin = init.projectCostMin ?? null;
    this.projectCostMax = init.projectCostMax ?? null;
  }
}

/**
 * The catalogue's price bands, first "全部" (no bounds). The top band has no upper bound, so a
 * project at any price above 1000 stays in it.
 */
export function projectPriceBands(): ProjectPrice[] {
  return [
    new ProjectPrice({ id: '', text: '全部' }),
    new ProjectPrice({ id: '1', text: '0-299', projectCostMin: 0, projectCostMax: 299 }),
    new ProjectPrice({ id: '2', text: '300-499', projectCostMin: 300, projectCostMax: 499 }),
    new ProjectPrice({ id: '3', text: '500-999', projectCostMin: 500, projectCostMax: 999 }),
    new ProjectPrice({ id: '4', text: '1000以上', projectCostMin: 1000 }),
  ];
}
