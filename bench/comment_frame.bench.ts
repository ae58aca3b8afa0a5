// The session comment frame with 20 and with 1000 comments loaded: the comment rows it keeps mounted
// (at the top and scrolled to the middle), and the rows that redraw when a page arrives. The frame
// runs under Jest (React Native's renderer), fed the layouts a phone would report; see
// comment_frame.probe.tsx.
import { goal, row, runJestProbe } from './lib';

const GOAL = 3;

interface Measured {
  mounted: number;
  redrawn: number;
  newDrawn: number;
  newRows: number;
}

interface ProbeResult {
  viewport: number;
  row: number;
  short: Measured;
  long: Measured;
}

export async function run(): Promise<void> {
  const r = runJestProbe<ProbeResult>('comment_frame.probe.tsx', 'COMMENT_FRAME_BENCH_OUT');
  console.log(`comment rows of the session comment frame (viewport ${r.viewport} px, rows ${r.row} px high)`);
  row('20 comments: most rows mounted', String(r.short.mounted));
  goal(`1000 comments: most rows mounted (${r.long.mounted}), × the 20's`, r.long.mounted / r.short.mounted, GOAL);
  for (const [label, m] of [
    ['20', r.short],
    ['1000', r.long],
  ] as const) {
    goal(`${label} comments, last page: rows drawn again`, m.redrawn, 0, {
      show: String,
      note: `(${m.newDrawn} of ${m.newRows} new rows drawn)`,
    });
  }
}
