/*
 * Lints short pieces of source with the project's ESLint configuration and asserts on the rule ids
 * that come back. Most cases go through rulesBroken, which hands a text and a pretended path to
 * textLint; the path decides which folder's rules apply, so the same text can be refused in one
 * place and pass in another. Tests of real modules use eslint on the files on disk, and the cycle
 * test builds its own linters over a temporary folder. A refusal looks for one rule id among the
 * findings, while a pass nearly everywhere demands an empty list, so a passing fixture must break
 * no other rule either.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The lint holds the import direction of the code and keeps colours and font sizes in the theme; these
// fixtures show that it fails on an upward import (by statement or by inline type), a climb out of the
// folder, a cycle, a package reaching into the app or into an undeclared package, a screen loading server
// data by hand in an effect or importing a reader that answers T | null, a colour written out, a font size
// written out, a page outside page/, a widget opening a route, a project page importing a course page,
// React's store hook or the date library outside their one home, a dialog opened beside the overlay host,
// a paged list's footer of its own and a load's state tip drawn outside the page frame, and passes the same
// code written the right way.
const ROOT = join(__dirname, '..', '..');
// The project's own configuration, handed in: ESLint's loader would import it dynamically, which Jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is a CommonJS file
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * With overrideConfigFile set to true ESLint looks for no configuration file, so the array handed
 * in is the whole configuration. This instance lints modules that exist on disk, where the cycle
 * rule can keep the options the project gives it.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
// Text fixtures are linted as if they lay at a path, never written there. The cycle rule's shortcut
// (the import graph's components, worked out ahead) reads the linted file from disk and fails on one
// that is not there, so these lints walk the graph from the text instead: the same finding, the slower way.
const textLint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
    },
  ],
});

/**
 * The rules a file of this text at this place breaks. The text is linted as if it lay there, never
 * written into the tree: the builds and the other tests read the source folders while this one runs.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // The joined path is absolute and lies under cwd, so the configuration's file patterns match it
  // and a relative import in the text resolves from that folder. One text gives one result, hence
  // the destructuring.
  const [result] = await textLint.lintText(code, { filePath: join(ROOT, filePath) });
  // A syntax error has a null ruleId, so its message stands in and a failing pass case shows what
  // went wrong. Warnings are in messages beside errors, so a mere warning also breaks an expected
  // empty list.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// Jest allows 5 seconds a test by default. The first lint also pays for start-up work, and the
// cycle rule walks the import graph from the text, so the limit is raised for the whole file.
jest.setTimeout(60_000);

// The last column tells the two outcomes apart: true expects the layer rule among the findings,
// false expects no finding at all. The first column is the test's title through %s.
test.each([
  ['common importing a page', 'src/common/utils/zz_fixture.ts', "import { RootStack } from '@/page/routes';", true],
  ['a model importing common', 'src/model/zz_fixture.ts', "import { globals } from '@/common/store/store';", true],
  [
    'services importing a widget',
    'src/services/zz_fixture.ts',
    "import { NoDataWidget } from '@/widget/ui/no_tip/no_data_widget';",
    true,
  ],
  ['the app importing the back end', 'src/common/zz_fixture.ts', "import { startServer } from '@server/index';", true],
  [
    'a page importing services',
    'src/page/zz_fixture.ts',
    "import { UserMeDao } from '@/services/http/dao/user_me_dao';",
    false,
  ],
  ['common importing the bottom layer', 'src/common/zz_fixture.ts', "import { globals } from '@/env/globals';", false],
])('%s', async (_name, filePath, line, refused) => {
  // The imported name is put to use, so the import is not left idle. For "import { RootStack }
  // from ..." the pattern captures RootStack and the text gains "export const used =
  // [RootStack];". It needs a brace, one space and then the name: a default or namespace import
  // would yield the word undefined instead.
  const broken = await rulesBroken(filePath, `${line}\nexport const used = [${line.match(/\{ (\w+)/)?.[1]}];\n`);
  // A refused line may carry other findings as well, so only the presence of the layer rule is
  // checked. An allowed line must come back empty.
  if (refused) expect(broken).toContain('import/no-restricted-paths');
  else expect(broken).toEqual([]);
});

test('a climb out of the folder is refused in favour of the alias', async () => {
  // From src/common/utils the two steps up lead to src/env/globals, a module the table above lets
  // common import by its alias. The refusal is therefore about how the path is written, not about
  // the direction of the import.
  const broken = await rulesBroken(
    'src/common/utils/zz_fixture.ts',
    "import { globals } from '../../env/globals';\nexport const g = globals;\n",
  );
  expect(broken).toContain('no-restricted-imports');
});

test('two modules that import each other are a cycle', async () => {
  // The cycle rule reads the other module from disk, so the pair lies in a copy of the layout under
  // the system's temporary folder, linted there with the project's configuration.
  const root = mkdtempSync(join(tmpdir(), 'zl-lint-cycle-'));
  try {
    const dir = join(root, 'src', 'common', 'cycle');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b();\n");
    // The two functions would call each other without end if run, but the files are only linted.
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a();\n");
    const there = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
    // Linting one of the pair is enough: the rule follows the import from a.ts to b.ts and from
    // there back to a.ts.
    const [result] = await there.lintFiles([join(dir, 'a.ts')]);
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
    // The same pair without the cycle passes: the rule, not the copy, makes the finding.
    writeFileSync(join(dir, 'b.ts'), 'export const b = () => 1;\n');
    const [clean] = await new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config }).lintFiles([
      join(dir, 'a.ts'),
    ]);
    // An empty list says more than the absence of import/no-cycle: it also shows that files in the
    // temporary folder parse and break no other rule.
    expect(clean.messages).toEqual([]);
  } finally {
    // The finally block removes the folder even when an expectation above throws. With force, a
    // folder that is already gone raises no error that would hide the first one.
    rmSync(root, { recursive: true, force: true });
  }
});

// An import('...') in type position is a type node, not an import statement, and these cases
// expect layers/import-direction where the statements above expect import/no-restricted-paths.
// Both spellings are covered: typeof import('...') for the module and import('...').Name for one
// of its types.
describe('inline import types follow the layers', () => {
  test.each([
    [
      'a model typed by a widget',
      'src/model/zz_fixture.ts',
      "export type W = typeof import('@/widget/ui/no_tip/no_data_widget');",
      true,
    ],
    [
      'a model naming a widget type',
      'src/model/zz_fixture.ts',
      "export type P = import('@/widget/ui/no_tip/no_data_widget').NoDataWidget;",
      true,
    ],
    [
      'common typed by the back end',
      'src/common/zz_fixture.ts',
      "export type S = typeof import('@server/index');",
      true,
    ],
    [
      'a page typed by common',
      'src/page/zz_fixture.ts',
      "export type H = typeof import('@/common/net/http_manager');",
      false,
    ],
  ])('%s', async (_name, filePath, code, refused) => {
    // The fixtures export the type they name, so no line that uses an import has to be added.
    const broken = await rulesBroken(filePath, `${code}\n`);
    if (refused) expect(broken).toContain('layers/import-direction');
    else expect(broken).toEqual([]);
  });
});

describe('packages reach nothing of the app', () => {
  test.each([
    ['the app by its alias', "import { httpManager } from '@/common/net/http_manager';"],
    ['the back end by its alias', "import { startServer } from '@server/index';"],
    ['the app by a path', "import { httpManager } from '../../../src/common/net/http_manager';"],
    ['a package its package.json does not declare', "import { PlgContentEditor } from 'content_editor';"],
    ['the app by a dynamic import', "export const load = () => import('@/common/net/http_manager');"],
    ['the app by an inline type', "export type H = typeof import('@/common/net/http_manager');"],
  ])('%s is refused', async (_name, line) => {
    // Statements that start with "import {" get a line that uses the first imported name, such as
    // "export const used = [httpManager];". The dynamic import and the inline type are exports
    // already, so they get an empty string.
    const used = line.startsWith('import {') ? `\nexport const used = [${line.match(/\{ (\w+)/)?.[1]}];` : '';
    // The case that reaches the app by a path depends on this folder's depth: three steps up from
    // packages/pdf_viewer/src is the project root, and src/common lies below that. A fixture moved
    // deeper or higher would need another number of steps.
    const broken = await rulesBroken('packages/pdf_viewer/src/zz_fixture.ts', `${line}${used}\n`);
    // Either rule counts as a refusal, because the table mixes statements, a dynamic import and an
    // inline type. The test does not tell which of the two made the finding.
    expect(broken.some((r) => r === 'layers/import-direction' || r === 'import/no-restricted-paths')).toBe(true);
  });

  test('its own files and its declared libraries pass', async () => {
    // './document' resolves against the pretended folder, so it means the package's own module of
    // that name. Both names go into used, which leaves no idle import to spoil the empty list.
    const broken = await rulesBroken(
      'packages/pdf_viewer/src/zz_fixture.ts',
      "import { Platform } from 'react-native';\nimport { PDFDocument } from './document';\nexport const used = [Platform, PDFDocument];\n",
    );
    expect(broken).toEqual([]);
  });
});

describe('screens read server data through the server-data hooks', () => {
  const DAO = "import { LikeDao } from '@/services/http/dao/like_dao';";
  const REACT = "import { useEffect, useRef } from 'react';";
  // The bodies move the call further from the effect step by step: directly in it, in a callback
  // given to then, and behind the name load. The last body does not mention LikeDao at all, so
  // finding it means following load to its declaration.
  test.each([
    ['a data-access call in the effect', 'void LikeDao.getLikeTopic("t", "m");'],
    ['one in a callback the effect hands on', 'void Promise.resolve().then(() => LikeDao.getLikeTopic("t", "m"));'],
    ['one through a function of the file', 'void load();'],
  ])('%s is refused in page/ and widget/', async (_name, body) => {
    // Only the effect's body changes from case to case. The load function and the ref that holds
    // it are in each text, so LikeDao, load and useRef stay in use whichever body is put in.
    const code = `${REACT}\n${DAO}\nconst load = () => LikeDao.getLikeTopic('t', 'm');\nexport function V() {\n  const r = useRef(load);\n  useEffect(() => {\n    ${body}\n  }, []);\n  return r;\n}\n`;
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toContain('reads/no-load-in-effect');
    expect(await rulesBroken('src/widget/zz_fixture.ts', code)).toContain('reads/no-load-in-effect');
  });

  test('a load through the hook passes, and so does a function an effect only stores for later', async () => {
    // The effect assigns an arrow function to later.current and does not call it, so no request
    // starts while the effect runs. That is the difference from the refused callback above, which
    // then does run. The other read sits in the function given to useServerData, outside any
    // effect of this file.
    const code = [
      REACT,
      DAO,
      "import { useServerData } from '@/common/net/server_data';",
      'export function V() {',
      "  const like = useServerData((signal) => LikeDao.getLikeTopic('t', 'm', { signal }), []);",
      '  const later = useRef<() => unknown>(() => undefined);',
      '  useEffect(() => {',
      "    later.current = () => LikeDao.getLikeTopic('t', 'm');",
      '  }, []);',
      '  return [like, later];',
      '}',
      '',
    ].join('\n');
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toEqual([]);
  });

  // A namespace import names no reader, yet it brings in the whole module, readOne included, so it
  // is refused like the named import. For the data layer the test asks only that this one rule is
  // silent; other findings there would not fail it.
  test.each([
    [
      'a reader answering T | null',
      "import { readOne } from '@/services/http/dao/dao_utils';\nexport const r = readOne;\n",
    ],
    ['all of its module at once', "import * as utils from '@/services/http/dao/dao_utils';\nexport const r = utils;\n"],
  ])('%s is refused outside the data and network layers', async (_name, code) => {
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toContain('reads/no-bare-read');
    expect(await rulesBroken('src/widget/zz_fixture.ts', code)).toContain('reads/no-bare-read');
    // Inside the data layer it is how a Loaded<T> is made.
    expect(await rulesBroken('src/services/http/dao/zz_fixture.ts', code)).not.toContain('reads/no-bare-read');
  });

  // loadedOne comes from the same module as the refused readOne, so the rule has to go by the
  // imported name and not by the module's path.
  test('its Loaded<T> readers pass', async () => {
    const code = "import { loadedOne } from '@/services/http/dao/dao_utils';\nexport const r = loadedOne;\n";
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toEqual([]);
  });
});

describe('colours come from the token module', () => {
  // The fixtures build their colours from '#' so that a search of src/ for colours finds the token module only.
  const HASH = '#';
  // The table covers hex texts of six, three and eight digits, and rgba() both alone and within a
  // longer value. The shadow is written in backticks, so template text has to be searched as well
  // as quoted strings.
  test.each([
    ['a style value', `export const s = { color: '${HASH}C12121' };`],
    ['a short form', `export const s = { color: '${HASH}fff' };`],
    ['an alpha form', `export const s = { backgroundColor: '${HASH}0000007F' };`],
    ['an rgba text', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };"],
    ['a colour inside a shadow', 'export const s = { boxShadow: `0px 1px 2px rgba(0, 0, 0, 0.2)` };'],
  ])('%s is refused', async (_name, code) => {
    // The colour ban and the font size ban further down report under this same id, so the id does
    // not tell which of them fired. A fixture for one should not contain the other's fault.
    expect(await rulesBroken('src/page/zz_fixture.ts', `${code}\n`)).toContain('no-restricted-syntax');
  });

  test('a colour as a view attribute is refused', async () => {
    const broken = await rulesBroken(
      'src/page/zz_fixture.tsx',
      `import { Text } from 'react-native';\nexport const T = () => <Text style={{ color: 'red' }} selectionColor="${HASH}333333" />;\n`,
    );
    expect(broken).toContain('no-restricted-syntax');
  });

  test('a token of the theme passes, from any layer, and the theme and token modules themselves pass', async () => {
    const code = "import { Colors } from '@/common/style/theme';\nexport const s = { color: Colors.brand };\n";
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toEqual([]);
    // src/platform is the bottom layer and still may import the theme from common. The last test
    // of this group shows how narrow that exception is.
    expect(await rulesBroken('src/platform/zz_fixture.ts', code)).toEqual([]);
    // These modules exist, so they are linted from disk at their real paths. lintFiles throws when
    // a named file is missing, so a renamed module fails the test instead of passing on an empty
    // list.
    const results = await eslint.lintFiles(['tokens.ts', 'theme.ts'].map((f) => join(ROOT, 'src/common/style', f)));
    expect(results.flatMap((r) => r.messages)).toEqual([]);
  });

  test('the tokens are read through the theme, not straight from the token module', async () => {
    // This is the passing fixture of the test above with tokens in place of theme, so the module's
    // path alone makes the difference.
    const code = "import { Colors } from '@/common/style/tokens';\nexport const s = { color: Colors.brand };\n";
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toContain('no-restricted-imports');
  });

  test('the bottom layer still may not import the rest of common', async () => {
    // style_constants lies in the same folder as the theme, so the bottom layer's exception covers
    // the theme module and not the folder around it.
    const broken = await rulesBroken(
      'src/platform/zz_fixture.ts',
      "import { ListStyle } from '@/common/style/style_constants';\nexport const used = [ListStyle];\n",
    );
    expect(broken).toContain('import/no-restricted-paths');
  });
});

describe('where code lives', () => {
  // Builds one entry of a lazy route table, in which the screen's path appears only inside a
  // dynamic import. The same text is refused with a path under widget/ and passes with one under
  // page/.
  const screen = (module: string) =>
    `import { later } from '@/page/lazy_pages';\nexport const S = later('s', () => import('${module}').then((m) => m.default));\n`;
  const navigator = "import { NavigatorUtils } from '@/common/utils/navigator_utils';\n";

  // The fourth column is the rule's name without its prefix: 'page-files' is checked as
  // 'placement/page-files'. The page file under widget/ has the same text as the one that passes
  // under page/ below, so only its path can be at fault.
  test.each([
    ['a page file under widget/', 'src/widget/ui/zz_fixture_page.tsx', 'export const P = () => null;\n', 'page-files'],
    [
      'a screen of the route table loaded from widget/',
      'src/page/zz_fixture.tsx',
      screen('@/widget/ui/no_tip/no_data_widget'),
      'page-files',
    ],
    [
      'a widget opening a route',
      'src/widget/ui/zz_fixture.ts',
      `${navigator}export const open = () => NavigatorUtils.push('/course', { courseId: 'c', flag: true });\n`,
      'no-routes-in-widget',
    ],
    [
      'a widget sending to the login',
      'src/widget/ui/zz_fixture.ts',
      `${navigator}export const open = () => NavigatorUtils.goLogin();\n`,
      'no-routes-in-widget',
    ],
    [
      'a widget reading the route table',
      'src/widget/ui/zz_fixture.ts',
      "import type { RouteName } from '@/common/config/route_table';\nexport const r: RouteName[] = [];\n",
      'no-routes-in-widget',
    ],
    [
      "a widget taking React Navigation's navigator",
      'src/widget/ui/zz_fixture.ts',
      "import { useNavigation } from '@react-navigation/native';\nexport const useIt = () => useNavigation();\n",
      'no-routes-in-widget',
    ],
    [
      'a project page importing a course page',
      'src/page/project/zz_fixture.ts',
      "import { SESSION_PAGES } from '@/page/course/session/session_pages';\nexport const used = [SESSION_PAGES];\n",
      'one-way',
    ],
    [
      'a project page typed by a course page',
      'src/page/project/zz_fixture.ts',
      "export type C = typeof import('@/page/course/course_home_page');\n",
      'one-way',
    ],
    [
      "a view using React's store hook itself",
      'src/widget/ui/zz_fixture.ts',
      "import { useSyncExternalStore } from 'react';\nexport const used = [useSyncExternalStore];\n",
      'one-home',
    ],
    [
      'a page formatting dates with the date library',
      'src/page/zz_fixture.ts',
      "import dayjs from 'dayjs';\nexport const t = () => dayjs().format('YYYY');\n",
      'one-home',
    ],
  ])('%s is refused', async (_name, filePath, code, rule) => {
    expect(await rulesBroken(filePath, code)).toContain(`placement/${rule}`);
  });

  // These cases mark the edges of the rules above. A widget may use NavigatorUtils to pop its own
  // page though not to push a route or go to the login, and a course page may import a project
  // page though not the reverse.
  test.each([
    ['a page file under page/', 'src/page/zz_fixture_page.tsx', 'export const P = () => null;\n'],
    ['a screen of the route table loaded from page/', 'src/page/zz_fixture.tsx', screen('@/page/common/hope_page')],
    [
      'a widget closing its own page',
      'src/widget/ui/zz_fixture.ts',
      `${navigator}export const close = () => NavigatorUtils.pop();\n`,
    ],
    [
      'a course page importing a project page',
      'src/page/course/zz_fixture.ts',
      "import { InProject } from '@/page/project/project_place';\nexport const used = [InProject];\n",
    ],
    [
      'a view reading a store through the adapter',
      'src/widget/ui/zz_fixture.ts',
      "import { useExternal } from '@/platform/store';\nexport const used = [useExternal];\n",
    ],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await rulesBroken(filePath, code)).toEqual([]);
  });

  test('the adapter and the date module themselves pass', async () => {
    // The real modules are linted here, as a fixture under another name would not show that these
    // two paths are exempt from the one-home rule.
    const results = await eslint.lintFiles([
      join(ROOT, 'src/platform/store.ts'),
      join(ROOT, 'src/platform/date_time.ts'),
    ]);
    expect(results.flatMap((r) => r.messages)).toEqual([]);
  });
});

describe('font sizes come from the theme', () => {
  // Both helpers are imported and used once here, so a case that needs one or neither of them
  // leaves no idle import.
  const SCREEN = "import { px, sp } from '@/platform/screen_utils';\nexport const used = [px, sp];\n";
  // The last case is not a property with a value but a default in a destructured parameter,
  // fontSize = 24. It has a different syntax node from fontSize: 24 and so has to be matched
  // separately.
  test.each([
    ['a layout-pixel number', 'export const s = { fontSize: 14 };'],
    ['a scaled number', 'export const s = { fontSize: sp(28) };'],
    ['a number scaled as a length', 'export const s = { fontSize: px(28), lineHeight: 20 };'],
    [
      'a default of a size argument',
      'export function label({ fontSize = 24 }: { fontSize?: number }) { return fontSize; }',
    ],
  ])('%s is refused', async (_name, code) => {
    expect(await rulesBroken('src/page/zz_fixture.ts', `${SCREEN}${code}\n`)).toContain('no-restricted-syntax');
  });

  test('a number handed to a text widget is refused', async () => {
    // The number is in a JSX attribute here, not in a style object, and the path below ends in
    // .tsx so that the markup parses.
    const code =
      'import { TextShowWidget } from \'@/widget/ui/text/txt_show_widget\';\nexport const T = () => <TextShowWidget text="课程" fontSize={28} />;\n';
    expect(await rulesBroken('src/page/zz_fixture.tsx', code)).toContain('no-restricted-syntax');
  });

  test('a step of the scale passes, from a page and from the bottom layer, and 0 collapses a text', async () => {
    // A step may be multiplied, as in Font.body * 1.5, because the size still follows the theme. A
    // plain 0 is the number let through, for both fontSize and lineHeight.
    const code = [
      "import { Font, Space, SystemFont } from '@/common/style/theme';",
      'export const s = { fontSize: Font.body, marginTop: Space.page, lineHeight: Font.body * 1.5 };',
      'export const dialog = { fontSize: SystemFont.headline };',
      'export const hidden = { fontSize: 0, lineHeight: 0 };',
      '',
    ].join('\n');
    expect(await rulesBroken('src/page/zz_fixture.ts', code)).toEqual([]);
    expect(await rulesBroken('src/platform/zz_fixture.ts', code)).toEqual([]);
  });

  test('the theme itself may size text by number', async () => {
    // sp(28) is refused in a page by the table above and passes here, so the exemption comes from
    // the folder src/common/style.
    expect(
      await rulesBroken('src/common/style/zz_fixture.ts', `${SCREEN}export const s = { fontSize: sp(28) };\n`),
    ).toEqual([]);
  });
});

describe('dialogs, sheets and menus open through the overlay host', () => {
  // The first three cases can be recognised by what they import. The browser's confirm and alert
  // need no import, so they have to be recognised as globals, with window in front or without.
  test.each([
    ['a native Modal', "import { Modal } from 'react-native';\nexport const M = Modal;\n"],
    ['a native Alert', "import { Alert } from 'react-native';\nexport const ask = () => Alert.alert('提示');\n"],
    ['a modal library', "import Sheet from 'react-native-modal';\nexport const S = Sheet;\n"],
    ["the browser's confirm", "export const ask = () => window.confirm('确定删除？');\n"],
    ["the browser's alert, bare", "export const say = () => alert('提示');\n"],
  ])('%s is refused in a page, a widget and common', async (_name, code) => {
    // The title does not name the folder, and the first expectation to fail ends the loop, so the
    // folders after it go untried in that run.
    for (const at of ['src/page/zz_fixture.tsx', 'src/widget/zz_fixture.tsx', 'src/common/utils/zz_fixture.tsx']) {
      expect(await rulesBroken(at, code)).toContain('jobs/dialog-through-host');
    }
  });

  test('a dialog through openDialog passes, and so does a function of the file called confirm', async () => {
    // The local confirm hides the browser's global of the same name. Calling it must pass, so a
    // bare name counts as the browser's dialog only when the file declares nothing by that name.
    const code = [
      "import { Text } from 'react-native';",
      "import { openDialog } from '@/platform/overlay/overlay_controller';",
      'export function ask() {',
      '  const confirm = () =>',
      '    openDialog<boolean>((close) => <Text onPress={() => close(true)}>确定</Text>, { barrierDismissible: true, backDismissible: true });',
      '  return confirm().result;',
      '}',
      '',
    ].join('\n');
    expect(await rulesBroken('src/page/zz_fixture.tsx', code)).toEqual([]);
  });

  test('the overlay module itself may use the native window', async () => {
    // The text is the native Modal case refused above, so the pass comes from its place under
    // src/platform/overlay.
    const code = "import { Modal } from 'react-native';\nexport const M = Modal;\n";
    expect(await rulesBroken('src/platform/overlay/zz_fixture.tsx', code)).toEqual([]);
  });
});

describe('a paged list ends with its one footer', () => {
  const IMPORTS = [
    "import { LoadMoreWidget, PagedListFooter } from '@/widget/ui/loading/load_more_widget';",
    "import { NoMoreWidget } from '@/widget/ui/no_tip/no_more_widget';",
    "import type { LoadMoreModel } from '@/model/common/load_more_model';",
  ].join('\n');
  // Both bodies choose between LoadMoreWidget and NoMoreWidget from the list's visible and
  // hasMore. One does it in a component and the other in a function that returns an array of rows,
  // so neither the name nor the shape of the function gets round the rule.
  test.each([
    [
      'a footer component of its own',
      'export function BillFooter({ list }: { list: LoadMoreModel<unknown> }) {\n  if (list.visible) return <LoadMoreWidget visible />;\n  return list.hasMore ? null : <NoMoreWidget />;\n}',
    ],
    [
      'a tail of rows built by hand',
      'export const listTail = (list: LoadMoreModel<unknown>) => [\n  list.hasMore ? null : <NoMoreWidget key="e" />,\n  <LoadMoreWidget key="l" visible={list.visible} />,\n];',
    ],
  ])('%s is refused', async (_name, body) => {
    // The extra export uses PagedListFooter, which neither refused body mentions though IMPORTS
    // brings it in.
    const broken = await rulesBroken(
      'src/page/zz_fixture.tsx',
      `${IMPORTS}\nexport const F = PagedListFooter;\n${body}\n`,
    );
    expect(broken).toContain('jobs/one-paged-list-footer');
  });

  test('the footer with its options passes', async () => {
    // Loading and End each draw one of the two widgets and pass, while the refused bodies draw
    // both within one function. Rows leaves the choice between them to PagedListFooter.
    const code = [
      IMPORTS,
      'export const Loading = () => <LoadMoreWidget visible />;',
      'export const End = () => <NoMoreWidget top={0} />;',
      'export function Rows({ list }: { list: LoadMoreModel<unknown> }) {',
      '  return <PagedListFooter model={list} moreButton="查看更早的账单" noDataText="暂无数据" />;',
      '}',
      '',
    ].join('\n');
    expect(await rulesBroken('src/page/zz_fixture.tsx', code)).toEqual([]);
  });
});

describe("a load's states are drawn by the page frame or its state view", () => {
  // The last case draws nothing: it re-exports the tip, so the rule cannot rely on finding a JSX
  // element. The namespace case hides the name from the import, where it appears only as
  // Tips.NoNetworkWidget.
  test.each([
    [
      'a page picking the failure by hand',
      "import { LoadFailedWidget } from '@/widget/ui/no_tip/load_failed_widget';\nimport type { Failure } from '@/common/net/outcome';\nexport const Tip = ({ failure }: { failure: Failure }) => <LoadFailedWidget failure={failure} />;\n",
    ],
    [
      'a page drawing the no-network tip itself',
      "import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';\nexport const Offline = ({ retry }: { retry: () => void }) => <NoNetworkWidget onRetry={retry} />;\n",
    ],
    [
      'the tips through a namespace',
      "import * as Tips from '@/widget/ui/no_tip/no_network_widget';\nexport const Offline = () => <Tips.NoNetworkWidget />;\n",
    ],
    ['the tip passed on', "export { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';\n"],
  ])('%s is refused in a page and a widget', async (_name, code) => {
    for (const at of ['src/page/zz_fixture.tsx', 'src/widget/ui/zz_fixture.tsx']) {
      expect(await rulesBroken(at, code)).toContain('jobs/states-through-frame');
    }
  });

  test('the frame, the state view and the end of a list that failed a later page pass', async () => {
    // LoadMoreFailedRow comes from the same module as the refused LoadFailedWidget, so the rule
    // has to tell the two names apart. It is the row for a list whose later page failed, where the
    // rows already loaded stay on screen.
    const code = [
      "import type { Failure } from '@/common/net/outcome';",
      "import type { ServerData } from '@/common/net/server_data';",
      "import { LoadFrame } from '@/widget/page/load_frame';",
      "import { LoadStateView } from '@/widget/page/load_state_view';",
      "import { LoadMoreFailedRow } from '@/widget/ui/no_tip/load_failed_widget';",
      'export const Page = ({ load }: { load: ServerData<string> }) => <LoadFrame load={load}>{(t) => t}</LoadFrame>;',
      'export const Block = ({ failure }: { failure: Failure | null }) => <LoadStateView failure={failure} />;',
      'export const End = ({ failure, retry }: { failure: Failure; retry: () => void }) => (',
      '  <LoadMoreFailedRow failure={failure} onRetry={retry} />',
      ');',
      '',
    ].join('\n');
    expect(await rulesBroken('src/page/zz_fixture.tsx', code)).toEqual([]);
  });

  test('the tips themselves and the widget gallery, which shows them, may draw them', async () => {
    const code =
      "import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';\nexport const Shown = () => <NoNetworkWidget />;\n";
    expect(await rulesBroken('src/page/dev_gallery/zz_fixture.tsx', code)).toEqual([]);
    // The replacement turns the alias into './no_network_widget', the way a neighbour in the same
    // folder would import it. The tip must then be allowed by the place of the importing file,
    // with the relative path as the only other change.
    expect(await rulesBroken('src/widget/ui/no_tip/zz_fixture.tsx', code.replace('@/widget/ui/no_tip/', './'))).toEqual(
      [],
    );
  });
});
