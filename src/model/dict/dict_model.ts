import { useMemo, useState } from 'react';

import type { ProjectPrice } from '@/model/project/project_price';
import type { DictItem } from './dict_item.gen';

/** The choices of one filter bar: the list and the chosen entry (none at first). */
export interface ChoiceModel<T extends { id: string | null }> {
  readonly items: readonly T[];
  readonly current: T | null;
}

/** A filter bar over dictionary entries (an entry with an empty id and "全部" stands for no filter). */
export interface DictModel extends ChoiceModel<DictItem> {
  setCurDict: (item: DictItem) => void;
}

/** What the price filter needs of a band (`ProjectPrice`): an id ("" for all prices), its label and its bounds in yuan. */
export interface PriceBand {
  id: string | null;
  text: string | null;
  projectCostMin: number | null;
  projectCostMax: number | null;
}

/** The catalogue's price filter. */
export interface ProjectPriceModel<T extends PriceBand = ProjectPrice> extends ChoiceModel<T> {
  setCurPrice: (band: T) => void;
}

/** The id a bar highlights: the chosen entry's, "" before any choice (and for "全部"). */
export function chosenId(model: ChoiceModel<{ id: string | null }>): string {
  return model.current?.id ?? '';
}

function useChoice<T>(items: readonly T[], initial: T | null) {
  const [list] = useState(items);
  const [current, setCurrent] = useState<T | null>(initial);
  return { items: list, current, setCurrent };
}

/** A filter bar's state in the calling page: the entries, and the one chosen (`initial`, or none). */
export function useDictModel(items: readonly DictItem[], initial: DictItem | null = null): DictModel {
  const { items: list, current, setCurrent } = useChoice(items, initial);
  return useMemo(() => ({ items: list, current, setCurDict: setCurrent }), [list, current, setCurrent]);
}

/** The price filter's state in the calling page, as `useDictModel` for price bands. */
export function useProjectPriceModel<T extends PriceBand = ProjectPrice>(
  bands: readonly T[],
  initial: T | null = null,
): ProjectPriceModel<T> {
  const { items: list, current, setCurrent } = useChoice(bands, initial);
  return useMemo(() => ({ items: list, current, setCurPrice: setCurrent }), [list, current, setCurrent]);
}
