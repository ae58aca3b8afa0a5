/*
 * Whole numbers in Chinese numerals (一, 十二, 一百零五, 一千零一十). It sits in the bottom layer because
 * the models (a project's step numbers) and the shared utilities both write them.
 */

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const SMALL_UNITS = ['', '十', '百', '千'];
const GROUP_UNITS = ['', '万', '亿', '万亿'];

function section(n: number): string {
  let out = '';
  let zeroPending = false;
  for (let i = 3; i >= 0; i--) {
    const d = Math.floor(n / 10 ** i) % 10;
    if (d === 0) {
      if (out !== '') zeroPending = true;
      continue;
    }
    if (zeroPending) out += '零';
    zeroPending = false;
    out += NUMERALS[d] + SMALL_UNITS[i];
  }
  return out;
}

function whole(n: number): string {
  if (n === 0) return NUMERALS[0];
  if (n < 0) return `负${whole(-n)}`;
  // Past the groups we name (and past exact integers), read digit by digit.
  if (n >= 1e16) return String(n).replace(/\d/g, (d) => NUMERALS[Number(d)]);
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000);
  let out = '';
  let zeroPending = false;
  for (let g = groups.length - 1; g >= 0; g--) {
    const value = groups[g];
    if (value === 0) {
      if (out !== '') zeroPending = true;
      continue;
    }
    if (out !== '' && (zeroPending || value < 1000)) out += '零';
    zeroPending = false;
    out += section(value) + GROUP_UNITS[g];
  }
  // 10 to 19 of the highest place are said without the leading 一: 十五, 十万.
  return out.startsWith('一十') ? out.slice(1) : out;
}

/** The number in Chinese numerals; fractions are cut off, a non-number gives "". */
export function chineseNumerals(n: number): string {
  return Number.isFinite(n) ? whole(Math.trunc(n)) : '';
}
