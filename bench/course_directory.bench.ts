// A course's directory: 20 chapters of 15 sessions against one chapter of 15. Only the first chapter
// starts open, so the long course should cost little more than its chapter headers. The directory runs
// under Jest (React Native's renderer); see course_directory.probe.tsx.
import { row, runJestProbe } from './lib';

const GOAL = 1.5;

export async function run(): Promise<void> {
  const r = runJestProbe<{ small: number; large: number }>('course_directory.probe.tsx', 'COURSE_DIRECTORY_BENCH_OUT');
  console.log('time to a course directory (median render, React Native renderer)');
  row('1 chapter × 15 sessions', `${r.small.toFixed(1)} ms`);
  row('20 chapters × 15 sessions', `${r.large.toFixed(1)} ms  = ${(r.large / r.small).toFixed(2)} × (goal ≤ ${GOAL})`);
}
