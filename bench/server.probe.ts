// The local back end in a process of its own, for benchmarks that load it from outside (so the
// load's own work does not share its event loop) or measure its memory. It prints its address as
// one JSON line, then answers one JSON line per command line on stdin:
//   {"cmd":"comments","mainType":…,"mainId":…,"count":n,"replies":k}  adds n comments about an
//                                            object, each with 1 to k replies (none for k = 0)
//   {"cmd":"course","id":…,"projectId":…,"chapters":c,"perChapter":s,"learner":…}  adds a long
//                                            course to a project, chosen by the learner
//   {"cmd":"learners","projectId":…,"courseIds":[…],"count":n}  enrols n learners with records
//   {"cmd":"removeLearners","projectId":…}  takes them out again
//   {"cmd":"memory"}                          rss and peak rss in bytes, after a GC
import { createInterface } from 'node:readline';

import { startServer } from '../server/index';
import { addComments, addCourse, addLearners, removeLearners } from './course_world';

const gc = (globalThis as { gc?: () => void }).gc;

interface Command {
  cmd: string;
  mainType?: string;
  mainId?: string;
  count?: number;
  replies?: number;
  id?: string;
  projectId?: string;
  chapters?: number;
  perChapter?: number;
  learner?: string;
  courseIds?: string[];
}

async function main(): Promise<void> {
  // As `npm start` runs it: no test hooks, no request journal.
  const server = await startServer({ port: 0, settings: { testHooks: false } });
  const say = (o: unknown) => process.stdout.write(`${JSON.stringify(o)}\n`);
  say({ url: server.url });
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    const c = JSON.parse(line) as Command;
    const ctx = server.ctx;
    if (c.cmd === 'comments') {
      const size = addComments(ctx, {
        mainType: c.mainType ?? '',
        mainId: c.mainId ?? '',
        count: c.count ?? 0,
        replies: c.replies ?? 0,
      });
      say({ comments: size });
    } else if (c.cmd === 'course') {
      say(
        addCourse(ctx, {
          id: c.id ?? '',
          projectId: c.projectId ?? '',
          chapters: c.chapters ?? 1,
          perChapter: c.perChapter ?? 1,
          learner: c.learner ?? '',
        }),
      );
    } else if (c.cmd === 'learners') {
      addLearners(ctx, c.projectId ?? '', c.courseIds ?? [], c.count ?? 0);
      say({ ok: true });
    } else if (c.cmd === 'removeLearners') {
      removeLearners(ctx, c.projectId ?? '');
      say({ ok: true });
    } else if (c.cmd === 'memory') {
      gc?.();
      say({ rss: process.memoryUsage().rss, peak: process.resourceUsage().maxRSS * 1024 });
    }
  }
  await server.stop();
}

void main();
