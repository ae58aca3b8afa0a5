import { ChangeNotifier } from '@/platform/change_notifier';
import { px } from '@/platform/screen_utils';

/** The back-to-top arrow of a long list: shown from a scroll offset of 2000 design pixels. */
export class ArrowUpwardModel extends ChangeNotifier {
  readonly threshold: number;
  shown = false;

  constructor(threshold: number = px(2000)) {
    super();
    this.threshold = threshold;
  }

  notify(shown: boolean): void {
    this.shown = shown;
    this.notifyListeners();
  }

  /** What the page frame calls on every scroll; notifies only when the arrow changes. */
  onScroll(offset: number): void {
    if (offset < this.threshold && this.shown) this.notify(false);
    else if (offset >= this.threshold && !this.shown) this.notify(true);
  }
}
