import { asMap, type JsonMap } from '@/model/runtime';
import { SessionGetters } from './course_session';
import { SessionExamBase, readSessionExamInto, writeSessionExam, type SessionExamFields } from './session_exam.gen';

export type { SessionExamFields } from './session_exam.gen';

/** An exam session with its paper; the learner's attempts come in `userSession.userExams`. */
export class SessionExam extends SessionGetters(SessionExamBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<SessionExamFields>) {
    super(init);
  }

  static fromJson(json: unknown): SessionExam {
    return _$SessionExamModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$SessionExamModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$SessionExamModelFromJson(json: unknown): SessionExam {
  return readSessionExamInto(new SessionExam(), asMap(json, 'SessionExam'));
}

export function _$SessionExamModelToJson(m: SessionExamFields): JsonMap {
  return writeSessionExam(m);
}
