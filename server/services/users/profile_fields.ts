/**
 * The checks of what a user may write into their own profile. Each field has a type and a length
 * (counted as the app counts, in UTF-16 units), so one user's profile stays a small record that
 * every reader of it can be sent, whatever was put into the request.
 */
import { PROFILE_LIMITS } from '../../core/limits';

/** A field's value as it will be kept, or why it is refused (a text the app shows). */
export type Checked = { value: unknown } | { refused: string };

type Rule = (v: unknown) => Checked;

const BAD = { refused: '请求格式不正确' } as const;

/** A text of at most `max` units; null (or absent) where the field may be empty. */
export function text(label: string, max: number, { required = false }: { required?: boolean } = {}): Rule {
  return (v) => {
    if (v === null || v === undefined) return required ? { refused: `${label}不能为空` } : { value: null };
    if (typeof v !== 'string') return BAD;
    if (required && v.trim() === '') return { refused: `${label}不能为空` };
    if (v.length > max) return { refused: `${label}不能超过${max}字` };
    return { value: v };
  };
}

/** A list of dictionary ids. */
function ids(maxItems = 50, maxLength = 64): Rule {
  return (v) => {
    if (v === null || v === undefined) return { value: [] };
    if (!Array.isArray(v) || v.length > maxItems) return BAD;
    if (!v.every((x) => typeof x === 'string' && x.length <= maxLength)) return BAD;
    return { value: [...new Set(v as string[])] };
  };
}

/**
 * Whether a value is a small JSON record: no deeper than `depth` levels and at most `budget`
 * units written out. It is walked without recursion, so no nesting can exhaust the stack.
 */
export function isSmallJson(v: unknown, depth: number, budget: number): boolean {
  let left = budget;
  const todo: [unknown, number][] = [[v, 1]];
  while (todo.length > 0) {
    const [x, level] = todo.pop()!;
    if (x === null || typeof x === 'boolean') left -= 5;
    else if (typeof x === 'number') left -= Number.isFinite(x) ? 24 : budget + 1;
    else if (typeof x === 'string') left -= x.length + 2;
    else if (typeof x === 'object') {
      if (level > depth) return false;
      const entries = Array.isArray(x) ? x.map((e) => ['', e] as const) : Object.entries(x);
      left -= 2;
      for (const [k, e] of entries) {
        left -= k.length + 4;
        todo.push([e, level + 1]);
      }
    } else return false;
    if (left < 0) return false;
  }
  return true;
}

/** A record the app keeps as it sent it (a region, a dictionary item): small and shallow. */
function record(depth: number, budget: number): Rule {
  return (v) => {
    if (v === null || v === undefined) return { value: null };
    return typeof v === 'object' && !Array.isArray(v) && isSmallJson(v, depth, budget) ? { value: v } : BAD;
  };
}

/** A list of such records (the dictionary items of the chosen ids). */
function records(maxItems: number, depth: number, budget: number): Rule {
  return (v) => {
    if (v === null || v === undefined) return { value: [] };
    return Array.isArray(v) && v.length <= maxItems && isSmallJson(v, depth + 1, budget) ? { value: v } : BAD;
  };
}

export { PROFILE_LIMITS };

/** The personal-data fields a teacher may change, each with its check; the rest belong to the platform. */
export const PERSONAL_DATA: Readonly<Record<string, Rule>> = {
  address: text('地址', PROFILE_LIMITS.address),
  email: text('邮箱', PROFILE_LIMITS.email),
  introduction: text('个人简介', PROFILE_LIMITS.introduction),
  motto: text('个性签名', PROFILE_LIMITS.motto),
  name: text('姓名', PROFILE_LIMITS.name, { required: true }),
  postcode: text('邮政编码', PROFILE_LIMITS.postcode),
  profession: ids(),
  region: text('所在单位', 64),
  regionPath: text('所在单位', 500),
  regionName: text('所在单位', 100),
  regionNamePath: text('所在单位', 500),
  regionItem: record(3, 4096),
  professionItems: records(50, 4, 32_768),
  workLevel: ids(),
  workLevelItems: records(50, 4, 32_768),
  stages: ids(),
  subjects: ids(),
  subjectsText: text('任教学科', 500),
  subjectsItems: records(50, 4, 32_768),
};

/**
 * The personal-data fields of a body as they will be kept, or the first refusal; a field the body
 * leaves out is left as it is.
 */
export function personalDataOf(
  body: Record<string, unknown>,
): { fields: Record<string, unknown> } | { refused: string } {
  const fields: Record<string, unknown> = {};
  for (const [k, rule] of Object.entries(PERSONAL_DATA)) {
    if (!(k in body)) continue;
    const r = rule(body[k]);
    if ('refused' in r) return r;
    fields[k] = r.value;
  }
  return { fields };
}
