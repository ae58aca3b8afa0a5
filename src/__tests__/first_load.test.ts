import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { FIRST_VISITS } from '../../scripts/defer_common_chunk';
import { FIRST_SCREEN_MODELS, modelFiles } from '../../scripts/gen_models';

// The web app's first load is everything src/main.tsx reaches by static imports; a page gets in only
// by one. Every page but the first screen's is declared to load on first use (src/page/lazy_pages.tsx),
// so a page module reached from the entry is an error unless it is part of the first screen.
const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');

/** Modules under src/page/ that the first screen runs: the app's wiring, the tab shell, the home tab. */
const FIRST_SCREEN = [
  /^page\/[^/]+\.tsx?$/, // routes, lazy pages, login services, the splash
  /^page\/navigator\//,
  /^page\/error_page\//,
  /^page\/home\//,
  // The other tabs' frames, whose bodies load on first use.
  /^page\/training_project\/training_project_page\.tsx$/,
  /^page\/content\/project_content_page\.tsx$/,
  // Used by the home tab and the login services.
  /^page\/content\/content_jump\.ts$/,
  /^page\/login\/login_logic_utils\.tsx$/,
  // The app links the home tab follows, and the block titles it shares with other pages.
  /^page\/links\//,
  /^page\/common\/widget\/home_title_widget\.tsx$/,
];

/** The file a specifier names, as the web build resolves it; null for a package. */
function resolve(spec: string, from: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else return null;
  for (const ext of [
    '.web.tsx',
    '.web.ts',
    '.tsx',
    '.ts',
    '/index.web.tsx',
    '/index.web.ts',
    '/index.tsx',
    '/index.ts',
  ]) {
    if (existsSync(base + ext)) return base + ext;
  }
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : null;
}

/** What a file imports at load time: import and export-from statements that are not for types only. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specs;
}

/** Every module of the first load, each with the module that first reached it. */
function firstLoad(entry: string): Map<string, string | null> {
  const reachedFrom = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift() as string;
    if (!/\.tsx?$/.test(file)) continue;
    for (const spec of staticImports(file)) {
      const target = resolve(spec, file);
      if (target && !reachedFrom.has(target)) {
        reachedFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return reachedFrom;
}

const rel = (file: string) => relative(SRC, file);

function chain(reachedFrom: Map<string, string | null>, file: string): string {
  const links: string[] = [];
  for (let f: string | null | undefined = file; f; f = reachedFrom.get(f)) links.push(rel(f));
  return links.reverse().join(' → ');
}

test('the first load holds the pages of the first screen only: every other page loads on first use', () => {
  const reached = firstLoad(join(SRC, 'main.tsx'));
  expect(reached.size).toBeGreaterThan(50);
  const pages = [...reached.keys()].filter((f) => rel(f).startsWith('page/'));
  expect(pages.map(rel)).toContain('page/home/home_page.tsx');
  const misplaced = pages.filter((f) => !FIRST_SCREEN.some((p) => p.test(rel(f)))).map((f) => chain(reached, f));
  // A page listed here is imported up front: declare it with `later(...)` in src/page/lazy_pages.tsx.
  expect(misplaced).toEqual([]);
});

test('the first load holds the models the first screen reads and no other; the rest arrive after it', () => {
  const reached = firstLoad(join(SRC, 'main.tsx'));
  const later = [...modelFiles()].filter(([name]) => !FIRST_SCREEN_MODELS.has(name)).flatMap(([, files]) => files);
  expect(later.length).toBeGreaterThan(0);
  later.push(join(SRC, 'model', 'later_models.gen.ts'));
  // A model listed here is imported up front: name it through src/model/later.gen.ts, or import it
  // only where a page that loads on first use needs it.
  expect(later.filter((f) => reached.has(f)).map((f) => chain(reached, f))).toEqual([]);
});

test('a first visit fetches in the background what the build cuts apart for it: the tabs, the next steps and the models', async () => {
  // Loaded here, not above: the route table declares the next steps as it loads.
  const { getNextSteps, stepsOf } = await import('@/page/prefetch');
  const { laterModels } = await import('@/model/later_models');
  await import('@/page/routes');
  const steps = getNextSteps();
  const chunk = (load: { module: { name: string } }) => load.module.name.split('/').pop();
  const visit = (place: string, own: string[]) =>
    new Set([
      ...own,
      ...(steps?.tabs ?? []).map(chunk),
      ...stepsOf(steps?.places[place], false).map(chunk),
      chunk({ module: laterModels }),
    ]);
  expect(Object.keys(FIRST_VISITS).sort()).toEqual(['/project', 'HomeTab']);
  expect(new Set(FIRST_VISITS.HomeTab)).toEqual(visit('HomeTab', []));
  expect(new Set(FIRST_VISITS['/project'])).toEqual(visit('/project', ['project_page']));
});
