// Rows the list frame keeps mounted: 1000 loaded items against a list of 20, at the top and scrolled
// to the middle. The list code runs under Jest (React Native's renderer), fed the layouts a phone
// would report; see load_scaffold.probe.tsx.
import { goal, row, runJestProbe } from './lib';

const GOAL = 3;

interface ProbeResult {
  viewport: number;
  row: number;
  short: number;
  long: number;
  longScrolled: number;
  /** Row renders when a page of 20 arrived under 20: of the rows already shown, and new rows rendered. */
  append: { oldRows: number; newRows: number };
}

export async function run(): Promise<void> {
  const r = runJestProbe<ProbeResult>('load_scaffold.probe.tsx', 'LOAD_SCAFFOLD_BENCH_OUT');
  console.log(`rows mounted by LoadScaffoldWidget (viewport ${r.viewport} px, rows ${r.row} px high)`);
  row('20 items', String(r.short));
  goal(`1000 items at the top (${r.long} rows), × the 20's`, r.long / r.short, GOAL);
  goal(`1000 items at item 500 (${r.longScrolled} rows), × the 20's`, r.longScrolled / r.short, GOAL);
  goal('a page of 20 arrives under 20: shown rows drawn again', r.append.oldRows, 0, {
    show: String,
    note: `(${r.append.newRows} new rows rendered)`,
  });
}
