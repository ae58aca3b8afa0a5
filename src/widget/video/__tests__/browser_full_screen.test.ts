/*
 * Checks the order in which browser full screen and the orientation lock are taken and given back.
 * One in-memory page plays both the document and the orientation control, so a single log shows
 * the sequence across the two. Requests can be granted at once, refused or held back, and the
 * tests let pending promise reactions run before they look at the log.
 */
import {
  enterBrowserFullScreen,
  type FullScreenDocument,
  type OrientationControl,
} from '@/widget/video/browser_full_screen';

/** A page whose full-screen mode and screen orientation behave as a phone browser's do. */
class FakePage implements FullScreenDocument, OrientationControl {
  fullscreenElement: unknown = null;
  readonly log: string[] = [];
  private listeners = new Set<() => void>();
  /** What the next full-screen request answers. */
  refuse = false;
  /**
   * Grants the held request; null while none is waiting.
   */
  private answer: (() => void) | null = null;
  holdRequests = false;

  readonly documentElement = {
    requestFullscreen: () => {
      this.log.push('requestFullscreen');
      if (this.refuse) return Promise.reject(new Error('no user gesture'));
      // The element is set and the listeners run before the promise resolves, so the code under
      // test hears the change event first.
      const grant = () => {
        this.fullscreenElement = this.documentElement;
        this.changed();
      };
      if (!this.holdRequests) {
        grant();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        this.answer = () => {
          grant();
          resolve();
        };
      });
    },
  };

  grantHeld(): void {
    this.answer?.();
    this.answer = null;
  }

  /**
   * Fires the change event synchronously; `release` has removed its listener by then, so an exit
   * it asks for does not reach `onLeft`.
   */
  exitFullscreen = () => {
    this.log.push('exitFullscreen');
    this.leave();
    return Promise.resolve();
  };

  /** The browser leaves full screen (Esc, its back gesture). */
  leave(): void {
    this.fullscreenElement = null;
    this.changed();
  }

  lock = (o: 'landscape' | 'portrait') => {
    this.log.push(`lock ${o}`);
    // A lock outside full screen rejects, which is why the request has to come first.
    return this.fullscreenElement ? Promise.resolve() : Promise.reject(new Error('not in full screen'));
  };

  unlock = () => {
    this.log.push('unlock');
  };

  addEventListener(_type: 'fullscreenchange', l: () => void) {
    this.listeners.add(l);
  }

  removeEventListener(_type: 'fullscreenchange', l: () => void) {
    this.listeners.delete(l);
  }

  get listening(): number {
    return this.listeners.size;
  }

  private changed() {
    // Iterates over a copy, because a listener may remove itself while it is being told.
    [...this.listeners].forEach((l) => l());
  }
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('full screen in a browser', () => {
  it('enters the browser full screen first, then locks landscape; leaving undoes both', async () => {
    const page = new FakePage();
    const onLeft = jest.fn();
    const leave = enterBrowserFullScreen('landscape', onLeft, page, page);
    await settle();
    expect(page.log).toEqual(['requestFullscreen', 'lock landscape']);
    expect(page.fullscreenElement).not.toBeNull();
    leave();
    expect(page.log).toEqual(['requestFullscreen', 'lock landscape', 'unlock', 'exitFullscreen']);
    expect(page.fullscreenElement).toBeNull();
    expect(page.listening).toBe(0);
    expect(onLeft).not.toHaveBeenCalled();
    // The second call finds `active` false and returns, so the log stays at four entries.
    leave();
    expect(page.log).toHaveLength(4);
  });

  it('tells its owner when the browser leaves full screen by itself, and lets the orientation go', async () => {
    const page = new FakePage();
    const onLeft = jest.fn();
    const leave = enterBrowserFullScreen('landscape', onLeft, page, page);
    await settle();
    page.leave();
    expect(onLeft).toHaveBeenCalledTimes(1);
    // The element is already null here, so `release` unlocks but requests no exit.
    expect(page.log.slice(-1)).toEqual(['unlock']);
    leave(); // the page closing afterwards changes nothing more
    expect(page.log.filter((l) => l === 'exitFullscreen')).toHaveLength(0);
    expect(page.listening).toBe(0);
  });

  it('closed before the browser answered: full screen is left as soon as it comes', async () => {
    const page = new FakePage();
    page.holdRequests = true;
    const leave = enterBrowserFullScreen('landscape', undefined, page, page);
    leave();
    // The grant arrives after `leave()`; the promise reaction sees `active` false and releases
    // again, this time with an element to exit from.
    page.grantHeld();
    await settle();
    expect(page.fullscreenElement).toBeNull();
    expect(page.log).not.toContain('lock landscape');
  });

  it('a refused full screen locks nothing and leaves quietly', async () => {
    const page = new FakePage();
    page.refuse = true;
    const leave = enterBrowserFullScreen('landscape', jest.fn(), page, page);
    await settle();
    leave();
    expect(page.log).toEqual(['requestFullscreen']);
  });

  it('a portrait video goes full screen without turning the screen', async () => {
    const page = new FakePage();
    // Left in the same turn: the element is already set, so the exit is logged at once, and the
    // later reaction finds nothing more to leave.
    enterBrowserFullScreen(null, undefined, page, page)();
    await settle();
    expect(page.log).toEqual(['requestFullscreen', 'exitFullscreen']);
  });
});
