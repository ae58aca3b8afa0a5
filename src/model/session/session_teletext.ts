/*
 * Joins the generated teletext record with the getters common to sessions, and gives it reading
 * and writing through module functions that the class methods delegate to.
 */
import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from './course_session';
import {
  SessionTeletextBase,
  readSessionTeletextInto,
  writeSessionTeletext,
  type SessionTeletextFields,
} from './session_teletext.gen';

export type { SessionTeletextFields } from './session_teletext.gen';

/** A teletext session: one piece of rich text. */
export class SessionTeletext extends SessionGetters(SessionTeletextBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionTeletextFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionTeletext {
    return _$SessionTeletextModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$SessionTeletextModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The reader fills an instance of this class, not of the generated base, so the result also has
 * the mixin's getters and `toJson`.
 */
export function _$SessionTeletextModelFromJson(json: unknown): SessionTeletext {
  return readSessionTeletextInto(new SessionTeletext(), asMap(json, 'SessionTeletext'));
}

export function _$SessionTeletextModelToJson(m: SessionTeletextFields): JsonMap {
  return writeSessionTeletext(m);
}
