/**
 * Groups a project's courses and course entries under its learning steps. The steps are given new
 * lists on new step objects; the input steps and lists are left as they were, so a screen that
 * regroups on every draw never piles up entries and React sees the change.
 */

/** Anything placed in a step: it names the step by id. */
export interface StepMember {
  stepId?: string | null;
}

/** What the grouping reads of a step and the list it fills. */
export interface ProjectCourseStepShape<C extends StepMember = StepMember, I extends StepMember = StepMember> {
  id?: string | null;
  /** The step's courses. */
  courseList?: C[];
  /** The step's course entries of the project course lists. */
  commonList?: I[];
}

function withList<S extends object, K extends string, M>(step: S, key: K, list: M[]): S {
  // Keep the step's class (its getters) while replacing one list.
  const copy = Object.create(Object.getPrototypeOf(step)) as S;
  return Object.assign(copy, step, { [key]: list });
}

function group<S extends { id?: string | null }, M extends StepMember>(
  steps: readonly S[] | null | undefined,
  members: readonly M[] | null | undefined,
  key: 'courseList' | 'commonList',
): S[] {
  const stepList = steps ?? [];
  const memberList = members ?? [];
  if (stepList.length === 0) return [];
  return stepList.map((step) => {
    // A member without a step id belongs to no step, also not to a step without an id.
    const mine = step.id == null ? [] : memberList.filter((m) => m.stepId === step.id);
    return withList(step, key, mine);
  });
}

export const ProjectUtils = {
  /** Each step with the courses whose `stepId` is its id, in the courses' order. */
  getProjectStepCourseList<S extends ProjectCourseStepShape, C extends StepMember>(
    steps: readonly S[] | null | undefined,
    courses: readonly C[] | null | undefined,
  ): S[] {
    return group(steps, courses, 'courseList');
  },

  /** Each step with the course entries whose `stepId` is its id, in the entries' order. */
  getProjectStepCommonList<S extends ProjectCourseStepShape, I extends StepMember>(
    steps: readonly S[] | null | undefined,
    items: readonly I[] | null | undefined,
  ): S[] {
    return group(steps, items, 'commonList');
  },
};
