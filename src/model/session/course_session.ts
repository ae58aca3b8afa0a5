import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import {
  CourseSessionBase,
  readCourseSessionInto,
  writeCourseSession,
  type CourseSessionFields,
} from './course_session.gen';

export type { CourseSessionFields } from './course_session.gen';

/** The seven kinds of session, as `sessionType` names them; the page dispatch switches on these. */
export const SessionType = {
  video: 'video',
  doc: 'doc',
  teletext: 'teletext',
  signin: 'signin',
  exam: 'exam',
  homework: 'homework',
  assignment: 'assignment',
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

/**
 * Where the present lies against a window (`inOpenTime`, `inStudyTime`), as the server works it out.
 * Any other value, or none, means the learner has no right to the window.
 */
export const WindowState = { within: 1, notStarted: 2, ended: 3 } as const;
export type WindowState = (typeof WindowState)[keyof typeof WindowState];

/** The fields the session getters read; every kind of session has them. */
export type SessionDisplayFields = Pick<
  CourseSessionFields,
  'mustLearn' | 'tag' | 'openStartTime' | 'openEndTime' | 'learningStartTime' | 'learningEndTime'
>;

/** A window time as "2021-03-05 08:07"; "" when there is none (0 is the epoch, a real moment). */
export const windowTimeText = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? '' : formatDateTimeText(new Date(ms));

/** The tags a card shows: "必学" first for a required session. */
export function showTagsOf(s: Pick<SessionDisplayFields, 'mustLearn' | 'tag'>): string[] {
  if (s.mustLearn === true) return ['必学', ...(s.tag ?? [])];
  return s.tag ?? [];
}

// TS mixins take their base's constructor arguments as `any[]`; the classes below restate theirs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin form TypeScript requires
type SessionBaseCtor = abstract new (...args: any[]) => SessionDisplayFields;

/** The display getters every session record shares, added to a generated record class. */
export function SessionGetters<B extends SessionBaseCtor>(Base: B) {
  abstract class WithSessionGetters extends Base {
    get showTags(): string[] {
      return showTagsOf(this);
    }

    get openStartTimeText(): string {
      return windowTimeText(this.openStartTime);
    }

    get openEndTimeText(): string {
      return windowTimeText(this.openEndTime);
    }

    get learningStartTimeText(): string {
      return windowTimeText(this.learningStartTime);
    }

    get learningEndTimeText(): string {
      return windowTimeText(this.learningEndTime);
    }
  }
  return WithSessionGetters;
}

/** A session as the course directory and the id lookup give it, whatever its kind. */
export class CourseSession extends SessionGetters(CourseSessionBase) {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- gives back the typed init the mixin widened
  constructor(init?: Partial<CourseSessionFields>) {
    super(init);
  }

  static fromJson(json: unknown): CourseSession {
    return _$CourseSessionModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$CourseSessionModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$CourseSessionModelFromJson(json: unknown): CourseSession {
  return readCourseSessionInto(new CourseSession(), asMap(json, 'CourseSession'));
}

export function _$CourseSessionModelToJson(m: CourseSessionFields): JsonMap {
  return writeCourseSession(m);
}
