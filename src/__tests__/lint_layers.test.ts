import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

// The lint holds the import direction of the code; these fixtures show that it fails on an upward import,
// a climb out of the folder and a cycle, and passes the same code written the right way.
const ROOT = join(__dirname, '..', '..');
// The project's own configuration, handed in: ESLint's loader would import it dynamically, which Jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is a CommonJS file
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The rules a file of this text at this place breaks; the file exists only while it is linted. */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const file = join(ROOT, filePath.replace(/\.ts$/, `_${process.pid}.ts`));
  writeFileSync(file, code);
  try {
    const [result] = await eslint.lintFiles([file]);
    return result.messages.map((m) => m.ruleId ?? m.message);
  } finally {
    rmSync(file, { force: true });
  }
}

jest.setTimeout(60_000);

test.each([
  ['common importing a page', 'src/common/utils/zz_fixture.ts', "import { RootStack } from '@/page/routes';", true],
  ['a model importing common', 'src/model/zz_fixture.ts', "import { globals } from '@/common/store/store';", true],
  [
    'services importing a widget',
    'src/services/zz_fixture.ts',
    "import { HopePage } from '@/widget/ui/hope_page';",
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
  const broken = await rulesBroken(filePath, `${line}\nexport const used = [${line.match(/\{ (\w+)/)?.[1]}];\n`);
  if (refused) expect(broken).toContain('import/no-restricted-paths');
  else expect(broken).toEqual([]);
});

test('a climb out of the folder is refused in favour of the alias', async () => {
  const broken = await rulesBroken(
    'src/common/utils/zz_fixture.ts',
    "import { globals } from '../../env/globals';\nexport const g = globals;\n",
  );
  expect(broken).toContain('no-restricted-imports');
});

test('two modules that import each other are a cycle', async () => {
  const dir = join(ROOT, 'src', 'common', `zz_cycle_fixture_${process.pid}`);
  mkdirSync(dir, { recursive: true });
  try {
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b();\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a();\n");
    const [result] = await eslint.lintFiles([join(dir, 'a.ts')]);
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
