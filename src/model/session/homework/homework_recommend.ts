/*
 * Wraps the generated recommendation record with a formatted update time and with read and write
 * entry points, the class methods handing over to the module functions below.
 */
import { asMap, formatDateTimeText, type JsonMap } from '@/model/runtime';
import {
  HomeworkRecommendBase,
  readHomeworkRecommendInto,
  writeHomeworkRecommend,
  type HomeworkRecommendFields,
} from './homework_recommend.gen';

export type { HomeworkRecommendFields } from './homework_recommend.gen';

/** An expert's recommendation of a homework, with a score from 1 to 10. */
export class HomeworkRecommend extends HomeworkRecommendBase {
  static fromJson(json: unknown): HomeworkRecommend {
    return _$HomeworkRecommendFromJson(json);
  }

  /**
   * Uses the same helper as the homework's own text, so the form is "2023-05-02 07:30", and ""
   * without a time.
   */
  get updateTimeText(): string {
    return formatDateTimeText(this.updateTime);
  }

  toJson(): JsonMap {
    return _$HomeworkRecommendToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function _$HomeworkRecommendFromJson(json: unknown): HomeworkRecommend {
  return readHomeworkRecommendInto(new HomeworkRecommend(), asMap(json, 'HomeworkRecommend'));
}

export function _$HomeworkRecommendToJson(m: HomeworkRecommendFields): JsonMap {
  return writeHomeworkRecommend(m);
}
