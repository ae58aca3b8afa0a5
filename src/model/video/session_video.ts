/*
 * Joins the generated video session fields with the getters that session kinds share, and gives
 * the result its JSON entry points. Reading fills a new instance, writing goes straight to the
 * generated writer.
 */
import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from '@/model/session/course_session';
import {
  SessionVideoBase,
  readSessionVideoInto,
  writeSessionVideo,
  type SessionVideoFields,
} from './session_video.gen';

export type { SessionVideoFields } from './session_video.gen';

/** A video session with the learner's position in it. */
export class SessionVideo extends SessionGetters(SessionVideoBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionVideoFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionVideo {
    return _$SessionVideoModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$SessionVideoModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The reader is given a SessionVideo to fill, so the result carries the mixed-in getters and not
 * just the fields.
 */
export function _$SessionVideoModelFromJson(json: unknown): SessionVideo {
  return readSessionVideoInto(new SessionVideo(), asMap(json, 'SessionVideo'));
}

/**
 * Takes the plain field shape, so a caller needs no class instance to write one.
 */
export function _$SessionVideoModelToJson(m: SessionVideoFields): JsonMap {
  return writeSessionVideo(m);
}
