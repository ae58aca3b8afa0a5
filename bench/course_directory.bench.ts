// A course's directory, long against short:
// - in Chromium, with layout: a course page of 20 chapters × 15 sessions against one of 1 × 5, from
//   the course's reply to the directory on the screen (only the first chapter starts open, so the
//   long course should cost little more than its chapter headers), at full speed and at 4 × CPU;
// - on the back end: the course page's reply for a course of 20 × 15 whose project has 500 learners
//   with their records against the same course without learners, which must not grow with them.
import type { Browser } from 'playwright-core';

import { restoreStorage, storedLogin } from '../e2e/stored_login';
import type { RunningServer } from '../server/index';
import { addCourse } from './course_world';
import {
  bearerOf,
  CPU_SLOWDOWNS,
  goal,
  httpClient,
  markTime,
  markWhenShown,
  median,
  ms,
  slowCpu,
  startServerProbe,
  timings,
  withWebApp,
} from './lib';

const GOAL = 1.5;
const RUNS = 5;
const SERVER_RUNS = 40;
const PROJECT = 'p1001';
const TEACHER = '13800000001';
const LEARNERS = 500;

const SHAPES = [
  { id: 'bench-short', chapters: 1, perChapter: 5 },
  { id: 'bench-long', chapters: 20, perChapter: 15 },
];

/** From the course's reply to its directory on the screen, in the page's own timeline. */
async function directoryTime(browser: Browser, server: RunningServer, shape: (typeof SHAPES)[number], cpu: number) {
  server.ctx.state.reset();
  const { firstSession } = addCourse(server.ctx, { ...shape, projectId: PROJECT, learner: 'u1001' });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  try {
    await restoreStorage(page, await storedLogin(server.url, TEACHER, { withRights: true }));
    await slowCpu(page, cpu);
    await markWhenShown(page, { directory: ['course_directory', `session_row_${firstSession}`] });
    await page.goto(`${server.url}/course/${shape.id}?projectId=${PROJECT}`);
    const shownAt = await markTime(page, 'directory');
    // The course page's own request for the course, whichever service it asks.
    const replyAt = await page.evaluate(
      (tail) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.endsWith(tail))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      `/courses/${shape.id}`,
    );
    if (!Number.isFinite(replyAt)) throw new Error(`the course page of ${shape.id} asked for no course`);
    return shownAt - replyAt;
  } finally {
    await context.close();
  }
}

async function inChromium(): Promise<void> {
  await withWebApp(async (server, browser) => {
    for (const cpu of CPU_SLOWDOWNS) {
      await directoryTime(browser, server, SHAPES[1], cpu); // warms the disk cache and the browser
      const times = SHAPES.map(() => [] as number[]);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, shape] of SHAPES.entries()) times[k].push(await directoryTime(browser, server, shape, cpu));
      }
      const [short, long] = times.map(median);
      console.log(
        `a course page from its reply to its directory, Chromium, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu} ×`} (median of ${RUNS})`,
      );
      goal(`20 chapters × 15 sessions, × 1 × 5${cpu === 1 ? '' : `, CPU ${cpu} ×`}`, long / short, GOAL, {
        note: `(${ms(long)} against ${ms(short)})`,
      });
    }
  });
}

async function onTheServer(): Promise<void> {
  const probe = await startServerProbe();
  const http = await httpClient(probe.url);
  try {
    const authorization = await bearerOf(http.send, TEACHER);
    // Two long courses in the project; only the second one's learners are enrolled.
    for (const id of ['bench-alone', 'bench-crowded']) {
      await probe.command({ cmd: 'course', id, projectId: PROJECT, chapters: 20, perChapter: 15, learner: 'u1001' });
    }
    await probe.command({ cmd: 'learners', projectId: PROJECT, courseIds: ['bench-crowded'], count: LEARNERS });
    const coursePage = (id: string) => async () => {
      const r = await http.send('GET', `/api/project-structure/projects/${PROJECT}/courses/${id}`, { authorization });
      if (r.status !== 200) throw new Error(`the course page answered ${r.status}`);
    };
    await timings(5, coursePage('bench-alone'));
    await timings(5, coursePage('bench-crowded'));
    const alone: number[] = [];
    const crowded: number[] = [];
    for (let i = 0; i < SERVER_RUNS; i++) {
      alone.push(...(await timings(1, coursePage('bench-alone'))));
      crowded.push(...(await timings(1, coursePage('bench-crowded'))));
    }
    const [a, c] = [median(alone), median(crowded)];
    console.log(`the course page's reply for a course of 20 × 15, on the back end (median of ${SERVER_RUNS})`);
    goal(`with ${LEARNERS} learners and their records, × without`, c / a, GOAL, {
      note: `(${ms(c)} against ${ms(a)})`,
    });
  } finally {
    http.close();
    await probe.stop();
  }
}

export async function run(): Promise<void> {
  await inChromium();
  await onTheServer();
}
