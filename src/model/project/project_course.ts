import { asMap, formatDateTimeText } from '@/model/runtime';
import { ProjectCourseBase, readProjectCourseInto } from './project_course.gen';

export type { ProjectCourseFields } from './project_course.gen';

/** Month, day, hour and minute, "03-05 08:07"; "" for no date. */
const monthDayTime = (d: Date | null | undefined) => formatDateTimeText(d).slice(5);

/** A course as placed in one project, with that project's price, credit and windows. */
export class ProjectCourse extends ProjectCourseBase {
  static fromJson(json: unknown): ProjectCourse {
    return _$ProjectCourseFromJson(json);
  }

  /** The experts' names joined by one blank, empty names left out. */
  get expertNames(): string {
    return (this.expertList ?? [])
      .map((e) => e?.expertName ?? '')
      .filter((n) => n !== '')
      .join(' ');
  }

  get learningStartTimeStr(): string {
    return monthDayTime(this.learningStartTime);
  }

  get learningEndTimeStr(): string {
    return monthDayTime(this.learningEndTime);
  }
}

export function _$ProjectCourseFromJson(json: unknown): ProjectCourse {
  return readProjectCourseInto(new ProjectCourse(), asMap(json, 'ProjectCourse'));
}
