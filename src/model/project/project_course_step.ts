import { asMap, formatDateTimeText } from '@/model/runtime';
import { chineseNumerals } from '@/platform/chinese_numerals';
import {
  ProjectCourseStepBase,
  readProjectCourseStepInto,
  type ProjectCourseStepFields,
} from './project_course_step.gen';

export type { ProjectCourseStepFields } from './project_course_step.gen';

/** What a step's course entries need to be placed in it; the course-list views' entries have it. */
export interface ProjectStepEntry {
  stepId?: string | null;
}

const dateTimeOf = (ms: number | null | undefined) => (ms == null ? '' : formatDateTimeText(new Date(ms)));

/** A learning step of a project, by which the project pages group its courses. */
export class ProjectCourseStep extends ProjectCourseStepBase {
  /** The step's course entries of the course lists, filled by the project utilities. */
  commonList: ProjectStepEntry[] = [];

  constructor(init?: Partial<ProjectCourseStepFields> & { commonList?: ProjectStepEntry[] }) {
    super(init);
    if (init?.commonList) this.commonList = init.commonList;
  }

  static fromJson(json: unknown): ProjectCourseStep {
    return _$ProjectCourseStepFromJson(json);
  }

  /** "2021-03-05 08:07", "" without a start. */
  get startTimeStr(): string {
    return dateTimeOf(this.startTime);
  }

  get endTimeStr(): string {
    return dateTimeOf(this.endTime);
  }

  /** The step number in Chinese numerals. */
  get sortStr(): string {
    return chineseNumerals(this.sort ?? 0);
  }
}

export function _$ProjectCourseStepFromJson(json: unknown): ProjectCourseStep {
  return readProjectCourseStepInto(new ProjectCourseStep(), asMap(json, 'ProjectCourseStep'));
}
