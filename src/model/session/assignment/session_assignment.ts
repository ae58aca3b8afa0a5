import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from '@/model/session/course_session';
import {
  SessionAssignmentBase,
  readSessionAssignmentInto,
  writeSessionAssignment,
  type SessionAssignmentFields,
} from './session_assignment.gen';

export type { SessionAssignmentFields } from './session_assignment.gen';

/** The forms a post takes (`assignInfoType`, `submitType`). */
export const AssignInfoType = { teletext: 'teletext', media: 'media' } as const;

const counter = (stat: Record<string, number> | null, key: string) => {
  const n = stat?.[key];
  return typeof n === 'number' ? Math.round(n) : 0;
};

/** A discussion session: a topic that learners post under and answer each other's posts. */
export class SessionAssignment extends SessionGetters(SessionAssignmentBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionAssignmentFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionAssignment {
    return _$SessionAssignmentModelFromJson(json);
  }

  /** Learners who have studied the session; 0 when the server gives none. */
  get learnedCount(): number {
    return counter(this.statInfo, 'learnedCount');
  }

  /** Posts under the topic; 0 when the server gives none. */
  get assignInfoCount(): number {
    return counter(this.statInfo, 'assignInfoCount');
  }

  toJson(): JsonMap {
    return _$SessionAssignmentModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$SessionAssignmentModelFromJson(json: unknown): SessionAssignment {
  return readSessionAssignmentInto(new SessionAssignment(), asMap(json, 'SessionAssignment'));
}

export function _$SessionAssignmentModelToJson(m: SessionAssignmentFields): JsonMap {
  return writeSessionAssignment(m);
}
