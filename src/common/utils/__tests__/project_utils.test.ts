/*
 * Checks how ProjectUtils sorts a flat list of courses or entries into the steps whose id matches
 * their stepId. Both functions return new step objects and leave the given ones alone, so a result
 * can be passed in again without its lists growing. The two differ in the list they fill,
 * courseList or commonList, and neither disturbs the other's.
 */
import { ProjectUtils } from '@/common/utils/project_utils';

interface Course {
  id: string;
  stepId?: string | null;
}

/**
 * sortStr is a getter on the prototype, so a step copied by object spread would lose it along with
 * its class.
 */
class Step {
  expanded = true;
  courseList: Course[] = [];
  commonList: { courseId: string; stepId?: string | null }[] = [];
  constructor(
    readonly id: string | null,
    readonly sort: number,
  ) {}
  get sortStr(): string {
    return `第${this.sort}阶段`;
  }
}

/**
 * c4 names a step that isn't there, c5 has null and c6 has no stepId at all: three ways to match
 * nothing.
 */
const courses: Course[] = [
  { id: 'c1', stepId: 's2' },
  { id: 'c2', stepId: 's1' },
  { id: 'c3', stepId: 's2' },
  { id: 'c4', stepId: 'gone' },
  { id: 'c5', stepId: null },
  { id: 'c6' },
];

describe('getProjectStepCourseList', () => {
  test('each step gets its courses in the courses order; unmatched ones go nowhere', () => {
    // The third step has a null id and still ends up empty, so c5 with its null stepId isn't
    // matched to it.
    const steps = [new Step('s1', 1), new Step('s2', 2), new Step(null, 3)];
    const grouped = ProjectUtils.getProjectStepCourseList(steps, courses);
    expect(grouped.map((s) => s.courseList.map((c) => c.id))).toEqual([['c2'], ['c1', 'c3'], []]);
  });

  test('called again (every draw) it replaces, never duplicates', () => {
    const steps = [new Step('s1', 1), new Step('s2', 2)];
    const once = ProjectUtils.getProjectStepCourseList(steps, courses);
    const twice = ProjectUtils.getProjectStepCourseList(once, courses);
    expect(twice.map((s) => s.courseList.map((c) => c.id))).toEqual([['c2'], ['c1', 'c3']]);
  });

  test('the input steps are left as they were; the results keep their class and other fields', () => {
    const steps = [new Step('s1', 1)];
    steps[0].expanded = false;
    const [step] = ProjectUtils.getProjectStepCourseList(steps, courses);
    expect(steps[0].courseList).toEqual([]);
    expect(step).not.toBe(steps[0]);
    expect(step).toBeInstanceOf(Step);
    expect(step.sortStr).toBe('第1阶段');
    expect(step.expanded).toBe(false);
  });

  test('steps but no courses: every step an empty list', () => {
    const steps = [new Step('s1', 1), new Step('s2', 2)];
    // A list left from before is cleared even though its course names this very step.
    steps[0].courseList = [{ id: 'old', stepId: 's1' }];
    expect(ProjectUtils.getProjectStepCourseList(steps, []).map((s) => s.courseList)).toEqual([[], []]);
  });

  test.each([
    ['courses but no steps', [], courses],
    ['both empty', [], []],
    ['both absent', null, undefined],
  ])('%s: an empty step list', (_name, steps, list) => {
    // The type arguments are spelled out because empty and absent lists give nothing to infer them
    // from.
    expect(ProjectUtils.getProjectStepCourseList<Step, Course>(steps, list)).toEqual([]);
  });
});

describe('getProjectStepCommonList', () => {
  test('fills the entry list the same way, without touching the course list', () => {
    const steps = [new Step('s1', 1), new Step('s2', 2)];
    steps[1].courseList = [{ id: 'kept', stepId: 's2' }];
    const items = [
      { courseId: 'a', stepId: 's2' },
      { courseId: 'b', stepId: 's1' },
      { courseId: 'c', stepId: 's2' },
    ];
    // Groups the result of a first grouping again, so doubled entries would show as ['b', 'b'].
    const grouped = ProjectUtils.getProjectStepCommonList(ProjectUtils.getProjectStepCommonList(steps, items), items);
    expect(grouped.map((s) => s.commonList.map((i) => i.courseId))).toEqual([['b'], ['a', 'c']]);
    expect(grouped[1].courseList).toEqual([{ id: 'kept', stepId: 's2' }]);
    expect(steps[1].commonList).toEqual([]);
  });
});
