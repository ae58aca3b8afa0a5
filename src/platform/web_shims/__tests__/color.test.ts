import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { Colors } from '@/common/style/tokens';
import Color from '@/platform/web_shims/color';
import { argb, rgba } from '@test/colors';

/** The package the web build replaces, as the rest of the app (and these tests) still have it. */
interface PackageColor {
  rgb(): PackageColor;
  alpha(): number;
  red(): number;
  green(): number;
  blue(): number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package has no types of its own
const PackageColor = require('color') as (text: string) => PackageColor;

/** Red, green, blue and alpha of a colour text, read by the package itself. */
const channels = (text: string) => {
  const c = PackageColor(text).rgb();
  return [c.red(), c.green(), c.blue(), c.alpha()];
};

/** Each operation as React Navigation's views write it, on either colour helper. */
const OPERATIONS: [string, (color: typeof Color, text: string) => string | number | boolean][] = [
  ['isDark', (C, t) => C(t).isDark()],
  ['isLight', (C, t) => C(t).isLight()],
  ['alpha()', (C, t) => C(t).alpha()],
  ['darken(0.71).string()', (C, t) => C(t).darken(0.71).string()],
  ['alpha(0.68).rgb().string()', (C, t) => C(t).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, t) => C(t).alpha(0.12).rgb().string()],
  ['alpha(0.3).string()', (C, t) => C(t).alpha(0.3).string()],
  ['fade(0.85).string()', (C, t) => C(t).fade(0.85).string()],
  ['mix(card, 0.5).hex()', (C, t) => C(t).mix(C(DefaultTheme.colors.card), 0.5).hex()],
  [
    'mix(a half-transparent colour, 0.3).string()',
    (C, t) =>
      C(t)
        .mix(C(rgba(20, 40, 60, 0.5)), 0.3)
        .string(),
  ],
];

const css = (name: string, ...values: (string | number)[]) => `${name}(${values.join(', ')})`;

const COLOURS = [
  ...Object.values(DefaultTheme.colors),
  ...Object.values(DarkTheme.colors),
  Colors.brand,
  Colors.white,
  `#${'fff'}`,
  argb(0x800a0b0c),
  rgba(0, 0, 0, 0.5),
  css('rgb', '100%', '50%', '0%'),
  css('hsl', 210, '50%', '40%'),
  css('hsla', 0, '100%', '50%', 0.25),
  'white',
  'black',
  'transparent',
];

// The replacement must give the colours the package gives (its texts may differ: the package writes
// a darkened colour as hsl(…), the replacement as rgb(…)).
describe.each(OPERATIONS)('%s gives what the package gives', (_name, op) => {
  test.each(COLOURS)('%s', (text) => {
    const mine = op(Color, text);
    const theirs = op(PackageColor as unknown as typeof Color, text);
    if (typeof theirs === 'boolean') return expect(mine).toBe(theirs);
    if (typeof theirs === 'number') return expect(mine).toBeCloseTo(theirs, 5);
    const [a, b] = [channels(mine as string), channels(theirs)];
    for (let i = 0; i < 3; i++) expect(Math.abs(a[i] - b[i])).toBeLessThanOrEqual(1);
    expect(a[3]).toBeCloseTo(b[3], 2);
  });
});

test('a text that is no colour fails as with the package', () => {
  expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
});

/** Every method React Navigation calls on a colour, read from its shipped modules. */
function methodsCalledByNavigation(): Set<string> {
  const root = join(__dirname, '..', '..', '..', '..', 'node_modules', '@react-navigation');
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const path = join(dir, f);
      if (statSync(path).isDirectory()) walk(path);
      else if (f.endsWith('.js')) {
        const text = readFileSync(path, 'utf8');
        const imported = /import (\w+) from 'color'/.exec(text)?.[1];
        if (!imported) continue;
        // The chain after each call of the imported helper: Color(x).a(…).b(…)
        for (const m of text.matchAll(
          new RegExp(`\\b${imported}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\??\\.\\w+\\((?:[^()]|\\([^()]*\\))*\\))+)`, 'g'),
        ))
          for (const call of m[1].matchAll(/\.(\w+)\(/g)) names.add(call[1]);
      }
    }
  };
  for (const pkg of readdirSync(root)) {
    const lib = join(root, pkg, 'lib', 'module');
    if (statSync(join(root, pkg)).isDirectory() && readdirSync(join(root, pkg)).includes('lib')) walk(lib);
  }
  return names;
}

test('the replacement has every method React Navigation calls on a colour', () => {
  const called = methodsCalledByNavigation();
  expect(called.size).toBeGreaterThan(3);
  const sample = Color(argb(0xff000000));
  expect([...called].filter((m) => typeof (sample as unknown as Record<string, unknown>)[m] !== 'function')).toEqual(
    [],
  );
});
