// The exam test page's "下一题" with its save, in a paper of 100 questions against one of 5: a move
// draws the next question and the counts, never the whole paper, so the long paper should cost
// about the same. Runs under Jest (React Native's renderer); see exam_move.probe.tsx.
import { goal, row, runJestProbe } from './lib';

const GOAL = 1.5;

export async function run(): Promise<void> {
  const r = runJestProbe<{ small: number; large: number }>('exam_move.probe.tsx', 'EXAM_MOVE_BENCH_OUT');
  const ratio = r.large / r.small;
  console.log('a move to the next question, its answer saved (median, React Native renderer)');
  row('5 questions', `${r.small.toFixed(2)} ms`);
  row('100 questions', `${r.large.toFixed(2)} ms`);
  goal('100 questions against 5', ratio, GOAL);
}
