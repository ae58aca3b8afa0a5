/*
 * Checks the plain functions that decide how a project offers its sign-up, who may enter its space
 * and whether a class has room. Models are built from JSON, so a field left out arrives as absent,
 * and several rows turn on how absent differs from or equals false or 0. Nothing is rendered or
 * loaded; each case compares a returned value. The rules lean on each other: what signUpButton
 * answers comes back in the bars of the introduction and the class page, which add the cases of a
 * learner already signed up.
 */
import { _$ProjectModelFromJson } from '@/model/project/project';
import { _$ProjectClassFromJson } from '@/model/project/project_class.gen';
import {
  classBarOf,
  classHasRoom,
  introBarOf,
  isInClass,
  freeSeats,
  loginFirstText,
  meetsSpaceCondition,
  orderPreviewOf,
  previewModeOf,
  signUpButton,
  signsUpFree,
} from '@/page/project/project_rules';
import { costText } from '@/page/project/project_class_page';

const project = (json: Record<string, unknown>) => _$ProjectModelFromJson({ id: 'p1', ...json });

describe('the sign-up button of a user not signed up', () => {
  // signUp and canSignUp come before any price. signUp false gives 暂不支持自主报名 even with canSignUp
  // true, and canSignUp false closes a free project too. A price appears when the project is not
  // marked free and costs more than 0; an absent free flag does not hide it.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['free', { signUp: true, canSignUp: true, free: true, projectCost: 300 }, '报名', true],
    ['priced', { signUp: true, canSignUp: true, free: false, projectCost: 300 }, '购买 ¥ 300', true],
    ['priced, with cents', { signUp: true, canSignUp: true, projectCost: 99.5 }, '购买 ¥ 99.5', true],
    ['not free, costing nothing', { signUp: true, canSignUp: true, free: false, projectCost: 0 }, '报名', true],
    ['no cost at all', { signUp: true, canSignUp: true }, '报名', true],
    ['sign-up closed', { signUp: true, canSignUp: false, free: true }, '暂未开启报名', false],
    ['no self sign-up', { signUp: false, canSignUp: true }, '暂不支持自主报名', false],
  ])('%s', (_name, json, text, enabled) => {
    expect(signUpButton(project(json))).toEqual({ text, enabled });
  });
});

describe('what the button offers, what the order logic is told and what a guest is asked to log in for', () => {
  // The button text looks at the free flag and the cost, while signsUpFree and the login text
  // follow the cost. That is why the first row answers 报名 on the button but false and 购买 for the
  // other two. A cost of 0 and an absent cost are treated alike.
  test.each<[Record<string, unknown>, string, boolean, string]>([
    // Marked free but priced: offered as a sign-up, yet sent down the paid road.
    [{ free: true, projectCost: 300 }, '报名', false, '此项目需要登录后购买,请您登录!'],
    [{ free: true, projectCost: 0 }, '报名', true, '此项目需要登录后报名,请您登录!'],
    [{ free: false, projectCost: 0 }, '报名', true, '此项目需要登录后报名,请您登录!'],
    [{ free: false }, '报名', true, '此项目需要登录后报名,请您登录!'],
    [{}, '报名', true, '此项目需要登录后报名,请您登录!'],
    [{ free: false, projectCost: 300 }, '购买 ¥ 300', false, '此项目需要登录后购买,请您登录!'],
    [{ projectCost: 0.5 }, '购买 ¥ 0.5', false, '此项目需要登录后购买,请您登录!'],
  ])('%j', (json, button, free, loginText) => {
    const p = project({ signUp: true, canSignUp: true, ...json });
    expect(signUpButton(p).text).toBe(button);
    expect(signsUpFree(p)).toBe(free);
    expect(loginFirstText(p)).toBe(loginText);
  });

  // Where the introduction says 报名 the class page says 确认报名; the price text is the same on both.
  test.each<[Record<string, unknown>, string]>([
    [{ free: true, projectCost: 300 }, '确认报名'],
    [{ free: false }, '确认报名'],
    [{ free: false, projectCost: 300 }, '购买 ¥ 300'],
  ])('the class page offers %j as %s', (json, text) => {
    expect(classBarOf(project({ signUp: true, canSignUp: true, ...json }), false).text).toBe(text);
  });
});

// Both rights give 2, signing up alone 0 and starting alone 1. With neither, the result is the -1
// that was passed in as the second argument. Absent rights count as false.
test.each<[boolean | undefined, boolean | undefined, number]>([
  [true, true, 2],
  [true, false, 0],
  [false, true, 1],
  [false, false, -1],
  [undefined, undefined, -1],
])('signing up %s and starting %s gives the preview mode %d', (canSignUp, canStart, mode) => {
  expect(previewModeOf(project({ canSignUp, canStart }), -1)).toBe(mode);
});

describe('the space condition', () => {
  // Four things must hold at once: inOpenTime is 1, the learner is available, the learner is
  // signed up, and the introduction was not asked for. Each row after the first breaks one of
  // them.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['admitted, inside the window', { available: true, signedUp: true }, false, true],
    ['admitted, introduction only', { available: true, signedUp: true }, true, false],
    ['refused', { available: false, signedUp: true }, false, false],
    ['not signed up', { available: true, signedUp: false }, false, false],
  ])('%s', (_name, userProject, introOnly, space) => {
    expect(meetsSpaceCondition(project({ inOpenTime: 1, userProject }), introOnly)).toBe(space);
  });

  // The learner is admitted in each of these rows, so the value of inOpenTime is what closes the
  // space.
  test.each([[2], [3], [0]])('outside the window (%d) there is no space', (inOpenTime) => {
    expect(meetsSpaceCondition(project({ inOpenTime, userProject: { available: true, signedUp: true } }), false)).toBe(
      false,
    );
  });
});

// Both rows carry a coordinate, so the null in the second comes from signUpType: only the
// self_code row passes the coordinate on.
test.each<[string, Record<string, unknown>, string | null]>([
  ['by place', { signUpType: 'self_code', coordinate: '[120.1,30.2]' }, '[120.1,30.2]'],
  ['elsewhere', { signUpType: 'online', coordinate: '[120.1,30.2]' }, null],
])('the order preview of a sign-up %s', (_name, json, coordinate) => {
  const preview = orderPreviewOf(project({ entryCost: 50, ...json }), 2);
  expect(preview).toMatchObject({ mode: 2, entryCost: 50, courses: [], coordinate });
});

describe('classes', () => {
  // 30 - 12 leaves 18 seats, while 3 - 5 would be -2 and is held at 0. A maxTeacher of 0 or none
  // at all means no limit: the seats are null and the class may still be chosen, so null must not
  // be read as full.
  test.each<[Record<string, unknown>, number | null, boolean]>([
    [{ maxTeacher: 30, teacherCount: 12 }, 18, true],
    [{ maxTeacher: 30, teacherCount: 30 }, 0, false],
    [{ maxTeacher: 3, teacherCount: 5 }, 0, false],
    [{ maxTeacher: 0, teacherCount: 5 }, null, true],
    [{ teacherCount: 5 }, null, true],
  ])('%j: seats %p, may be chosen %p', (json, seats, room) => {
    const c = _$ProjectClassFromJson({ id: 'c1', ...json });
    expect(freeSeats(c)).toBe(seats);
    expect(classHasRoom(c)).toBe(room);
  });

  // The cost keeps at least one decimal here, 300 becoming 300.0, and null is written as 0.0. The
  // sign-up button writes the same cost as 300.
  test.each<[number | null, string]>([
    [300, '300.0'],
    [12.5, '12.5'],
    [null, '0.0'],
  ])('the class page writes the cost %p as %s', (cost, text) => {
    expect(costText(cost)).toBe(text);
  });
});

describe('the bars of the introduction and the class page', () => {
  const signedUp = { signedUp: true, available: true };
  // The class id c1 is the one the enrolments below name as their classId.
  const classes = { projectClass: true, classList: [{ id: 'c1' }] };

  // An enrolment wins over an open sign-up: the first row could still sign up, yet its bar is
  // disabled and hides the time.
  test.each<[string, Record<string, unknown>, { text: string; enabled: boolean; showSignUpTime: boolean }]>([
    [
      'signed up',
      { userProject: signedUp, canSignUp: true, signUp: true },
      { text: '已报名', enabled: false, showSignUpTime: false },
    ],
    [
      'open to sign up',
      { signUp: true, canSignUp: true, free: true },
      { text: '报名', enabled: true, showSignUpTime: true },
    ],
    ['closed', { signUp: true, canSignUp: false }, { text: '暂未开启报名', enabled: false, showSignUpTime: true }],
  ])('introduction, %s', (_name, json, bar) => {
    expect(introBarOf(project(json))).toMatchObject(bar);
  });

  // inClass is handed in and not worked out from the project. With signUp false the enrolment
  // decides: a learner signed up without a class gets 已报名 and the time "empty", anyone else
  // 暂不支持自主报名 and the window. Being in a class gives the time "none".
  test.each<[string, Record<string, unknown>, boolean, string, boolean, string]>([
    [
      'in a class',
      { ...classes, userProject: { ...signedUp, classId: 'c1' }, signUp: true, canSignUp: true },
      true,
      '已报名',
      false,
      'none',
    ],
    [
      'open to sign up',
      { ...classes, signUp: true, canSignUp: true, projectCost: 300 },
      false,
      '购买 ¥ 300',
      true,
      'window',
    ],
    ['closed', { ...classes, signUp: true, canSignUp: false }, false, '暂未开启报名', false, 'window'],
    [
      'signed up without self sign-up',
      { ...classes, userProject: signedUp, signUp: false },
      false,
      '已报名',
      false,
      'empty',
    ],
    ['no self sign-up', { ...classes, signUp: false }, false, '暂不支持自主报名', false, 'window'],
  ])('class page, %s', (_name, json, inClass, text, enabled, time) => {
    expect(classBarOf(project(json), inClass)).toMatchObject({ text, enabled, time });
  });

  // Three things are needed together: the study right, a project with classes and a class id on
  // the enrolment. Each row after the first takes one away; a class id in a project without
  // classes does not count.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['with a class and the study right', { ...classes, userProject: { classId: 'c1' } }, true, true],
    ['without the study right', { ...classes, userProject: { classId: 'c1' } }, false, false],
    ['without a class', { ...classes, userProject: { classId: '' } }, true, false],
    ['in a project without classes', { userProject: { classId: 'c1' } }, true, false],
  ])('a learner %s is in a class: %p', (_name, json, studies, inClass) => {
    expect(isInClass(project(json), studies)).toBe(inClass);
  });
});
