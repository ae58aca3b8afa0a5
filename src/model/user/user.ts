import { asMap, type JsonMap } from '@/model/runtime';
import { readUserInto, UserBase, writeUser } from './user.gen';

export type { UserFields } from './user.gen';

/** Authority prefixes that let an account use the learner functions of the app. */
const ROLE_PREFIXES = ['ROLE_TEACHER', 'ROLE_OPERATION', 'ROLE_ORG'] as const;

/** The logged-in account. An empty id means nobody is logged in. */
export class User extends UserBase {
  static fromJson(json: unknown): User {
    return _$UserFromJson(json);
  }

  toJson(): JsonMap {
    return _$UserToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Whether the account may use the learner functions (a teacher, operation or organisation role). */
  hasRole(): boolean {
    if (!this.authorities || this.authorities.length === 0) return false;
    return this.authorities.some((a) => ROLE_PREFIXES.some((p) => (a.authority ?? '').startsWith(p)));
  }

  /** Whether a system-wide module right grants this option (ids and options compare exactly). */
  checkModuleOption(moduleId: string, option: string): boolean {
    if (!this.systemModuleRights) return false;
    return this.systemModuleRights.some((r) => r.moduleId === moduleId && (r.options ?? []).includes(option));
  }
}

export function _$UserFromJson(json: unknown): User {
  return readUserInto(new User(), asMap(json, 'User'));
}

export const _$UserToJson: (m: User) => JsonMap = writeUser;
