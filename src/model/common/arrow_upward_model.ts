import { useCallback, useMemo, useState } from 'react';

import { px } from '@/platform/screen_utils';

/** The back-to-top arrow of a long list: shown from a scroll offset of 2000 design pixels. */
export interface ArrowUpwardModel {
  readonly threshold: number;
  readonly shown: boolean;
  notify: (shown: boolean) => void;
  /** What the page frame calls on every scroll; the arrow changes only when the offset crosses the threshold. */
  onScroll: (offset: number) => void;
}

/** Whether the arrow shows after a scroll to `offset`, given whether it showed before. */
export function arrowShownAfter(shown: boolean, offset: number, threshold: number): boolean {
  if (offset < threshold && shown) return false;
  if (offset >= threshold && !shown) return true;
  return shown;
}

/** The arrow's state, held by the page frame that scrolls; hidden at first. */
export function useArrowUpwardModel(threshold: number = px(2000)): ArrowUpwardModel {
  const [shown, notify] = useState(false);
  const onScroll = useCallback((offset: number) => notify((s) => arrowShownAfter(s, offset, threshold)), [threshold]);
  return useMemo(() => ({ threshold, shown, notify, onScroll }), [threshold, shown, onScroll]);
}
