import { asMap, type JsonMap } from '@/model/runtime';
import { readUserProjectInto, UserProjectBase, writeUserProject } from './user_project.gen';

export type { UserProjectFields } from './user_project.gen';

/** A learner's enrolment in a project: class, progress, order and the project role. */
export class UserProject extends UserProjectBase {
  static fromJson(json: unknown): UserProject {
    return _$UserProjectModelFromJson(json);
  }

  toJson(): JsonMap {
    return _$UserProjectModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$UserProjectModelFromJson(json: unknown): UserProject {
  return readUserProjectInto(new UserProject(), asMap(json, 'UserProject'));
}

/**
 * Every key, absent values as null. An enrolment without courses writes no course list (null), so
 * a sign-up, once its nulls are dropped, carries only what it sets.
 */
export function _$UserProjectModelToJson(m: UserProject): JsonMap {
  const json = writeUserProject(m);
  if (Array.isArray(m.courseList) && m.courseList.length === 0) json.courseList = null;
  return json;
}
