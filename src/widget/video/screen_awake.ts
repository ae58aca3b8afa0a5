import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'zl-video-players';
let holders = 0;

function quietly(p: Promise<unknown> | undefined): void {
  // A browser without the wake-lock interface, or a refused lock: the video plays all the same.
  p?.catch(() => undefined);
}

/**
 * Keeps the screen on for as long as any player holds it. Every player takes one hold when it
 * starts and gives it back when it goes; the full-screen page takes its own. So closing the
 * full-screen page leaves the screen on while the player that opened it is still there.
 */
export const ScreenAwake = {
  /** Takes one hold; the answer gives it back (once, however often it is called). */
  acquire(): () => void {
    holders += 1;
    if (holders === 1) quietly(activateKeepAwakeAsync(TAG));
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) quietly(deactivateKeepAwake(TAG));
    };
  },

  get holders(): number {
    return holders;
  },
};
