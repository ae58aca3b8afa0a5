/**
 * The declaration language of the JSON models. Each model is declared once as a field table in a
 * `*.schema.ts` file; scripts/gen_models.ts turns the tables into straight-line readers, writers and
 * classes (`*.gen.ts`), because a generic loop over the table at run time costs about half as much
 * again on large replies. The schema files are read only by the generator and its tests.
 */

export type ScalarKind = 'text' | 'int' | 'bool' | 'num' | 'real';

export type FieldDecl =
  | { kind: ScalarKind; default?: string | number | boolean; opts: FieldOpts }
  | { kind: 'dateTime'; millis: boolean; opts: FieldOpts }
  | { kind: 'model'; model: string; acceptInstance: boolean; opts: FieldOpts }
  | { kind: 'textList'; opts: FieldOpts }
  | { kind: 'modelList'; model: string; acceptInstance: boolean; nullElements: boolean; opts: FieldOpts }
  | { kind: 'map'; opts: FieldOpts }
  | { kind: 'intMap'; opts: FieldOpts }
  | { kind: 'numMap'; fromText: boolean; opts: FieldOpts }
  | { kind: 'json'; opts: FieldOpts };

export interface FieldOpts {
  /** Not read from JSON (the field is still a member and may be written). */
  noRead?: boolean;
  /** Not written to JSON. */
  noWrite?: boolean;
  /** TS doc comment for the member. */
  doc?: string;
}

export interface ModelDecl {
  /** Class name. */
  name: string;
  /** Name in the `_$<jsonName>FromJson` / `_$<jsonName>ToJson` functions; defaults to the class name. */
  jsonName?: string;
  /**
   * The model has hand-written members: the generator emits `<Name>Base` with the fields and the
   * read-into / write functions, and the hand-written module `./<custom>` defines the class and its
   * `_$…FromJson` / `_$…ToJson` exports.
   */
  custom?: string;
  /** Only a writer (request records). */
  writerOnly?: boolean;
  /** Only a reader. */
  readerOnly?: boolean;
  fields: Record<string, FieldDecl>;
}

type Base<K extends ScalarKind> = {
  default?: K extends 'text' ? string : K extends 'bool' ? boolean : number;
} & FieldOpts;

const scalar =
  <K extends ScalarKind>(kind: K) =>
  (o: Base<K> = {}): FieldDecl => {
    const { default: d, ...opts } = o;
    return { kind, default: d, opts };
  };

export const t = {
  text: scalar('text'),
  /** A whole number; a fraction makes the reader fail. */
  int: scalar('int'),
  bool: scalar('bool'),
  /** Any JSON number (money, scores). */
  num: scalar('num'),
  /** Any JSON number: JavaScript cannot tell 3 from 3.0 once parsed. */
  real: scalar('real'),
  /** Epoch milliseconds on the wire; written back as local ISO-8601 text, or as milliseconds with `millis`. */
  dateTime: (o: { millis?: boolean } & FieldOpts = {}): FieldDecl => {
    const { millis, ...opts } = o;
    return { kind: 'dateTime', millis: !!millis, opts };
  },
  model: (model: string, o: { acceptInstance?: boolean } & FieldOpts = {}): FieldDecl => {
    const { acceptInstance, ...opts } = o;
    return { kind: 'model', model, acceptInstance: !!acceptInstance, opts };
  },
  textList: (o: FieldOpts = {}): FieldDecl => ({ kind: 'textList', opts: o }),
  modelList: (model: string, o: { acceptInstance?: boolean; nullElements?: boolean } & FieldOpts = {}): FieldDecl => {
    const { acceptInstance, nullElements, ...opts } = o;
    return { kind: 'modelList', model, acceptInstance: !!acceptInstance, nullElements: !!nullElements, opts };
  },
  /** A JSON object kept as it is. */
  map: (o: FieldOpts = {}): FieldDecl => ({ kind: 'map', opts: o }),
  /** A JSON object whose values must be whole numbers. */
  intMap: (o: FieldOpts = {}): FieldDecl => ({ kind: 'intMap', opts: o }),
  /**
   * A JSON object whose values are numbers; with `fromText`, a value is read from its text form, so
   * "12" counts as 12 too, and anything that is no decimal number fails the reader.
   */
  numMap: (o: { fromText?: boolean } & FieldOpts = {}): FieldDecl => {
    const { fromText, ...opts } = o;
    return { kind: 'numMap', fromText: !!fromText, opts };
  },
  /** Any JSON value, kept as it is. */
  json: (o: FieldOpts = {}): FieldDecl => ({ kind: 'json', opts: o }),
};

export function defineModels(...models: ModelDecl[]): ModelDecl[] {
  return models;
}
