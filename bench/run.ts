// `npm run bench`: every benchmark in this folder, one after another (`npm run bench -- <part of a
// name>` for some of them). Each prints its figures with their goals; the run fails when one missed.
import { readdirSync } from 'node:fs';

import { missedGoals, missedRun } from './lib';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const f of files) {
    const name = f.replace('.bench.ts', '');
    console.log(`\n### ${name}`);
    try {
      const mod = (await import(`./${f}`)) as { run: () => Promise<void> };
      await mod.run();
    } catch (e) {
      console.error(e);
      missedRun(name, e);
    }
  }
  const missed = missedGoals();
  if (missed.length > 0) {
    console.log(`\n${missed.length} goal(s) missed:\n  ${missed.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nEvery goal met.');
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
