// `npm run bench`: every benchmark in this folder, one after another.
import { readdirSync } from 'node:fs';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const f of files) {
    console.log(`\n### ${f.replace('.bench.ts', '')}`);
    const mod = (await import(`./${f}`)) as { run: () => Promise<void> };
    await mod.run();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
