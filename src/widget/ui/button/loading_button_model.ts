import { createContext, useContext } from 'react';

import { ChangeNotifier } from '@/platform/change_notifier';

/**
 * The loading flag a page shares with its submit button: set before a submission starts and cleared
 * when it ends, whatever the outcome. While it is set the button ignores presses.
 */
export class LoadingButtonModel extends ChangeNotifier {
  private _loading = false;

  get loading(): boolean {
    return this._loading;
  }

  changeLoading(loading: boolean): void {
    this._loading = loading;
    this.notifyListeners();
  }
}

/** Provides a page's model to the subtree that holds its button. */
export const LoadingButtonModelContext = createContext<LoadingButtonModel | null>(null);

export function useLoadingButtonModel(): LoadingButtonModel | null {
  return useContext(LoadingButtonModelContext);
}
