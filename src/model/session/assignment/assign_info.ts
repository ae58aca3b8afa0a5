/*
 * Adds a display getter and JSON conversion to the generated post record. Reading fills a new
 * `AssignInfo`, so the result carries these methods; both writing methods end in the same
 * generated writer.
 */
import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import { AssignInfoBase, readAssignInfoInto, writeAssignInfo, type AssignInfoFields } from './assign_info.gen';

export type { AssignInfoFields } from './assign_info.gen';

/** One post under a discussion topic, or one reply to a post. */
export class AssignInfo extends AssignInfoBase {
  static fromJson(json: unknown): AssignInfo {
    return _$AssignInfoFromJson(json);
  }

  /** "2021-03-05 14:07"; "" without an update time. */
  get updateTimeText(): string {
    return formatDateTimeText(this.updateTime);
  }

  toJson(): JsonMap {
    return _$AssignInfoToJson(this);
  }

  /**
   * `JSON.stringify` calls this by name, so a post nested in a larger value is written the same
   * way.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$AssignInfoFromJson(json: unknown): AssignInfo {
  return readAssignInfoInto(new AssignInfo(), asMap(json, 'AssignInfo'));
}

export function _$AssignInfoToJson(m: AssignInfoFields): JsonMap {
  return writeAssignInfo(m);
}
