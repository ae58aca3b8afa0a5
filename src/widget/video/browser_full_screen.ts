/** The parts of the page's document that full screen needs. */
export interface FullScreenDocument {
  readonly fullscreenElement: unknown;
  readonly documentElement: { requestFullscreen?: (options?: { navigationUI?: string }) => Promise<void> };
  exitFullscreen?: () => Promise<void>;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

/** The screen's orientation lock, as browsers offer it. */
export interface OrientationControl {
  lock?: (orientation: 'landscape' | 'portrait') => Promise<void>;
  unlock?: () => void;
}

function quietly(p: Promise<unknown> | undefined | void): void {
  // A refusal (no user gesture, a desktop browser that cannot turn its screen) changes nothing else.
  if (p && typeof p.catch === 'function') p.catch(() => undefined);
}

function pageDocument(): FullScreenDocument | null {
  return typeof document === 'undefined' ? null : (document as unknown as FullScreenDocument);
}

function screenOrientation(): OrientationControl | null {
  return typeof screen === 'undefined' ? null : ((screen.orientation as unknown as OrientationControl) ?? null);
}

/**
 * Puts the page into the browser's full-screen mode and then locks the orientation: browsers turn
 * the screen only for a page in full screen. The answer leaves both again. When the browser leaves
 * full screen by itself (Esc, its back gesture), `onLeft` is told.
 */
export function enterBrowserFullScreen(
  lockTo: 'landscape' | 'portrait' | null,
  onLeft?: () => void,
  doc: FullScreenDocument | null = pageDocument(),
  orientation: OrientationControl | null = screenOrientation(),
): () => void {
  if (!doc?.documentElement.requestFullscreen) return () => undefined;
  let active = true;
  let entered = false;
  let locked = false;

  const release = () => {
    doc.removeEventListener('fullscreenchange', onChange);
    if (locked) {
      locked = false;
      try {
        orientation?.unlock?.();
      } catch {
        // Nothing was locked after all.
      }
    }
    if (doc.fullscreenElement) quietly(doc.exitFullscreen?.());
  };

  function onChange() {
    if (doc?.fullscreenElement) {
      entered = true;
      return;
    }
    if (!entered || !active) return;
    active = false;
    release();
    onLeft?.();
  }

  doc.addEventListener('fullscreenchange', onChange);
  let request: Promise<void>;
  try {
    request = doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch (e) {
    request = Promise.reject(e);
  }
  void Promise.resolve(request).then(
    () => {
      // Left again before the browser answered.
      if (!active) {
        release();
        return;
      }
      entered = true;
      if (lockTo && orientation?.lock) {
        locked = true;
        quietly(orientation.lock(lockTo));
      }
    },
    () => undefined,
  );

  return () => {
    if (!active) return;
    active = false;
    release();
  };
}
