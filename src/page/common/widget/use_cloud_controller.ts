import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { TencentPlayerController } from 'tencent_player';

/** The controller a player view shows, replaced when its address changes. */
class ControllerSlot {
  current: TencentPlayerController | null = null;
  /** Done once the controller this view had before is released. */
  private released: Promise<void> = Promise.resolve();
  private listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get = () => this.current;

  whenReleased(): Promise<void> {
    return this.released;
  }

  releasing(done: Promise<void>): void {
    this.released = done;
  }

  set(c: TencentPlayerController | null): void {
    this.current = c;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Makes, initialises and releases the cloud controller of a player view, one per address. When the
 * address changes the old controller is released before the new one asks for a player, so two
 * native players never run side by side for one view.
 */
export function useCloudController(
  url: string,
  make: (url: string) => TencentPlayerController,
  onStart?: (c: TencentPlayerController) => (() => void) | void,
): TencentPlayerController | null {
  const [slot] = useState(() => new ControllerSlot());
  const latest = useRef({ make, onStart });
  useEffect(() => {
    latest.current = { make, onStart };
  });

  useEffect(() => {
    const c = latest.current.make(url);
    let alive = true;
    slot.set(c);
    void slot.whenReleased().then(() => {
      if (alive) void c.initialize();
    });
    const stop = latest.current.onStart?.(c);
    return () => {
      alive = false;
      stop?.();
      c.stopTimer();
      slot.releasing(c.dispose());
    };
  }, [url, slot]);

  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}
