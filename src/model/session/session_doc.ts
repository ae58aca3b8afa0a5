import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from './course_session';
import { SessionDocBase, readSessionDocInto, writeSessionDoc, type SessionDocFields } from './session_doc.gen';

export type { SessionDocFields } from './session_doc.gen';

/** A document session: one uploaded document to preview and perhaps download. */
export class SessionDoc extends SessionGetters(SessionDocBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionDocFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionDoc {
    return _$SessionDocModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$SessionDocModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$SessionDocModelFromJson(json: unknown): SessionDoc {
  return readSessionDocInto(new SessionDoc(), asMap(json, 'SessionDoc'));
}

export function _$SessionDocModelToJson(m: SessionDocFields): JsonMap {
  return writeSessionDoc(m);
}
