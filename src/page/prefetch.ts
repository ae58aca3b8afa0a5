import { Platform } from 'react-native';

import { whenHomeDataSettled } from '@/common/config/app_start';
import { navigationRef } from '@/common/utils/navigator_utils';
import { prefetchModules, type LazyModule } from '@/platform/lazy_module';

/** Anything that carries the module its code loads with (a lazy view, a page declared with `later`). */
interface Loads {
  module: LazyModule<unknown>;
}

/** The pages a place links to, the same for everybody or as a guest and as a logged-in user sees them. */
export type PlaceSteps = readonly Loads[] | { guest: readonly Loads[]; user: readonly Loads[] };

/**
 * What a user may open next: the tabs' own code, fetched once the home tab has its data, and for
 * each place (a route of the root stack, or a tab of the shell by its name) the pages it links to,
 * fetched once the user is there. Nothing else is fetched before it is asked for: a page opened
 * from its address needs its own code only, and a first visit costs the tabs and the next steps.
 */
export interface NextSteps {
  tabs: readonly Loads[];
  places: Readonly<Record<string, PlaceSteps>>;
}

/** The steps of a place as a guest (`signedIn` false) or a logged-in user sees them. */
export function stepsOf(steps: PlaceSteps | undefined, signedIn: boolean): readonly Loads[] {
  if (!steps) return [];
  if ('guest' in steps) return signedIn ? steps.user : steps.guest;
  return steps;
}

/** How long the start waits for the home data before it fetches the tabs anyway (a shell without a home tab). */
export const HOME_DATA_WAIT_MS = 8000;

/** The mark a browser's timeline gets whenever the background fetch has nothing left to do. */
export const PREFETCH_DRAINED_MARK = 'zl-prefetch-drained';

let plan: NextSteps | null = null;
let started = false;
const queue: LazyModule<unknown>[] = [];
let running: Promise<void> | null = null;

/** The route table hands its next steps in; nothing is fetched until the start-up asks. */
export function setNextSteps(steps: NextSteps): void {
  plan = steps;
}

/** The next steps the route table handed in (the build cuts the first visit's code apart by them). */
export function getNextSteps(): NextSteps | null {
  return plan;
}

function run(): void {
  if (running) return;
  running = (async () => {
    while (queue.length > 0) {
      const batch = queue.splice(0, queue.length);
      await prefetchModules(batch);
    }
    running = null;
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark(PREFETCH_DRAINED_MARK);
    }
  })();
}

function fetchLater(items: readonly Loads[] | undefined): void {
  for (const item of items ?? []) {
    if (item.module.peek() === undefined && !queue.includes(item.module)) queue.push(item.module);
  }
  if (queue.length > 0) run();
}

/** The place the user is at: the focused route, which in the shell is its focused tab. */
function currentPlace(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * Starts the background fetch once the splash has given way: after the home data (or a while
 * without it), the next steps of wherever the user is and the tabs, then the steps of every place
 * the user comes to. `signedIn` tells whose steps they are. A phone's bundle holds all its code
 * already.
 */
export function startPrefetching(signedIn: () => boolean): void {
  if (Platform.OS !== 'web' || started) return;
  started = true;
  let begun = false;
  const begin = () => {
    if (begun || !plan) return;
    begun = true;
    clearTimeout(timer);
    const steps = plan;
    let last: string | undefined;
    const arrived = () => {
      const place = currentPlace();
      if (place === undefined || place === last) return;
      last = place;
      fetchLater(stepsOf(steps.places[place], signedIn()));
    };
    arrived();
    fetchLater(steps.tabs);
    navigationRef.current?.addListener('state', arrived);
  };
  const timer = setTimeout(begin, HOME_DATA_WAIT_MS);
  whenHomeDataSettled(begin);
}
