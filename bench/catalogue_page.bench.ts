// The catalogue's first page on the back end, with 500 learners (and their learning records) in
// each project it lists against the same page without them: a card shows no course counts, so the
// page must not grow with the learners. Taken in turn: without, with, without again.
import { GUEST, goal, httpClient, median, ms, row, startServerProbe, timings } from './lib';

const GOAL = 1.5;
const RUNS = 40;
const LEARNERS = 500;
const FIRST_PAGE = '/api/project-basic/projects/online?pageIndex=1&pageSize=10&count=true';

export async function run(): Promise<void> {
  const probe = await startServerProbe();
  const http = await httpClient(probe.url);
  try {
    const firstPage = async () => {
      const r = await http.send('GET', FIRST_PAGE, { authorization: GUEST });
      if (r.status !== 200) throw new Error(`the catalogue answered ${r.status}`);
      return r;
    };
    const page = JSON.parse((await firstPage()).body) as { data: { list: { id: string }[] } };
    const listed = page.data.list.map((p) => p.id);
    const measure = async () => {
      await timings(5, firstPage);
      return median(await timings(RUNS, firstPage));
    };
    const before = await measure();
    const data = await http.send('GET', `/api/project-basic/projects/ids?ids=${listed.join(',')}`, {
      authorization: GUEST,
    });
    const full = JSON.parse(data.body) as { data: { id: string; courseList: { courseId: string }[] }[] };
    for (const p of full.data) {
      const courseIds = p.courseList.map((c) => c.courseId);
      await probe.command({ cmd: 'learners', projectId: p.id, courseIds, count: LEARNERS });
    }
    const crowded = await measure();
    const bytes = (await firstPage()).body.length;
    for (const id of listed) await probe.command({ cmd: 'removeLearners', projectId: id });
    const after = await measure();
    const alone = (before + after) / 2;
    console.log(`the catalogue's first page of ${listed.length} projects, on the back end (median of ${RUNS})`);
    row('the page as sent', `${(bytes / 1024).toFixed(1)} KB`);
    goal(`with ${LEARNERS} learners in each project, × without`, crowded / alone, GOAL, {
      note: `(${ms(crowded)} against ${ms(before)} before and ${ms(after)} after)`,
    });
  } finally {
    http.close();
    await probe.stop();
  }
}
