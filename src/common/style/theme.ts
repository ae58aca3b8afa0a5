import { Colors, MaterialPalettes, type ShadeKey } from '@/common/style/tokens';

export type { ShadeKey };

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
