import { chineseNumerals } from '@/platform/chinese_numerals';

// Money, percentages, byte counts and numerals as the pages show them.

/** The shortest decimal text of a number, with an exponent form (1e-7, 1e+21) written out. */
function plainDecimalText(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + out;
}

/**
 * n × 10^places rounded to a whole number, halves away from zero. The shift is done on the decimal
 * text, not on the binary value: 12.345 is stored as 12.34499…, and 12.345 × 100 would round down.
 */
function shiftAndRound(n: number, places: number): number {
  const shifted = Number(`${plainDecimalText(Math.abs(n))}e${places}`);
  return Math.sign(n) * Math.round(shifted);
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/** A byte count in decimal units without fraction: 1500000 → "1M". */
export function getNetworkFlow(bytes: number): string {
  const n = Number.isFinite(bytes) ? Math.trunc(bytes) : 0;
  if (n > 1e9) return `${Math.trunc(n / 1e9)}G`;
  if (n > 1e6) return `${Math.trunc(n / 1e6)}M`;
  if (n > 1e3) return `${Math.trunc(n / 1e3)}K`;
  return `${n}B`;
}

export function getPercent(ratio: number, { finished = false }: { finished?: boolean } = {}): string {
  if (finished) return '100%';
  const r = typeof ratio === 'number' && !Number.isNaN(ratio) ? clamp01(ratio) : 0;
  return `${shiftAndRound(r, 2)}%`;
}

/** Share done, 0 to 1; nothing to do counts as nothing done, more done than exists as all. */
export function getPercentProgress(done: number, total: number, finished: boolean): number {
  if (finished) return 1;
  const r = done / total;
  return Number.isNaN(r) ? 0 : clamp01(r);
}

/** An amount to two decimals, halves away from zero: 12.345 → 12.35, 12.0 → 12. */
export function getNum(amount: number): number {
  return Number.isFinite(amount) ? shiftAndRound(amount, 2) / 100 : 0;
}

export function getMoney(amount: number): string {
  return `¥ ${getNum(amount)}`;
}

/** The parts before and after the point, as `getMoneyDecimal` writes them. */
export function getMoneyDecimalArray(amount: number | null | undefined): [string, string] {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return ['0', '00'];
  const [whole, fraction = '0'] = plainDecimalText(amount).split('.');
  return [whole, fraction.length === 1 ? `${fraction}0` : fraction];
}

/** "¥ 12.50": at least two decimals, more kept unrounded (0.125 → "¥ 0.125"). */
export function getMoneyDecimal(amount: number | null | undefined): string {
  const [whole, fraction] = getMoneyDecimalArray(amount);
  return `¥ ${whole}.${fraction}`;
}

/** Chinese numerals: 3 → 三, 15 → 十五, 21 → 二十一, 100 → 一百, 1010 → 一千零一十. */
export function numToTxt(n: number): string {
  return chineseNumerals(n);
}

/** Option letters that wrap around: 0 → A, 25 → Z, 26 → A. */
export function getAlphabetFromIndex(index: number): string {
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return String.fromCharCode(65 + (((i % 26) + 26) % 26));
}
