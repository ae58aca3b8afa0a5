import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from './course_session';
import {
  SessionSignInBase,
  readSessionSignInInto,
  writeSessionSignIn,
  type SessionSignInFields,
} from './session_sign_in.gen';

export type { SessionSignInFields } from './session_sign_in.gen';

/** A sign-in session: a place, a radius and perhaps a questionnaire. */
export class SessionSignIn extends SessionGetters(SessionSignInBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionSignInFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionSignIn {
    return _$SessionSignInModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$SessionSignInModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$SessionSignInModelFromJson(json: unknown): SessionSignIn {
  return readSessionSignInInto(new SessionSignIn(), asMap(json, 'SessionSignIn'));
}

export function _$SessionSignInModelToJson(m: SessionSignInFields): JsonMap {
  return writeSessionSignIn(m);
}
