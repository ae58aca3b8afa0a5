import { createContext, useContext, useMemo, useState } from 'react';

/**
 * The loading flag a page shares with its submit button: set before a submission starts and cleared
 * when it ends, whatever the outcome. While it is set the button ignores presses.
 */
export interface LoadingButtonModel {
  readonly loading: boolean;
  changeLoading: (loading: boolean) => void;
}

/** The flag in the calling page's state; the page provides it to the subtree that holds its button. */
export function useLoadingButtonModel(initiallyLoading = false): LoadingButtonModel {
  const [loading, changeLoading] = useState(initiallyLoading);
  return useMemo(() => ({ loading, changeLoading }), [loading]);
}

/** Provides a page's model to the subtree that holds its button. */
export const LoadingButtonModelContext = createContext<LoadingButtonModel | null>(null);

/** The model provided above the calling button; null outside one. */
export function useProvidedLoadingButtonModel(): LoadingButtonModel | null {
  return useContext(LoadingButtonModelContext);
}
