/*
 * Turns JSON into a lecturer header and back by handing both directions to the generated helpers;
 * the class methods are entries to the module functions below them.
 */
import { asMap, type JsonMap } from '@/model/runtime';
import {
  LecturerSimpleInfoBase,
  readLecturerSimpleInfoInto,
  writeLecturerSimpleInfo,
} from './lecturer_simple_info.gen';

/** A lecturer page's header data. The background is read but never written back. */
export class LecturerSimpleInfo extends LecturerSimpleInfoBase {
  static fromJson(json: unknown): LecturerSimpleInfo {
    return _$UserSimpleInfoFromJson(json);
  }

  toJson(): JsonMap {
    return _$UserSimpleInfoToJson(this);
  }

  /**
   * JSON.stringify looks for this name, so a stringified instance gets the same members as toJson.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$UserSimpleInfoFromJson(json: unknown): LecturerSimpleInfo {
  return readLecturerSimpleInfoInto(new LecturerSimpleInfo(), asMap(json, 'LecturerSimpleInfo'));
}

export const _$UserSimpleInfoToJson: (m: LecturerSimpleInfo) => JsonMap = writeLecturerSimpleInfo;
