/*
 * The theme: the colours, the type scale and the spacing scale, the one place pages read them from.
 *
 * Scaled tokens (`Font`, `Space`) are getters: each read scales its design units by the screen factor
 * in force at that moment, so a style made at a module's first import takes the factor of that moment,
 * and one made during a render takes the current one. `SystemFont` holds layout pixels, never scaled.
 */
import { useWindowDimensions } from 'react-native';

import {
  Colors,
  MaterialPalettes,
  SpaceScale,
  SystemTypeScale,
  TypeScale,
  withOpacity,
  type ShadeKey,
} from '@/common/style/tokens';
import { px, sp } from '@/platform/screen_utils';

export type { ShadeKey };
export { Colors, withOpacity };

export type FontStep = keyof typeof TypeScale;
export type SpaceStep = keyof typeof SpaceScale;

/** An object of getters, one per step of `scale`, each the step scaled by `scaleBy` at the moment it is read. */
function scaled<K extends string>(
  scale: Readonly<Record<K, number>>,
  scaleBy: (n: number) => number,
): Readonly<Record<K, number>> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(scale) as K[]) {
    Object.defineProperty(out, key, { enumerable: true, get: () => scaleBy(scale[key]) });
  }
  return Object.freeze(out);
}

/** The type scale in layout pixels of this screen (`Font.body` is the draft's 28 scaled). */
export const Font = scaled(TypeScale, sp);

/** Font sizes of the system-look views, in layout pixels, the same on every screen. */
export const SystemFont = SystemTypeScale;

/** The spacing scale in layout pixels of this screen (`Space.page` is the draft's 32 scaled). */
export const Space = scaled(SpaceScale, px);

/** Everything a view styles itself with. */
export const theme = Object.freeze({ colors: Colors, font: Font, systemFont: SystemFont, space: Space });
export type Theme = typeof theme;

/**
 * The theme, for a view that styles itself while it renders. The view renders again when the window
 * changes size, so what it reads from the theme then is scaled for the new size.
 */
export function useTheme(): Theme {
  useWindowDimensions();
  return theme;
}

export const SHADE_KEYS: readonly ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export interface ColorSwatch {
  /** The swatch's primary colour (its shade 500). */
  value: string;
  shades: Readonly<Record<ShadeKey, string>>;
}

export interface ThemeData {
  primarySwatch: ColorSwatch;
  primaryColor: string;
  /** The Material look is used on every platform. */
  platform: 'android';
}

function swatch(shades: Record<ShadeKey, string>): ColorSwatch {
  return { value: shades[500], shades: Object.freeze({ ...shades }) };
}

/** The brand swatch: every shade is the brand colour. */
export const brandSwatch = swatch(
  Object.fromEntries(SHADE_KEYS.map((k) => [k, Colors.brand])) as Record<ShadeKey, string>,
);

export const brown = swatch(MaterialPalettes.brown);
export const blue = swatch(MaterialPalettes.blue);
export const teal = swatch(MaterialPalettes.teal);
export const amber = swatch(MaterialPalettes.amber);
export const blueGrey = swatch(MaterialPalettes.blueGrey);
export const deepOrange = swatch(MaterialPalettes.deepOrange);

/**
 * The theme list, in the order whose index is stored as the chosen theme. Read it through
 * `getThemeListColor` (common/utils/theme_list), which hands out a copy no caller can reorder for another.
 */
export const THEME_SWATCHES: readonly ColorSwatch[] = Object.freeze([
  brandSwatch,
  brown,
  blue,
  teal,
  amber,
  blueGrey,
  deepOrange,
]);
