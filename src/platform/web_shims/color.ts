/**
 * The colour helper React Navigation's headers, buttons, badges and tab items call, in the web build
 * only (metro.config.js puts it in place of the `color` package there): the few operations they use,
 * on colours in the forms a theme gives, instead of a library that converts between a dozen colour
 * models. Hex, rgb(a) and hsl(a) are read here; any other CSS colour (a name) is read by the
 * browser. Results are the same colours the package gives, written as rgb(a) or hex.
 */

/** Red, green, blue (0…255, unrounded) and alpha (0…1). */
type Rgba = readonly [number, number, number, number];

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

const NUMBER = String.raw`\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(%?)\s*`;
const FUNCTIONAL = new RegExp(String.raw`^(rgba?|hsla?)\(${NUMBER},${NUMBER},${NUMBER}(?:,${NUMBER})?\)$`, 'i');
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rr ? ((gg - bb) / d) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function parseHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const byte = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return [byte(0), byte(1), byte(2), full.length === 8 ? byte(3) / 255 : 1];
}

function parseFunctional(m: RegExpExecArray): Rgba {
  const [, fn, v1, p1, v2, p2, v3, p3, va, pa] = m;
  const alpha = va === undefined ? 1 : clamp(Number(va) / (pa ? 100 : 1), 0, 1);
  if (fn.toLowerCase().startsWith('rgb')) {
    const channel = (v: string, pct: string) => clamp(pct ? (Number(v) * 255) / 100 : Number(v), 0, 255);
    return [channel(v1, p1), channel(v2, p2), channel(v3, p3), alpha];
  }
  const [r, g, b] = hslToRgb(Number(v1), clamp(Number(v2) / 100, 0, 1), clamp(Number(v3) / 100, 0, 1));
  return [r, g, b, alpha];
}

/** Any other CSS colour, as the browser reads it; null where there is no browser or it is no colour. */
function parseByBrowser(text: string): Rgba | null {
  if (typeof document === 'undefined') return null;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  // Two different starting values: a text the browser rejects leaves either unchanged.
  ctx.fillStyle = 'red';
  ctx.fillStyle = text;
  const first = String(ctx.fillStyle);
  ctx.fillStyle = 'blue';
  ctx.fillStyle = text;
  if (first !== String(ctx.fillStyle)) return null;
  return parse(first, false);
}

/** The names libraries themselves write; the browser reads the others. */
const NAMED: Record<string, Rgba> = { white: [255, 255, 255, 1], black: [0, 0, 0, 1], transparent: [0, 0, 0, 0] };

function parse(text: string, byBrowser = true): Rgba | null {
  const t = text.trim();
  const named = NAMED[t.toLowerCase()];
  if (named) return named;
  const hex = HEX.exec(t);
  if (hex) return parseHex(hex[1]);
  const fn = FUNCTIONAL.exec(t);
  if (fn) return parseFunctional(fn);
  return byBrowser ? parseByBrowser(t) : null;
}

const cssFunction = (name: string, values: readonly number[]) => `${name}(${values.join(', ')})`;
const byte = (x: number) => Math.round(clamp(x, 0, 255));
const hex2 = (x: number) => byte(x).toString(16).padStart(2, '0').toUpperCase();

class ColorValue {
  constructor(private readonly v: Rgba) {}

  /** The same colour; every colour here is held as rgb already. */
  rgb(): ColorValue {
    return this;
  }

  /** Without an argument the alpha, else the colour with that alpha. */
  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.v[3];
    return new ColorValue([this.v[0], this.v[1], this.v[2], clamp(value, 0, 1)]);
  }

  /** Less opaque by `ratio` of its alpha. */
  fade(ratio: number): ColorValue {
    return this.alpha(this.v[3] - this.v[3] * ratio);
  }

  /** Darker by `ratio` of its lightness. */
  darken(ratio: number): ColorValue {
    const [h, s, l] = rgbToHsl(this.v[0], this.v[1], this.v[2]);
    const [r, g, b] = hslToRgb(h, s, clamp(l - l * ratio, 0, 1));
    return new ColorValue([r, g, b, this.v[3]]);
  }

  /** `other` mixed into this colour, `weight` of it (Sass's mix, which weighs in the alphas too). */
  mix(other: ColorValue, weight = 0.5): ColorValue {
    const [a, b] = [other.v, this.v];
    const w = 2 * weight - 1;
    const da = a[3] - b[3];
    const w1 = ((w * da === -1 ? w : (w + da) / (1 + w * da)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue([
      w1 * a[0] + w2 * b[0],
      w1 * a[1] + w2 * b[1],
      w1 * a[2] + w2 * b[2],
      a[3] * weight + b[3] * (1 - weight),
    ]);
  }

  /** Dark by the weighted brightness of its channels (below half). */
  isDark(): boolean {
    return (this.v[0] * 2126 + this.v[1] * 7152 + this.v[2] * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** "#RRGGBB", the alpha left out. */
  hex(): string {
    return `#${hex2(this.v[0])}${hex2(this.v[1])}${hex2(this.v[2])}`;
  }

  /** "rgb(r, g, b)", or "rgba(r, g, b, a)" when not opaque. */
  string(): string {
    const [r, g, b, a] = this.v;
    const values = [byte(r), byte(g), byte(b)];
    return a === 1 ? cssFunction('rgb', values) : cssFunction('rgba', [...values, Number(a.toFixed(3))]);
  }

  toString(): string {
    return this.string();
  }
}

export type { ColorValue };

/** Reads a CSS colour; throws on a text that is none, as the package does. */
export default function Color(text: string | ColorValue): ColorValue {
  if (text instanceof ColorValue) return text;
  const v = parse(String(text));
  if (!v) throw new Error(`Unable to parse color from string: ${String(text)}`);
  return new ColorValue(v);
}
