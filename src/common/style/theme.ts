/*
 * Colours are '#RRGGBB' strings throughout: React Native takes them as they are, and every colour
 * of the palettes is opaque, so the alpha byte of the drafts (always FF) is dropped.
 */

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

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

export const BRAND_COLOR = '#C12121';

export const brandSwatch = swatch({
  50: BRAND_COLOR,
  100: BRAND_COLOR,
  200: BRAND_COLOR,
  300: BRAND_COLOR,
  400: BRAND_COLOR,
  500: BRAND_COLOR,
  600: BRAND_COLOR,
  700: BRAND_COLOR,
  800: BRAND_COLOR,
  900: BRAND_COLOR,
});

// The standard Material Design palette.
export const brown = swatch({
  50: '#EFEBE9',
  100: '#D7CCC8',
  200: '#BCAAA4',
  300: '#A1887F',
  400: '#8D6E63',
  500: '#795548',
  600: '#6D4C41',
  700: '#5D4037',
  800: '#4E342E',
  900: '#3E2723',
});

export const blue = swatch({
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
});

export const teal = swatch({
  50: '#E0F2F1',
  100: '#B2DFDB',
  200: '#80CBC4',
  300: '#4DB6AC',
  400: '#26A69A',
  500: '#009688',
  600: '#00897B',
  700: '#00796B',
  800: '#00695C',
  900: '#004D40',
});

export const amber = swatch({
  50: '#FFF8E1',
  100: '#FFECB3',
  200: '#FFE082',
  300: '#FFD54F',
  400: '#FFCA28',
  500: '#FFC107',
  600: '#FFB300',
  700: '#FFA000',
  800: '#FF8F00',
  900: '#FF6F00',
});

export const blueGrey = swatch({
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
});

export const deepOrange = swatch({
  50: '#FBE9E7',
  100: '#FFCCBC',
  200: '#FFAB91',
  300: '#FF8A65',
  400: '#FF7043',
  500: '#FF5722',
  600: '#F4511E',
  700: '#E64A19',
  800: '#D84315',
  900: '#BF360C',
});

/**
 * The theme list, in the order whose index is stored as the chosen theme. Read it through
 * `CommonUtils.getThemeListColor`, which hands out a copy no caller can reorder for another.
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
