import { useCallback, useEffect, useRef, useState } from 'react';

/** The inline cloud players hide their controls this long after they were shown or last used. */
export const INLINE_HIDE_MS = 3000;
/** The full-screen page waits longer. */
export const FULLSCREEN_HIDE_MS = 6000;

export interface CloudPlayerOverlay {
  /** The controls (the cover) are shown. */
  shown: boolean;
  locked: boolean;
  /** A tap on the picture: show or hide the controls, then re-arm the hide timer. */
  hideCover(): void;
  /** Re-arms the hide timer: it runs only while the controls are shown. */
  delayHideCover(): void;
  /** The lock button: lock or unlock, then re-arm the hide timer. */
  toggleLock(): void;
}

/**
 * The shared overlay state of the cloud players: the cover flag, the lock and the one-shot hide
 * timer, which every action re-arms and which is cancelled when the view goes.
 */
export function useCloudPlayerOverlay(hideAfterMs: number, startShown: boolean): CloudPlayerOverlay {
  const [shown, setShown] = useState(startShown);
  const [locked, setLocked] = useState(false);
  const shownRef = useRef(startShown);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const delayHideCover = useCallback(() => {
    cancel();
    if (!shownRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      shownRef.current = false;
      setShown(false);
    }, hideAfterMs);
  }, [hideAfterMs]);

  const hideCover = useCallback(() => {
    shownRef.current = !shownRef.current;
    setShown(shownRef.current);
    delayHideCover();
  }, [delayHideCover]);

  const toggleLock = useCallback(() => {
    setLocked((l) => !l);
    delayHideCover();
  }, [delayHideCover]);

  // The full-screen page starts with its controls shown and the timer running.
  useEffect(() => {
    if (startShown) delayHideCover();
    return cancel;
    // Only at the start: later changes of the flag are the overlay's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { shown, locked, hideCover, delayHideCover, toggleLock };
}
