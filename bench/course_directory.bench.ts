// A course's directory: 20 chapters of 15 sessions against one chapter of 15. Only the first chapter
// starts open, so the long course should cost little more than its chapter headers. The directory runs
// under Jest (React Native's renderer); see course_directory.probe.tsx.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { row } from './lib';

const ROOT = join(__dirname, '..');
const GOAL = 1.5;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'course-directory-'));
  const out = join(dir, 'result.json');
  try {
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testMatch',
        '**/bench/course_directory.probe.tsx',
        '--silent',
        join(ROOT, 'bench', 'course_directory.probe.tsx'),
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, COURSE_DIRECTORY_BENCH_OUT: out } },
    );
    const r = JSON.parse(readFileSync(out, 'utf8')) as { small: number; large: number };
    console.log('time to a course directory (median render, React Native renderer)');
    row('1 chapter × 15 sessions', `${r.small.toFixed(1)} ms`);
    row(
      '20 chapters × 15 sessions',
      `${r.large.toFixed(1)} ms  = ${(r.large / r.small).toFixed(2)} × (goal ≤ ${GOAL})`,
    );
  } catch (e) {
    const failed = e as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(failed.stdout ?? ''), String(failed.stderr ?? ''));
    throw e;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
