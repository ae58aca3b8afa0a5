/*
 * Checks how a role's rights become yes or no answers and how the process-wide current project is
 * shared, emptied and handed between open pages. Each role case is asked of the role itself and
 * again through `CurProjectModel`, which reaches the role by way of the enrolment. The page tests
 * open holds in a stack and release them in different orders, watching which project is current
 * afterwards. All tests work on the same module state, so it is reset after each one.
 */
import { CurProjectModel, DELETE_ASSIGN_INFO } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson, Project } from '@/model/project/project';
import { _$ProjectRoleFromJson, ProjectModuleEnum, ProjectRole } from '@/model/project/project_role';

const EXAM_ROLE = { moduleRights: [{ moduleId: 'sessionExam', options: ['view', 'join'] }] };

/** A project as the learner reads it, enrolled with the given role (or none). */
const projectWith = (id: string, projectRole?: unknown, extra: Record<string, unknown> = {}) =>
  _$ProjectModelFromJson({
    id,
    name: id,
    userProject: projectRole === undefined ? null : { userId: 'u1', projectRole },
    ...extra,
  });

// Empties the state only: listeners stay registered and open page holds stay on the stack, so a
// test that opens pages has to release them itself.
afterEach(() => new CurProjectModel().reset());

describe('a role answers from its rights only', () => {
  // Ids and options are compared as exact texts, and a module's rights add up: 'study' is found in
  // the second `sessionHomework` entry although the first grants only 'view'.
  test.each([
    ['the module with a granted option', EXAM_ROLE, 'sessionExam', 'join', true],
    ['the module without that option', EXAM_ROLE, 'sessionExam', 'study', false],
    ['another module', EXAM_ROLE, 'sessionVideo', 'view', false],
    ['a module id in another case', EXAM_ROLE, 'SessionExam', 'view', false],
    ['an option with a trailing blank', EXAM_ROLE, 'sessionExam', 'view ', false],
    ['a role without rights', {}, 'sessionExam', 'view', false],
    ['rights given as null', { moduleRights: null }, 'sessionExam', 'view', false],
    ['a right without options', { moduleRights: [{ moduleId: 'sessionExam' }] }, 'sessionExam', 'view', false],
    [
      'two rights of one module granting one option each',
      {
        moduleRights: [
          { moduleId: 'sessionHomework', options: ['view'] },
          { moduleId: 'sessionHomework', options: ['study'] },
        ],
      },
      'sessionHomework',
      'study',
      true,
    ],
    [
      'an option granted under another module only',
      { moduleRights: [{ moduleId: 'sessionVideo', options: ['study'] }] },
      'sessionDoc',
      'study',
      false,
    ],
    [
      'rights without any module tree',
      { modules: [], moduleRights: [{ moduleId: 'sessionAssignment', options: ['satisfie'] }] },
      'sessionAssignment',
      'satisfie',
      true,
    ],
  ])('%s', (_n, json, module, option, want) => {
    expect(_$ProjectRoleFromJson(json).checkModuleOption(module, option)).toBe(want);
    const model = new CurProjectModel();
    // Puts the same role into an enrolment, so both routes must give the same answer.
    model.curProject = projectWith('p1', json);
    expect(model.checkModuleOption(module, option)).toBe(want);
  });

  test('a role made in code without a rights list gives no answer, which the current project counts as false', () => {
    const role = new ProjectRole();
    // The cast gets past the declared type to store a null list, which the reader does not
    // produce: the case 'rights given as null' above answers false, not null.
    (role as { moduleRights: unknown }).moduleRights = null;
    expect(role.checkModuleOption('sessionExam', 'view')).toBeNull();
    const model = new CurProjectModel();
    model.curProject = new Project({ id: 'p1', userProject: _$ProjectModelFromJson({ userProject: {} }).userProject });
    model.curProject.userProject!.projectRole = role;
    // The model compares the role's answer with `=== true`, so null becomes false and callers get
    // a plain boolean.
    expect(model.checkModuleOption('sessionExam', 'view')).toBe(false);
  });

  test('the tabs are the allowed top modules, without the denied sub-modules, and the role is left as it was', () => {
    const role = _$ProjectRoleFromJson({
      modules: [
        { moduleId: 'projectCourse', moduleName: '课程', subModules: [{ moduleId: 'studyData' }, { moduleId: 'x' }] },
        { moduleId: 'studyData', moduleName: '学习数据' },
        { moduleId: 'projectPlan', moduleName: '计划' },
      ],
    });
    const tabs = ProjectModuleEnum.shownModules(role.modules);
    // `studyData` is missing both as a tab and under `projectCourse`, while the unknown sub-module
    // `x` stays: sub-modules are only filtered against the denied ones.
    expect(tabs.map((m) => [m.moduleId, m.subModules.map((s) => s.moduleId)])).toEqual([
      ['projectCourse', ['x']],
      ['projectPlan', []],
    ]);
    // The filtering must work on copies; cutting the role's own list would lose the sub-module for
    // later readers.
    expect(role.modules[0].subModules).toHaveLength(2);
  });
});

describe("the current project answers from the enrolment's role", () => {
  const STUDY = { moduleRights: [{ moduleId: 'courseSession', options: ['view', 'study'] }] };

  test.each([
    ['no current project', () => null, false],
    [
      'a visitor without an enrolment, though the project carries a role',
      () => projectWith('p1', undefined, { projectRole: STUDY }),
      false,
    ],
    ['an enrolment without a role', () => projectWith('p1', null), false],
    ['an enrolment whose role grants study', () => projectWith('p1', STUDY), true],
    [
      'an enrolment whose role only views',
      () => projectWith('p1', { moduleRights: [{ moduleId: 'courseSession', options: ['view'] }] }),
      false,
    ],
  ])('%s: study %s', (_n, make, want) => {
    const model = new CurProjectModel();
    model.curProject = make();
    expect(model.checkModuleOption('courseSession', 'study')).toBe(want);
    // `hasStudyRole` asks for 'study' in each of the study modules, and `courseSession` alone is
    // enough to make it true.
    expect(model.hasStudyRole).toBe(want);
  });

  test('every instance shares the state and the listeners: a notice through any of them tells all', () => {
    const a = new CurProjectModel();
    const b = new CurProjectModel();
    const heard = { a: 0, b: 0 };
    const offA = a.addListener(() => heard.a++);
    b.addListener(() => heard.b++);
    a.curProjectId = 'p1';
    expect(b.curProjectId).toBe('p1');
    // A handle made only to send the notice after a learning step reaches every view.
    new CurProjectModel().sendNotice();
    // Setting the id told nobody; the single count on each side comes from the notice, though it
    // was sent through a third handle.
    expect(heard).toEqual({ a: 1, b: 1 });
    offA();
    b.sendNotice();
    // Ending one listener leaves the other in place, so only b moves from 1 to 2.
    expect(heard).toEqual({ a: 1, b: 2 });
  });

  test('reset empties the ids (not absent), drops the rest, and tells nobody', () => {
    const model = new CurProjectModel();
    let heard = 0;
    model.addListener(() => heard++);
    model.curProjectId = 'p1';
    model.curProject = projectWith('p1', STUDY);
    model.curCourseId = 'k1';
    model.curSessionHomework = { id: 'h1', inOpenTime: 1 };
    model.addCurSessionParam('post-1');
    const oldMap = model.getCurSessionParam();
    model.reset();
    expect([model.curProjectId, model.curCourseId]).toEqual(['', '']);
    expect([model.curProject, model.curCourse, model.curProjectCourse, model.curSessionHomework]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The map is replaced and not cleared. An open page's saved state holds a reference to the old
    // map, and clearing it would empty what that page's closing restores.
    expect(model.getCurSessionParam()).not.toBe(oldMap);
    expect(model.getCurSessionParam().size).toBe(0);
    expect(model.hasStudyRole).toBe(false);
    expect(heard).toBe(0);
  });

  test('the deleted post id keeps its first value until it is removed', () => {
    const model = new CurProjectModel();
    model.addCurSessionParam('a');
    model.addCurSessionParam('b');
    // 'b' was ignored because the key was already there, and a fresh handle sees the same map.
    expect(new CurProjectModel().getCurSessionParam().get(DELETE_ASSIGN_INFO)).toBe('a');
    model.removeCurSessionParam();
    // Removing a key that is already gone does nothing, so callers need not check first.
    model.removeCurSessionParam();
    model.addCurSessionParam('b');
    expect(model.getCurSessionParam().get(DELETE_ASSIGN_INFO)).toBe('b');
  });
});

describe('one current project per open project page', () => {
  /** What a project page does when it opens for a project other than the current one. */
  function openPage(id: string, role: unknown = { moduleRights: [{ moduleId: 'courseSession', options: ['study'] }] }) {
    const model = new CurProjectModel();
    // The hold must come before the reset: it saves the state as it is at that moment, and after
    // the reset there would be only empty ids to give back.
    const hold = model.enterProjectPage();
    // For the project already loaded nothing is reset, so a second page of it starts with the same
    // object.
    if (!model.holdsProject(id)) {
      model.reset();
      model.curProjectId = id;
      model.curProject = projectWith(id, role);
    }
    return { model, hold };
  }

  test('closing a project page opened on top of another gives the one below its project back', () => {
    new CurProjectModel().reset();
    const first = openPage('p1');
    first.model.curCourseId = 'k1';
    let heard = 0;
    first.model.addListener(() => heard++);
    const second = openPage('p2', EXAM_ROLE);
    // `active` is worked out at each reading, so the first hold turns false without being touched
    // and true again once the second is released.
    expect([second.hold.active, first.hold.active]).toEqual([true, false]);
    expect(new CurProjectModel().curProjectId).toBe('p2');
    // The answer comes from p2's role, which has rights for `sessionExam` only; nothing of p1's
    // role shows through.
    expect(new CurProjectModel().checkModuleOption('courseSession', 'study')).toBe(false);

    second.hold.release();
    const now = new CurProjectModel();
    expect([now.curProjectId, now.curProject?.id, now.curCourseId]).toEqual(['p1', 'p1', 'k1']);
    expect(now.hasStudyRole).toBe(true);
    // The one notice is from the release; opening the page and filling the state sent none.
    expect(heard).toBe(1);
    expect(first.hold.active).toBe(true);

    first.hold.release();
    // The first page saved the state left by the reset at the top, so its closing brings back the
    // empty id and not null.
    expect([now.curProjectId, now.curProject]).toEqual(['', null]);
  });

  test('a page of the same project on top keeps what it reloaded when it closes', () => {
    const first = openPage('p1');
    const second = openPage('p1');
    const reloaded = projectWith('p1', EXAM_ROLE);
    second.model.curProject = reloaded;
    second.hold.release();
    // The saved id and the current one are both p1 and a project is loaded, so the release keeps
    // the current object instead of the saved one.
    expect(first.model.curProject).toBe(reloaded);
    first.hold.release();
  });

  test('a page closed under another hands its restore point to the page above', () => {
    const before = new CurProjectModel();
    before.reset();
    const first = openPage('p1');
    const second = openPage('p2');
    // The lower page is not on top, so its release changes no current state. It only passes its
    // saved state, with the empty id, to p2's entry in place of the saved p1.
    first.hold.release();
    expect(new CurProjectModel().curProjectId).toBe('p2');
    expect(second.hold.active).toBe(true);
    second.hold.release();
    // A second release returns at once, so it cannot restore or notify twice.
    second.hold.release();
    expect([before.curProjectId, before.curProject]).toEqual(['', null]);
  });
});
