/*
 * Feeds plain JSON objects to the readers of projects, courses, steps and enrolments, and checks
 * what comes out, what is refused and what is written back. The reading tests fix the defaults for
 * absent keys and the texts derived from the fields; the number tests fix which types make a whole
 * record fail. The writing tests compare key lists in order as well as values, since equality of
 * objects alone ignores order.
 */
import { CommonUtils } from '@/common/utils/common_utils';
import { ModelReadError } from '@/model/runtime';
import { _$CourseModelStatInfoFromJson } from '@/model/course/course_model_stat_info.gen';
import { _$CourseLeaveFromJson, CourseLeave } from '@/model/project/course_leave.gen';
import { AddProjectClass } from '@/model/project/add_project_class.gen';
import { _$ProjectModelFromJson, Project } from '@/model/project/project';
import { _$ProjectCourseFromJson } from '@/model/project/project_course';
import { _$ProjectCourseStepFromJson, ProjectCourseStep } from '@/model/project/project_course_step';
import { _$SummaryInfoModelFromJson } from '@/model/course/summary_info.gen';
import { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { _$UserProjectModelFromJson, UserProject } from '@/model/project/user_project';

/**
 * Takes the month as 1 to 12 and builds local time, so the formatted texts expected below hold in
 * whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

describe('reading a project', () => {
  test('a project without list keys reads empty lists and does not group by step', () => {
    // Only two keys are given, so each list below comes from the reader's default and code may
    // loop over it without a null check.
    const p = _$ProjectModelFromJson({ id: 'p1', name: '研修' });
    for (const list of [
      p.tag,
      p.positionText,
      p.leaderList,
      p.courseList,
      p.stepList,
      p.classList,
      p.projectPlanList,
      p.expertList,
    ]) {
      expect(list).toEqual([]);
    }
    expect(p.showStep).toBe(false);
  });

  test('a start time keeps its milliseconds beside the date; without one both are absent', () => {
    const ms = at(2026, 9, 1, 8, 30);
    const p = _$ProjectModelFromJson({ startTime: ms });
    expect(p.startTime?.getTime()).toBe(ms);
    // One key fills two fields: the `Date` and the raw number it was made from.
    expect(p.startTimeMs).toBe(ms);
    expect([p.endTime, p.endTimeMs]).toEqual([null, null]);
  });

  test('a server message carrier has only its name, every list empty', () => {
    const p = _$ProjectModelFromJson({ name: '项目已下线' });
    // The null id tells such a carrier from a real project, while the lists can still be read as
    // usual.
    expect(p.id).toBeNull();
    expect(p.name).toBe('项目已下线');
    expect(p.courseList).toEqual([]);
    expect(p.userProject).toBeNull();
  });

  test('nested records read through their own readers', () => {
    const p = _$ProjectModelFromJson({
      statInfo: { signedUpCount: 12 },
      helpVideoResource: { id: 'r1', fileSize: 1024 },
      classList: [{ id: 'c1', maxTeacher: 30, teacherCount: 30 }],
      userProject: { userId: 'u1', courseList: [{ courseId: 'k1', courseLeave: { reason: '1', startTime: 0 } }] },
      courseList: [{ courseId: 'k1', course: { id: 'k1', statInfo: {} }, expertList: [{ expertName: '王' }] }],
    });
    // `toEqual` fails on an extra key holding null or 0, so the project's counters gain no
    // filled-in defaults here, unlike the course's counters at the end of this test.
    expect(p.statInfo).toEqual({ signedUpCount: 12 });
    expect(p.helpVideoResource?.fileSize).toBe(1024);
    expect(p.classList[0].maxTeacher).toBe(30);
    // A time of 0 is a real moment, the epoch, and must not be taken for an absent one.
    expect(p.userProject?.courseList[0].courseLeave?.startTime?.getTime()).toBe(0);
    expect(p.courseList[0].expertNames).toBe('王');
    // An empty `statInfo` still gives a record, with its counter at 0 instead of null.
    expect(p.courseList[0].course?.statInfo?.learnedCount).toBe(0);
  });

  // Two steps group the courses even when both are numbered 0. A single step does so only through
  // its number: 1 gives true, while 0 or no number gives false.
  test.each([
    ['no steps', undefined, false],
    ['an empty step list', [], false],
    ['one step without a number', [{ id: 's1' }], false],
    ['one step numbered 0', [{ id: 's1', sort: 0 }], false],
    ['one step numbered 1', [{ id: 's1', sort: 1 }], true],
    ['two steps numbered 0', [{ sort: 0 }, { sort: 0 }], true],
  ])('showStep with %s: %s', (_n, stepList, want) => {
    expect(_$ProjectModelFromJson({ stepList }).showStep).toBe(want);
  });

  test('a project made in code holds nothing and groups nothing', () => {
    const p = new Project();
    expect([p.id, p.userProject, p.showStep]).toEqual([null, null, false]);
  });
});

describe('whole and real numbers', () => {
  // The reads are wrapped in functions so that they run inside the test; a reader that throws then
  // fails its own case and not the building of the table.
  test.each([
    ['a whole price', () => _$ProjectModelFromJson({ projectCost: 300 }).projectCost, 300],
    ['a price with cents', () => _$ProjectModelFromJson({ projectCost: 300.5 }).projectCost, 300.5],
    ['a whole entry cost', () => _$ProjectModelFromJson({ entryCost: 0 }).entryCost, 0],
    ['a whole course price', () => _$ProjectCourseFromJson({ price: 99 }).price, 99],
    ['a whole summary price', () => _$SummaryInfoModelFromJson({ price: 120, score: 3 }).price, 120],
    ['an empty course counter record', () => _$CourseModelStatInfoFromJson({}).sessionCount, 0],
  ])('%s reads', (_n, read, want) => {
    expect(read()).toBe(want);
  });

  // No value is converted or rounded to fit: 2.5 is no whole number, '2' is no number, and a
  // numeric 2 is no text. One bad value deep inside, such as a step's `sort` of '1', makes the
  // read of the entire project throw.
  test.each([
    ['a fractional credit fails the project', () => _$ProjectModelFromJson({ credit: 2.5 })],
    ['a quoted credit fails the project', () => _$ProjectModelFromJson({ credit: '2' })],
    ['a quoted price fails the project', () => _$ProjectModelFromJson({ projectCost: '300' })],
    ['fractional points fail the course', () => _$ProjectCourseFromJson({ score: 1.5 })],
    ['a fractional step start fails the step', () => _$ProjectCourseStepFromJson({ startTime: 1.5 })],
    ['a bad step fails the project that holds it', () => _$ProjectModelFromJson({ stepList: [{ sort: '1' }] })],
    [
      "a certificate's numeric credit fails the enrolment",
      () => _$UserProjectModelFromJson({ userProjectCertificate: { credit: 2 } }),
    ],
    ['an ISO text as a leave start', () => _$CourseLeaveFromJson({ startTime: '2026-09-01T08:00:00' })],
    ['a role holding a numeric role id', () => _$ProjectModelFromJson({ projectRole: { roleId: 7 } })],
  ])('%s', (_n, read) => {
    // `toThrow` needs the function itself, not its result, to catch the error; the class check
    // keeps an unrelated `TypeError` from passing.
    expect(read).toThrow(ModelReadError);
  });
});

describe('course and step texts', () => {
  // Empty and missing names are left out before joining, so '王', '' and '李' give one blank between
  // the names, not two.
  test.each([
    [[{ expertName: '王' }, { expertName: '' }, { expertName: '李' }], '王 李'],
    [[{ expertName: '' }, {}], ''],
    [[], ''],
  ])('expert names %j → %j', (expertList, want) => {
    expect(_$ProjectCourseFromJson({ expertList }).expertNames).toBe(want);
  });

  test('a learning window is written without the year; none gives ""', () => {
    const c = _$ProjectCourseFromJson({
      learningStartTime: at(2026, 3, 1, 9, 5),
      learningEndTime: at(2026, 3, 5, 8, 7),
    });
    // Each part is padded to two digits: 1 March, 9:05 becomes "03-01 09:05".
    expect([c.learningStartTimeStr, c.learningEndTimeStr]).toEqual(['03-01 09:05', '03-05 08:07']);
    expect(_$ProjectCourseFromJson({}).learningStartTimeStr).toBe('');
  });

  test('a step keeps its times as integers and writes them with the year', () => {
    const s = _$ProjectCourseStepFromJson({ id: 's1', startTime: at(2021, 3, 5, 8, 7) });
    // A step's `startTime` is the number itself, whereas a project's `startTime` is a `Date`.
    expect(s.startTime).toBe(at(2021, 3, 5, 8, 7));
    expect([s.startTimeStr, s.endTimeStr]).toEqual(['2021-03-05 08:07', '']);
  });

  test('a new step is unfolded and holds no courses; a step without a number is step 0', () => {
    const s = _$ProjectCourseStepFromJson({});
    expect([s.expanded, s.courseList, s.commonList, s.sort]).toEqual([true, [], [], 0]);
    // The missing number is read as 0, so the step still has a numeral to show.
    expect(s.sortStr).toBe(CommonUtils.numToTxt(0));
  });

  test('step numbers are the numerals of the shared utilities', () => {
    // The expected text comes from `numToTxt` too, so this proves that the two agree, not that a
    // given numeral is right. A change of the numerals belongs in the shared utility.
    for (let n = 0; n <= 130; n++) expect(new ProjectCourseStep({ sort: n }).sortStr).toBe(CommonUtils.numToTxt(n));
    // Larger samples, most of them with zeros between other digits, beyond the range the loop
    // covers.
    for (const n of [1001, 10010, 123456789, 10 ** 12 + 5]) {
      expect(new ProjectCourseStep({ sort: n }).sortStr).toBe(CommonUtils.numToTxt(n));
    }
  });
});

describe('writing enrolments and requests', () => {
  test('an enrolment writes its 30 keys in order, without the message and the order flags', () => {
    const read = _$UserProjectModelFromJson({ userId: 'u1', consumerMessage: '已报名', signedUp: true });
    // Set in code after the read, to show that a filled flag still stays out of the written keys.
    read.alreadyHasOrder = true;
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'userId',
      'projectId',
      'classId',
      'projectName',
      'orderId',
      'courseCount',
      'courseMustLearnCount',
      'progressMustLearn',
      'progress',
      'lastLearnCourseId',
      'lastLearnCourseTitle',
      'lastLearnTime',
      'createdTime',
      'creator',
      'available',
      'started',
      'signedUp',
      'courseCredit',
      'progressCredit',
      'courseList',
      'order',
      'signedUpLocation',
      'userProjectCertificate',
      'certificateNum',
      'certificateNewNum',
      'whetherEvaluate',
      'evaluateTime',
      'canEvaluate',
      'role',
      'projectRole',
    ]);
    // An enrolment without courses writes null, not [], unlike the lists of a project read without
    // them.
    expect(json.courseList).toBeNull();
    // Writing leaves the flag as it was, and an enrolment on which nobody set it holds null, which
    // is distinct from false.
    expect([read.alreadyHasOrder, _$UserProjectModelFromJson({}).alreadyHasOrder]).toEqual([true, null]);
  });

  test('a course choice writes each chosen course with every key and only its id set', () => {
    const body = new UserProject({
      userId: 'u1',
      projectId: 'p1',
      courseList: [new UserProjectCourse({ courseId: 'k1' })],
    });
    // The trip through text shows what is really sent: `JSON.stringify` calls `toJSON` on the
    // records and drops undefined keys, so the nulls below must be actual nulls.
    const sent = JSON.parse(JSON.stringify(body)) as { courseList: Record<string, unknown>[] };
    expect(sent.courseList).toEqual([
      {
        userId: null,
        projectId: null,
        courseId: 'k1',
        createdTime: null,
        creator: null,
        userCourse: null,
        courseLeave: null,
        role: null,
        projectRole: null,
        canSubmitStudy: null,
      },
    ]);
  });

  test('a leave request writes its times as local ISO text, in its key order', () => {
    // The `Date` constructor counts months from 0, so 8 is September, written as "09". The written
    // text has no "Z" or offset, as it is local time.
    const leave = new CourseLeave({
      projectId: 'p1',
      courseId: 'k1',
      userId: 'u1',
      reason: '2',
      startTime: new Date(2026, 8, 3, 8, 0),
      endTime: new Date(2026, 8, 4, 18, 30),
      summary: '外出培训',
    });
    expect(leave.toJson()).toEqual({
      projectId: 'p1',
      courseId: 'k1',
      userId: 'u1',
      reason: '2',
      startTime: '2026-09-03T08:00:00.000',
      summary: '外出培训',
      endTime: '2026-09-04T18:30:00.000',
    });
    // `toEqual` above ignores key order, so the order is checked apart; `endTime` comes after
    // `summary`, not beside `startTime`.
    expect(Object.keys(leave.toJson())).toEqual([
      'projectId',
      'courseId',
      'userId',
      'reason',
      'startTime',
      'summary',
      'endTime',
    ]);
  });

  test('a class change writes the project, the new class and the user', () => {
    // Comparing entries checks names, values and order in one go.
    expect(Object.entries(new AddProjectClass({ projectId: 'p1', newClassId: 'c2', userId: 'u1' }).toJson())).toEqual([
      ['projectId', 'p1'],
      ['newClassId', 'c2'],
      ['userId', 'u1'],
    ]);
  });
});
