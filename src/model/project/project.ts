import { asMap } from '@/model/runtime';
import { ProjectBase, readProjectInto } from './project.gen';

export type { ProjectFields } from './project.gen';

/** A training project as the server sends it to a learner. */
export class Project extends ProjectBase {
  static fromJson(json: unknown): Project {
    return _$ProjectModelFromJson(json);
  }

  /** Whether the pages listing the project's courses group them by learning step. */
  get showStep(): boolean {
    const steps = this.stepList;
    if (!steps || steps.length === 0) return false;
    if (steps.length > 1) return true;
    // A single step numbered 0 (also one without a number) groups nothing.
    return (steps[0]?.sort ?? 0) !== 0;
  }
}

export function _$ProjectModelFromJson(json: unknown): Project {
  const j = asMap(json, 'Project');
  const p = readProjectInto(new Project(), j);
  // The reader has checked that these are whole numbers whenever it made a date of them.
  p.startTimeMs = p.startTime ? (j.startTime as number) : null;
  p.endTimeMs = p.endTime ? (j.endTime as number) : null;
  return p;
}
