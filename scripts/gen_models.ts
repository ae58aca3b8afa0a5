/**
 * Generates the JSON model classes, readers and writers from the field tables in
 * src/model/**\/*.schema.ts. Output goes next to each schema as <model>.gen.ts and is committed;
 * a unit test fails when it is out of date. Run: npx tsx scripts/gen_models.ts
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import type { FieldDecl, ModelDecl } from '@/model/define';

const ROOT = join(__dirname, '..');
const SRC_DIR = join(ROOT, 'src');
const MODEL_DIR = join(SRC_DIR, 'model');

interface Entry {
  decl: ModelDecl;
  dir: string;
  schemaFile: string;
  genFile: string;
  /** Module (without extension) that exports the class and its `_$` functions. */
  publicModule: string;
}

export const snake = (name: string) =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();

function findSchemas(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) findSchemas(p, out);
    else if (name.endsWith('.schema.ts')) out.push(p);
  }
  return out;
}

function loadEntries(): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const file of findSchemas(MODEL_DIR)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- schemas are loaded by path at generation time
    const mod = require(file) as { default: ModelDecl[] };
    for (const decl of mod.default) {
      if (entries.has(decl.name)) throw new Error(`model ${decl.name} is declared twice`);
      const dir = dirname(file);
      const genFile = join(dir, `${snake(decl.name)}.gen.ts`);
      entries.set(decl.name, {
        decl,
        dir,
        schemaFile: file,
        genFile,
        publicModule: decl.custom ? join(dir, decl.custom) : genFile.replace(/\.ts$/, ''),
      });
    }
  }
  return entries;
}

/**
 * The models the first screen reads: the home tab's data for a guest and for a learner, the stored
 * login and the start-up configuration. Their code is part of the web app's first load. A field of
 * theirs that holds any other model reads and writes it through src/model/later.gen.ts, whose code
 * arrives after the first screen (src/model/later_models.ts says when).
 */
export const FIRST_SCREEN_MODELS: ReadonlySet<string> = new Set([
  'ApplicationConfiguration',
  'Authority',
  'ChangePass',
  'Content',
  'Course',
  'CourseModelStatInfo',
  'DictItem',
  'EnvConfig',
  'HomeCategory',
  'HomeData',
  'Project',
  'ProjectClass',
  'ProjectCourse',
  'ProjectCourseExpert',
  'ProjectCourseStep',
  'ProjectExpert',
  'ProjectModule',
  'ProjectModuleRight',
  'ProjectPlan',
  'ProjectRole',
  'ProjectUserInfo',
  'Region',
  'Resource',
  'SystemModuleRight',
  'Token',
  'User',
  'UserCourse',
  'UserInfo',
  'UserProject',
  'UserProjectCourse',
]);

/**
 * Models read without a request to wait on (from the device's storage, at start-up): every model
 * they hold must be in the first load, as nothing could wait for its code to arrive.
 */
const READ_FROM_STORAGE = ['Token', 'User', 'UserInfo', 'EnvConfig', 'ApplicationConfiguration'];

/** Models that services of the first load read for later pages, through the stand-ins of later.gen.ts. */
const READ_LATER_BY_FIRST_LOAD_SERVICES = ['ContentCategory', 'CourseSession'];

const LATER_MODULE = join(MODEL_DIR, 'later.gen');
const LATER_MODELS_MODULE = join(MODEL_DIR, 'later_models.gen');

/** What the first screen's models need of the others: their readers, their writers. */
type LaterNeeds = Map<string, Set<'read' | 'write'>>;

const ident = (k: string) => (/^[A-Za-z_$][\w$]*$/.test(k) ? k : JSON.stringify(k));
const access = (obj: string, k: string) =>
  /^[A-Za-z_$][\w$]*$/.test(k) ? `${obj}.${k}` : `${obj}[${JSON.stringify(k)}]`;

/** How a generated file names a module: "./x" in its own folder, else "@/..." from src/. */
function rel(from: string, toModule: string): string {
  if (dirname(from) === dirname(toModule)) return `./${basename(toModule)}`;
  return `@/${relative(SRC_DIR, toModule).replace(/\\/g, '/')}`;
}

function tsType(f: FieldDecl): string {
  switch (f.kind) {
    case 'text':
      return 'string | null';
    case 'int':
    case 'num':
    case 'real':
      return 'number | null';
    case 'bool':
      return 'boolean | null';
    case 'dateTime':
      return 'Date | null';
    case 'model':
      return `${f.model} | null`;
    case 'textList':
      return 'string[]';
    case 'modelList':
      return f.nullElements ? `(${f.model} | null)[]` : `${f.model}[]`;
    case 'map':
      return 'JsonMap | null';
    case 'intMap':
    case 'numMap':
      return 'Record<string, number> | null';
    case 'json':
      return 'unknown';
  }
}

function initial(f: FieldDecl): string {
  if (f.kind === 'textList' || f.kind === 'modelList') return '[]';
  if (
    (f.kind === 'text' || f.kind === 'int' || f.kind === 'bool' || f.kind === 'num' || f.kind === 'real') &&
    f.default !== undefined
  ) {
    return JSON.stringify(f.default);
  }
  return 'null';
}

const SCALAR_TEST: Record<string, [string, string]> = {
  text: ["typeof v === 'string'", 'a text'],
  int: ["typeof v === 'number' && Number.isInteger(v)", 'a whole number'],
  bool: ["typeof v === 'boolean'", 'a bool'],
  num: ["typeof v === 'number'", 'a number'],
  real: ["typeof v === 'number'", 'a number'],
};

function emit(entry: Entry, all: Map<string, Entry>, later: LaterNeeds): string {
  const { decl } = entry;
  const json = decl.jsonName ?? decl.name;
  const custom = !!decl.custom;
  const cls = custom ? `${decl.name}Base` : decl.name;
  const runtime = new Set<string>(['type JsonMap']);
  const imports = new Map<string, Set<string>>();
  const need = (model: string, what: 'read' | 'write' | 'type' | 'class') => {
    // A hand-written class that lists itself is named from its own module (a type-only import).
    if (model === decl.name && !(custom && what === 'type')) return;
    const target = all.get(model);
    if (!target) throw new Error(`${decl.name} refers to unknown model ${model}`);
    const tj = target.decl.jsonName ?? target.decl.name;
    const viaLater = FIRST_SCREEN_MODELS.has(decl.name) && !FIRST_SCREEN_MODELS.has(model) && what !== 'type';
    if (viaLater && what === 'class') {
      throw new Error(`${decl.name}.${model}: a first-screen model cannot keep instances of a model loaded later`);
    }
    if (viaLater) {
      const needs = later.get(model) ?? new Set();
      needs.add(what as 'read' | 'write');
      later.set(model, needs);
    }
    const mod = viaLater ? '@/model/later.gen' : rel(entry.genFile, target.publicModule);
    const set = imports.get(mod) ?? new Set<string>();
    if (what === 'read') set.add(`_$${tj}FromJson`);
    if (what === 'write') set.add(`_$${tj}ToJson`);
    if (what === 'class') set.add(model);
    if (what === 'type' && !set.has(model)) set.add(`type ${model}`);
    if (what === 'class') set.delete(`type ${model}`);
    imports.set(mod, set);
  };
  const fields = Object.entries(decl.fields);
  const selfRead = custom
    ? `(e: unknown) => read${decl.name}Into(new (m.constructor as new () => T)(), asMap(e, '${decl.name}'))`
    : `_$${json}FromJson`;

  // Reader lines.
  const readLines: string[] = [];
  if (!decl.writerOnly) {
    for (const [k, f] of fields) {
      if (f.opts.noRead) continue;
      const target = access('m', k);
      const src = access('j', k);
      readLines.push(`  v = ${src};`);
      switch (f.kind) {
        case 'text':
        case 'int':
        case 'bool':
        case 'num':
        case 'real': {
          const [test, what] = SCALAR_TEST[f.kind];
          runtime.add('bad');
          const dflt = f.default !== undefined ? JSON.stringify(f.default) : 'null';
          readLines.push(`  ${target} = v == null ? ${dflt} : ${test} ? v : bad('${decl.name}', '${k}', '${what}');`);
          break;
        }
        case 'dateTime':
          runtime.add('bad');
          readLines.push(
            `  ${target} = v == null ? null : typeof v === 'number' && Number.isInteger(v) ? new Date(v) : bad('${decl.name}', '${k}', 'epoch milliseconds');`,
          );
          break;
        case 'model': {
          const reader = f.model === decl.name ? selfRead : `_$${all.get(f.model)?.decl.jsonName ?? f.model}FromJson`;
          need(f.model, 'read');
          need(f.model, f.acceptInstance ? 'class' : 'type');
          const inst = f.acceptInstance ? `v instanceof ${f.model} ? v : ` : '';
          readLines.push(
            `  ${target} = v == null ? null : ${inst}${reader.startsWith('(') ? `(${reader})` : reader}(v);`,
          );
          break;
        }
        case 'textList':
          runtime.add('readTextList');
          readLines.push(`  ${target} = v == null ? [] : readTextList(v, '${decl.name}', '${k}');`);
          break;
        case 'modelList': {
          runtime.add('readModelList');
          const reader = f.model === decl.name ? selfRead : `_$${all.get(f.model)?.decl.jsonName ?? f.model}FromJson`;
          need(f.model, 'read');
          need(f.model, f.acceptInstance ? 'class' : 'type');
          const inst = f.acceptInstance ? `, ${f.model}` : '';
          readLines.push(
            `  ${target} = v == null ? [] : readModelList(v, ${reader}, '${decl.name}', '${k}', ${f.nullElements}${inst});`,
          );
          break;
        }
        case 'map':
          runtime.add('isJsonMap');
          runtime.add('bad');
          readLines.push(
            `  ${target} = v == null ? null : isJsonMap(v) ? v : bad('${decl.name}', '${k}', 'an object');`,
          );
          break;
        case 'intMap':
          runtime.add('readIntMap');
          readLines.push(`  ${target} = v == null ? null : readIntMap(v, '${decl.name}', '${k}');`);
          break;
        case 'numMap':
          runtime.add('readNumMap');
          readLines.push(`  ${target} = v == null ? null : readNumMap(v, '${decl.name}', '${k}', ${f.fromText});`);
          break;
        case 'json':
          readLines.push(`  ${target} = v === undefined ? null : v;`);
          break;
      }
    }
  }

  // Writer entries.
  const writeLines: string[] = [];
  if (!decl.readerOnly) {
    for (const [k, f] of fields) {
      if (f.opts.noWrite) continue;
      const val = access('m', k);
      let expr = val;
      if (f.kind === 'dateTime') {
        if (f.millis) expr = `${val} == null ? null : ${val}.getTime()`;
        else {
          runtime.add('formatLocalIso');
          expr = `${val} == null ? null : formatLocalIso(${val})`;
        }
      } else if (f.kind === 'model') {
        const w = f.model === decl.name ? `_$${json}ToJson` : `_$${all.get(f.model)?.decl.jsonName ?? f.model}ToJson`;
        need(f.model, 'write');
        expr = `${val} == null ? null : ${f.model === decl.name && custom ? `write${decl.name}` : w}(${val})`;
      } else if (f.kind === 'modelList') {
        const w =
          f.model === decl.name
            ? custom
              ? `write${decl.name}`
              : `_$${json}ToJson`
            : `_$${all.get(f.model)?.decl.jsonName ?? f.model}ToJson`;
        need(f.model, 'write');
        expr = `${val} == null ? null : ${val}.map((e) => (e == null ? null : ${w}(e)))`;
      }
      writeLines.push(`    ${ident(k)}: ${expr},`);
    }
  }
  for (const [, f] of fields) if (f.kind === 'model' || f.kind === 'modelList') need(f.model, 'type');

  const out: string[] = [];
  out.push(
    `// Generated by scripts/gen_models.ts from ${basename(entry.schemaFile)}. Do not edit: change the schema and run \`npx tsx scripts/gen_models.ts\`.`,
  );
  if (!decl.writerOnly || fields.length) runtime.add('asMap');
  const rt = [...runtime].sort((a, b) => a.replace('type ', '').localeCompare(b.replace('type ', '')));
  out.push(`import { ${rt.join(', ')} } from '${rel(entry.genFile, join(MODEL_DIR, 'runtime'))}';`);
  for (const [mod, names] of [...imports.entries()].sort()) {
    const list = [...names].sort((a, b) => a.replace('type ', '').localeCompare(b.replace('type ', '')));
    out.push(`import { ${list.join(', ')} } from '${mod}';`);
  }
  out.push('');
  out.push(`export interface ${decl.name}Fields {`);
  for (const [k, f] of fields) {
    if (f.opts.doc) out.push(`  /** ${f.opts.doc} */`);
    out.push(`  ${ident(k)}: ${tsType(f)};`);
  }
  out.push('}');
  out.push('');
  out.push(`export class ${cls} implements ${decl.name}Fields {`);
  for (const [k, f] of fields) {
    if (f.opts.doc) out.push(`  /** ${f.opts.doc} */`);
    out.push(`  ${ident(k)}: ${tsType(f)} = ${initial(f)};`);
  }
  out.push('');
  out.push(`  constructor(init?: Partial<${decl.name}Fields>) {`);
  out.push('    if (init) Object.assign(this, init);');
  out.push('  }');
  if (!custom) {
    if (!decl.writerOnly) {
      out.push('');
      out.push(`  static fromJson(json: unknown): ${cls} {`);
      out.push(`    return _$${json}FromJson(json);`);
      out.push('  }');
    }
    if (!decl.readerOnly) {
      out.push('');
      out.push('  toJson(): JsonMap {');
      out.push(`    return _$${json}ToJson(this);`);
      out.push('  }');
      out.push('');
      out.push('  toJSON(): JsonMap {');
      out.push('    return this.toJson();');
      out.push('  }');
    }
  }
  out.push('}');
  if (!decl.writerOnly) {
    out.push('');
    const gen = custom ? `<T extends ${cls}>` : '';
    const mt = custom ? 'T' : cls;
    out.push(`export function read${decl.name}Into${gen}(m: ${mt}, j: JsonMap): ${mt} {`);
    if (readLines.length) out.push('  let v: unknown;');
    out.push(...readLines);
    out.push('  return m;');
    out.push('}');
    if (!custom) {
      out.push('');
      out.push(`export function _$${json}FromJson(json: unknown): ${cls} {`);
      out.push(`  return read${decl.name}Into(new ${cls}(), asMap(json, '${decl.name}'));`);
      out.push('}');
    }
  }
  if (!decl.readerOnly) {
    out.push('');
    const name = custom ? `write${decl.name}` : `_$${json}ToJson`;
    out.push(`export function ${name}(m: ${decl.name}Fields): JsonMap {`);
    out.push('  return {');
    out.push(...writeLines);
    out.push('  };');
    out.push('}');
  }
  out.push('');
  let text = out.join('\n');
  // Unused helper imports would trip the lint; drop those the body does not use.
  text = text.replace(/^import \{ ([^}]+) \} from '([^']+runtime)';$/m, (_m, names: string, from: string) => {
    const body = text.slice(text.indexOf('\n', text.indexOf(from)));
    const used = names.split(', ').filter((n) => new RegExp(`\\b${n.replace('type ', '')}\\b`).test(body));
    return `import { ${used.join(', ')} } from '${from}';`;
  });
  return text;
}

/** The source files of each model (its generated file and, for a hand-written class, that module). */
export function modelFiles(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [name, e] of loadEntries()) out.set(name, [...new Set([e.genFile, `${e.publicModule}.ts`])]);
  return out;
}

/** Every model `name` holds, directly or further down. */
function closure(name: string, all: Map<string, Entry>, out = new Set<string>()): Set<string> {
  if (out.has(name)) return out;
  out.add(name);
  for (const f of Object.values(all.get(name)?.decl.fields ?? {})) {
    if (f.kind === 'model' || f.kind === 'modelList') closure(f.model, all, out);
  }
  return out;
}

const HEADER = '// Generated by scripts/gen_models.ts. Do not edit: run `npx tsx scripts/gen_models.ts`.';

/** Stand-ins for the readers and writers the first screen's models name but do not carry. */
function emitLater(later: LaterNeeds, all: Map<string, Entry>): string {
  const names = [...later.keys()].sort();
  const out = [HEADER, "import { readLater, writeLater } from '@/model/runtime';"];
  names.forEach((n, i) => out.push(`import type * as M${i} from '${rel(LATER_MODULE, all.get(n)!.publicModule)}';`));
  out.push('');
  names.forEach((n, i) => {
    const json = all.get(n)!.decl.jsonName ?? n;
    const needs = later.get(n)!;
    if (needs.has('read')) {
      out.push(
        `export const _$${json}FromJson: typeof M${i}._$${json}FromJson = (json) => readLater('${n}', json) as never;`,
      );
    }
    if (needs.has('write')) {
      out.push(`export const _$${json}ToJson: typeof M${i}._$${json}ToJson = (m) => writeLater('${n}', m);`);
    }
  });
  out.push('');
  return out.join('\n');
}

/** The module that hands the stand-ins their models, loaded after the first screen. */
function emitLaterModels(later: LaterNeeds, all: Map<string, Entry>): string {
  const names = [...later.keys()].sort();
  const out = [HEADER, "import { registerLaterModels } from '@/model/runtime';"];
  const rows: string[] = [];
  for (const n of names) {
    const json = all.get(n)!.decl.jsonName ?? n;
    const needs = later.get(n)!;
    const fns = [...needs].sort().map((w) => (w === 'read' ? `_$${json}FromJson` : `_$${json}ToJson`));
    out.push(`import { ${fns.join(', ')} } from '${rel(LATER_MODELS_MODULE, all.get(n)!.publicModule)}';`);
    const parts = [...needs].sort().map((w) => (w === 'read' ? `read: _$${json}FromJson` : `write: _$${json}ToJson`));
    rows.push(`  ${n}: { ${parts.join(', ')} },`);
  }
  out.push('', 'registerLaterModels({', ...rows, '});', '');
  return out.join('\n');
}

/** Every generated file with the text it should have. */
export function generateAll(): Map<string, string> {
  const entries = loadEntries();
  for (const n of FIRST_SCREEN_MODELS) if (!entries.has(n)) throw new Error(`first-screen model ${n} is not declared`);
  for (const root of READ_FROM_STORAGE) {
    const missing = [...closure(root, entries)].filter((n) => !FIRST_SCREEN_MODELS.has(n));
    if (missing.length)
      throw new Error(`${root} is read from storage, so ${missing.join(', ')} must be first-screen models`);
  }
  const later: LaterNeeds = new Map(READ_LATER_BY_FIRST_LOAD_SERVICES.map((n) => [n, new Set(['read' as const])]));
  const files = new Map<string, string>();
  for (const e of entries.values()) files.set(e.genFile, emit(e, entries, later));
  files.set(`${LATER_MODULE}.ts`, emitLater(later, entries));
  files.set(`${LATER_MODELS_MODULE}.ts`, emitLaterModels(later, entries));
  return files;
}

if (require.main === module) {
  let changed = 0;
  for (const [file, text] of generateAll()) {
    let old = '';
    try {
      old = readFileSync(file, 'utf8');
    } catch {
      // new file
    }
    if (old !== text) {
      writeFileSync(file, text);
      changed++;
      console.log(`wrote ${relative(ROOT, file)}`);
    }
  }
  console.log(changed ? `${changed} file(s) generated` : 'models are up to date');
}
