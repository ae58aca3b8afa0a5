// `npm test`: every check runs, even after one fails, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';

const steps: [string, string[]][] = [
  ['类型检查 typecheck', ['run', 'typecheck']],
  ['代码规范 lint', ['run', 'lint']],
  ['单元与界面测试 unit + screen', ['run', 'test:unit', '--', '--ci']],
  ['浏览器测试 browser (Chromium)', ['run', 'test:e2e']],
];

const failed: string[] = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync('npm', args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) failed.push(name);
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s) ===`);
}
if (failed.length) {
  console.error(`\n失败 failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\n全部通过 all checks passed');
