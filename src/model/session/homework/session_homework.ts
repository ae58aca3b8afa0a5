import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from '@/model/session/course_session';
import {
  SessionHomeworkBase,
  readSessionHomeworkInto,
  writeSessionHomework,
  type SessionHomeworkFields,
} from './session_homework.gen';

export type { SessionHomeworkFields } from './session_homework.gen';

/** When a learner may see other learners' homework (`showType`); any other value: never. */
export const HomeworkShowType = { always: 'show', afterSubmit: 'afterSubmit' } as const;

/** Whether a learner may submit again (`reSubmit`); any other value: always. */
export const HomeworkReSubmit = { deny: 'deny', afterReturn: 'afterReturn' } as const;

/** The forms a homework takes (`homeworkType`, `submitType`). */
export const HomeworkType = { teletext: 'teletext', doc: 'doc', media: 'media' } as const;

/** A homework session: the requirement and the rules of submitting and seeing others' work. */
export class SessionHomework extends SessionGetters(SessionHomeworkBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionHomeworkFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionHomework {
    return _$SessionHomeworkModelFromJson(json);
  }

  /** Learners who have studied the session, to the nearest whole number; 0 when the server gives none. */
  get learnedCount(): number {
    const n = this.statInfo?.learnedCount;
    return typeof n === 'number' ? Math.round(n) : 0;
  }

  /** The ids of the learner's own homework in this session, drafts included. */
  get ownHomeworkIds(): string[] {
    const ids = this.userSession?.userSessionInfo?.ids;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  toJson(): JsonMap {
    return _$SessionHomeworkModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$SessionHomeworkModelFromJson(json: unknown): SessionHomework {
  return readSessionHomeworkInto(new SessionHomework(), asMap(json, 'SessionHomework'));
}

export function _$SessionHomeworkModelToJson(m: SessionHomeworkFields): JsonMap {
  return writeSessionHomework(m);
}
