// The exam test page's "下一题" with its save, in a paper of 100 questions against one of 5: a move
// draws the next question and the counts, never the whole paper, so the long paper should cost
// about the same. Runs under Jest (React Native's renderer); see exam_move.probe.tsx.
import { row, runJestProbe } from './lib';

const GOAL = 1.5;

export async function run(): Promise<void> {
  const r = runJestProbe<{ small: number; large: number }>('exam_move.probe.tsx', 'EXAM_MOVE_BENCH_OUT');
  const ratio = r.large / r.small;
  console.log('a move to the next question, its answer saved (median, React Native renderer)');
  row('5 questions', `${r.small.toFixed(2)} ms`);
  row('100 questions', `${r.large.toFixed(2)} ms  = ${ratio.toFixed(2)} × (goal ≤ ${GOAL})`);
  if (ratio > GOAL) throw new Error(`a move in a long paper costs ${ratio.toFixed(2)} × a move in a short one`);
}
