/*
 * Adds a display text for the update time to the generated homework record, and routes reading and
 * writing through two module functions that the class methods also call.
 */
import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import {
  HomeworkInfoBase,
  readHomeworkInfoInto,
  writeHomeworkInfo,
  type HomeworkInfoFields,
} from './homework_info.gen';

export type { HomeworkInfoFields } from './homework_info.gen';

/** One submitted homework as it is shown, with its current recommendation. */
export class HomeworkInfo extends HomeworkInfoBase {
  static fromJson(json: unknown): HomeworkInfo {
    return _$HomeworkInfoFromJson(json);
  }

  /** "2021-03-05 14:07"; "" without an update time. */
  get updateTimeText(): string {
    return formatDateTimeText(this.updateTime);
  }

  toJson(): JsonMap {
    return _$HomeworkInfoToJson(this);
  }

  /**
   * `JSON.stringify` looks for this name, so a homework nested in a larger body is written by the
   * same writer.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$HomeworkInfoFromJson(json: unknown): HomeworkInfo {
  return readHomeworkInfoInto(new HomeworkInfo(), asMap(json, 'HomeworkInfo'));
}

export function _$HomeworkInfoToJson(m: HomeworkInfoFields): JsonMap {
  return writeHomeworkInfo(m);
}
