import { DATE_PATTERNS, formatDate } from '@/platform/date_time';

/** Helpers shared by the generated model readers and writers. */

export type JsonMap = Record<string, unknown>;

/** A reply that does not have the shape of its model. Readers throw it; data-access objects catch it. */
export class ModelReadError extends Error {
  constructor(
    readonly model: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${model}.${key}: expected ${expected}`);
    this.name = 'ModelReadError';
  }
}

export function bad(model: string, key: string, expected: string): never {
  throw new ModelReadError(model, key, expected);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, model: string): JsonMap {
  if (isJsonMap(v)) return v;
  throw new ModelReadError(model, '', 'an object');
}

export function readTextList(v: unknown, model: string, key: string): string[] {
  if (!Array.isArray(v)) return bad(model, key, 'a list');
  const out = new Array<string>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (typeof e !== 'string') return bad(model, key, 'a list of texts');
    out[i] = e;
  }
  return out;
}

export function readModelList<T>(
  v: unknown,
  read: (e: unknown) => T,
  model: string,
  key: string,
  keepNull: boolean,
  instanceOf?: abstract new (...args: never[]) => T,
): T[] {
  if (!Array.isArray(v)) return bad(model, key, 'a list');
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (e == null) {
      if (keepNull) {
        out[i] = null as T;
        continue;
      }
      return bad(model, key, 'a list without null elements');
    }
    out[i] = instanceOf && e instanceof instanceOf ? (e as T) : read(e);
  }
  return out;
}

export function readIntMap(v: unknown, model: string, key: string): Record<string, number> {
  if (!isJsonMap(v)) return bad(model, key, 'an object');
  const out: Record<string, number> = {};
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (typeof n !== 'number' || !Number.isInteger(n)) return bad(model, key, 'an object of whole numbers');
    out[k] = n;
  }
  return out;
}

// A decimal number as text: digits with an optional fraction and exponent, blanks around allowed.
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Counters by name. `fromText`: a value counts by its text form, so "12" reads as 12 and true fails. */
export function readNumMap(v: unknown, model: string, key: string, fromText: boolean): Record<string, number> {
  if (!isJsonMap(v)) return bad(model, key, 'an object');
  const out: Record<string, number> = {};
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (typeof n === 'number' && Number.isFinite(n)) out[k] = n;
    else if (fromText && typeof n === 'string' && DECIMAL_TEXT.test(n)) out[k] = Number(n);
    else return bad(model, key, 'an object of numbers');
  }
  return out;
}

/** Local date-time as ISO-8601 text with milliseconds and no zone: 2020-05-01T08:30:00.000 */
export function formatLocalIso(d: Date): string {
  return formatDate(d, DATE_PATTERNS.localIso);
}

/** The time text of the models: yyyy-MM-dd HH:mm, "" for no date. */
export function formatDateTimeText(d: Date | null | undefined): string {
  return formatDate(d, DATE_PATTERNS.dateTime);
}

/** A model whose code arrives after the first screen: its reader, its writer, once registered. */
export interface LaterModel {
  read?: (json: unknown) => unknown;
  write?: (m: never) => JsonMap;
}

const laterModels = new Map<string, LaterModel>();
let laterMisses = 0;

/** Called by the module that carries the models loaded after the first screen. */
export function registerLaterModels(models: Record<string, LaterModel>): void {
  for (const [name, m] of Object.entries(models)) laterModels.set(name, m);
}

/** How many reads so far found a model's code not there yet. */
export function laterMissCount(): number {
  return laterMisses;
}

/**
 * Reads a model loaded after the first screen. Before its code has arrived the read fails as a reply
 * of the wrong shape would, and is counted, so a caller that can wait for the code reads again.
 */
export function readLater(model: string, json: unknown): unknown {
  const read = laterModels.get(model)?.read;
  if (!read) {
    laterMisses++;
    throw new ModelReadError(model, '', 'its reader, which has not been loaded yet');
  }
  return read(json);
}

export function writeLater(model: string, m: unknown): JsonMap {
  const write = laterModels.get(model)?.write;
  if (!write) {
    laterMisses++;
    throw new ModelReadError(model, '', 'its writer, which has not been loaded yet');
  }
  return write(m as never);
}
