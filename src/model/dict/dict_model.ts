import { ChangeNotifier } from '@/platform/change_notifier';
import type { ProjectPrice } from '@/model/project/project_price';
import type { DictItem } from './dict_item.gen';

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

/** The choices of one filter bar: the list, the chosen entry, and its id for the views that highlight it. */
class ChoiceModel<T extends { id: string | null }> extends ChangeNotifier {
  items: readonly T[] = [];
  current: T | null = null;
  /** Created by `init`, holding "" until the first choice. */
  currentId: ValueNotifier<string | null> | null = null;

  init(items: readonly T[]): void {
    this.items = items;
    this.currentId?.dispose();
    this.currentId = new ValueNotifier<string | null>('');
    this.notifyListeners();
  }

  protected choose(item: T): void {
    this.current = item;
    if (this.currentId) this.currentId.value = item.id;
    this.notifyListeners();
  }

  override dispose(): void {
    this.currentId?.dispose();
    super.dispose();
  }
}

/** A filter bar over dictionary entries (an entry with an empty id and "全部" stands for no filter). */
export class DictModel extends ChoiceModel<DictItem> {
  setCurDict(item: DictItem): void {
    this.choose(item);
  }
}

/** What the price filter needs of a band (`ProjectPrice`): an id ("" for all prices), its label and its bounds in yuan. */
export interface PriceBand {
  id: string | null;
  text: string | null;
  projectCostMin: number | null;
  projectCostMax: number | null;
}

/** The catalogue's price filter; called only after `init`. */
export class ProjectPriceModel<T extends PriceBand = ProjectPrice> extends ChoiceModel<T> {
  setCurPrice(band: T): void {
    this.choose(band);
  }
}
