import type { CommonItem } from '@/widget/ui/list_item/list_item_models';

export interface ChoiceTotals {
  /** What the courses not owned yet cost. */
  price: number;
  /** Credits and points of all of them, owned ones included. */
  credit: number;
  points: number;
}

export function choiceTotals(items: readonly CommonItem[]): ChoiceTotals {
  return items.reduce<ChoiceTotals>(
    (t, i) => ({
      price: t.price + (i.owned ? 0 : (i.price ?? 0)),
      credit: t.credit + (i.credit ?? 0),
      points: t.points + (i.points ?? 0),
    }),
    { price: 0.0, credit: 0, points: 0 },
  );
}

/** The chosen courses of a project, in the order chosen; ids the project does not offer are left out. */
export function chosenItems(offered: readonly CommonItem[], courseIds: string): CommonItem[] {
  const ids = courseIds.split(',').filter((id) => id !== '');
  return ids.flatMap((id) => offered.filter((i) => i.courseId === id).slice(0, 1));
}
