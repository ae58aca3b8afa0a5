/*
 * Drives the background prefetch through a mocked navigator, a fake clock and lazy modules that
 * count their fetches, so no real page code is loaded. The setup gives each test fresh modules and
 * a fresh step table, then a test starts the prefetch and sets it going either with the home data
 * signal or by letting the wait run out. Moving the navigator afterwards stands for the user
 * reaching another place. The result is read from the counters, which tell what was fetched and
 * how often, but not in which order.
 */
import { Platform } from 'react-native';

import { lazyModule, type LazyModule } from '@/platform/lazy_module';

/** A navigator whose focused route the test moves, as the root container's ref would show it. */
const nav = {
  route: 'HomeTab',
  listeners: [] as (() => void)[],
  go(name: string) {
    // The route changes before the listeners run, so a listener that asks for the current route
    // already sees the new place.
    this.route = name;
    for (const l of this.listeners) l();
  },
};
jest.mock('@/common/utils/navigator_utils', () => ({
  navigationRef: {
    isReady: () => true,
    // Read from nav on each call, so the mock follows go without being set up again.
    getCurrentRoute: () => ({ name: nav.route }),
    current: { addListener: (_e: string, l: () => void) => nav.listeners.push(l) },
  },
}));

/** A module whose importer counts its calls. */
function counted(name: string) {
  // An object rather than a bare number: the caller holds the same object and so sees later
  // increments.
  const calls = { n: 0 };
  const module = lazyModule(name, () => {
    calls.n += 1;
    return Promise.resolve(name);
  });
  return { module, calls };
}

/**
 * Gives pending promise chains 20 turns without touching the fake clock; a chain that needs more
 * turns would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the background fetch of next steps', () => {
  let prefetch: typeof import('@/page/prefetch');
  let appStart: typeof import('@/common/config/app_start');
  // These first modules only give the variables their type; beforeEach replaces all five before a
  // test runs.
  let [tab, project, article, course, unrelated] = [0, 1, 2, 3, 4].map(() => counted(''));
  // Lists names in the fixed order of this array, whatever order they were fetched in.
  const fetched = () =>
    [tab, project, article, course, unrelated].filter((m) => m.calls.n > 0).map((m) => m.module.name);

  // The tests pass a function that reads this variable, so the prefetch gets the value as it
  // stands when it asks.
  let signedIn = true;

  beforeEach(async () => {
    signedIn = true;
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    nav.route = 'HomeTab';
    nav.listeners = [];
    // New counters for each test. map also passes the index, which counted ignores.
    [tab, project, article, course, unrelated] = ['tab', 'project', 'article', 'course', 'unrelated'].map(counted);
    // A fresh module registry drops what an earlier test left in module state. Both imports share
    // this registry, so the signal given through appStart reaches the prefetch under test.
    await jest.isolateModulesAsync(async () => {
      prefetch = await import('@/page/prefetch');
      appStart = await import('@/common/config/app_start');
    });
    const steps = (...ms: { module: LazyModule<unknown> }[]) => ms.map((m) => ({ module: m.module }));
    // The article step stands under both places, which lets a test see whether a second visit
    // fetches it again. The unrelated module is registered nowhere.
    prefetch.setNextSteps({
      tabs: steps(tab),
      places: {
        HomeTab: steps(project, article),
        '/project': { guest: steps(article), user: steps(course, article) },
      },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('waits for the home data, then fetches the place’s next steps and the tabs, and nothing else', async () => {
    prefetch.startPrefetching(() => signedIn);
    // One millisecond short of the limit, so the fetch that follows is owed to the signal and not
    // to the wait running out.
    await jest.advanceTimersByTimeAsync(prefetch.HOME_DATA_WAIT_MS - 1);
    expect(fetched()).toEqual([]);
    appStart.markHomeDataSettled();
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(fetched()).toEqual(['tab', 'project', 'article']);
  });

  test('a place the user comes to has its own next steps fetched; what arrived is not fetched again', async () => {
    prefetch.startPrefetching(() => signedIn);
    appStart.markHomeDataSettled();
    await flush();
    nav.go('/project');
    await flush();
    expect(fetched()).toEqual(['tab', 'project', 'article', 'course']);
    // Both HomeTab and the user's list for /project name the article, yet its importer ran once.
    expect(article.calls.n).toBe(1);
    // This route has no entry in the table, so arriving there adds nothing.
    nav.go('PosterPage');
    await flush();
    expect(unrelated.calls.n).toBe(0);
  });

  test('a guest gets the steps a guest can take', async () => {
    signedIn = false;
    prefetch.startPrefetching(() => signedIn);
    appStart.markHomeDataSettled();
    await flush();
    nav.go('/project');
    await flush();
    // The guest's list for /project holds only the article, already fetched at HomeTab; the course
    // is in the user's list alone and stays out.
    expect(fetched()).toEqual(['tab', 'project', 'article']);
  });

  test('without home data (a shell that shows no home tab) it starts after a while all the same', async () => {
    prefetch.startPrefetching(() => signedIn);
    await jest.advanceTimersByTimeAsync(prefetch.HOME_DATA_WAIT_MS);
    await flush();
    expect(fetched()).toEqual(['tab', 'project', 'article']);
    // The signal comes after the wait has already started the prefetch and must not start it a
    // second time.
    appStart.markHomeDataSettled();
    await flush();
    expect(tab.calls.n).toBe(1);
  });

  test("a phone's bundle holds its code already: nothing is fetched", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    prefetch.startPrefetching(() => signedIn);
    appStart.markHomeDataSettled();
    // Both the signal and the full wait have now passed, so neither of the two ways to start
    // fetches on this platform.
    await jest.advanceTimersByTimeAsync(prefetch.HOME_DATA_WAIT_MS);
    expect(fetched()).toEqual([]);
  });
});
