/*
 * Builds the demo's starting set of projects, classes, steps, courses, enrolments and orders, with
 * the role definitions that enrolments point to by key. Data flows one way: the world's start time
 * and the account list enter seedProjects, small helpers fill in defaults, and plain arrays come
 * out that refer to each other by string id. Those ids are partly computed and partly typed by
 * hand, so the order in which courses are added matters. Expert cards are filled in last, from the
 * accounts. The state registered at the end runs this builder for a context.
 */
import { defineState } from '../../core/context';
import { accountsState, type Account } from '../users/seed';
import { worldStart } from '../world/clock';

/*
 * Seeded training projects. Every window is laid out around the moment the demo world starts, so
 * "open", "ended" and "not yet" stay true on whatever day the demo runs; the flags the app reads
 * (canSignUp, inOpenTime, finished, …) are worked out from the windows at each request.
 *
 * The cases the pages show:
 * - p1001 free, open, two steps, three classes (the first full with its three members);
 *   13800000001 is a learner in class 2 with a role that may study videos, documents, homework and
 *   discussions, only view teletexts, and has no right in exams or sign-ins; 13800000002 is not
 *   enrolled (a sign-up without a class: 9083). Its experts 张明远 and 李慧 review homework and
 *   mark posts, 吴敏 manages it, the lecturer 何静 may only view its videos, documents and teletexts.
 * - p1002 paid (300), no steps or classes; 13800000001 is its manager.
 * - p1003 ended; 13800000001 finished it as a learner.
 * - p1004 costs 12800; p1005 has one step numbered 0; p1006 one step numbered 1 (paid 680).
 * - p1007 sign-up not yet open; p1008 sign-up sends the learner's position; p1009 is full.
 * - p1010: 13800000001 holds an unpaid order of one of its courses; p1011: an unpaid order of the
 *   project itself (a sign-up answers 9007).
 * - p1012 awaiting audit, p1013 cancelled: reachable by id, never in the catalogue.
 * - p1014 has classes (the second full); 13800000002 signed up there without a class, 钱嘉怡 studies
 *   there with every right (exams and sign-ins too).
 * - p1015 … p1040 fill the catalogue (38 projects online in all).
 */

const HOUR = 3_600_000;
/**
 * Times here are in milliseconds, and a day is a fixed 24 hours. Offsets from the base therefore
 * keep the base's time of day, except where local clocks change in between.
 */
const DAY = 24 * HOUR;

/**
 * Four independent spans in epoch milliseconds: sign-up, the project itself, learning, and a wider
 * open span. In the three layouts of windowsOf the open span encloses the project span, and
 * learning equals the project span.
 */
export interface Windows {
  signUpStart: number;
  signUpEnd: number;
  start: number;
  end: number;
  learningStart: number;
  learningEnd: number;
  openStart: number;
  openEnd: number;
}

/**
 * What a participant sees and may do. The modules list holds the sections shown, while
 * moduleRights holds the allowed actions per kind of content; a kind missing from moduleRights has
 * no right at all, which differs from an entry offering only 'view'.
 */
export interface RoleRow {
  roleId: string;
  roleType: string;
  roleName: string;
  roleShowName: string;
  modules: { moduleId: string; moduleName: string; subModules?: { moduleId: string; moduleName: string }[] }[];
  moduleRights: { moduleId: string; moduleTypeId: string; moduleName: string; options: string[] }[];
}

/**
 * A presentation card copied from an account by expertsOf. The title is not taken from the account
 * but from PROJECT_EXPERTS, so one person can be introduced differently in different projects.
 */
export interface ExpertRow {
  id: string;
  name: string;
  avatar: string;
  unit: string;
  introduction: string;
  title: string;
}

export interface ProjectRow {
  id: string;
  code: string;
  name: string;
  tag: string[];
  cover: string;
  summary: string;
  detail: string;
  organizer: string;
  /**
   * Kept separately from the costs and not derived from them: projectRow defaults to true, so a
   * row given a price must also be given free: false.
   */
  free: boolean;
  projectCost: number;
  entryCost: number;
  credit: number;
  creditYear: number;
  assessable: boolean;
  standardScore: number;
  projectType: 'on_line' | 'off_line' | 'mix';
  /** Learners may sign up themselves. */
  signUp: boolean;
  /**
   * Null in the seed except for p1008, which pairs 'self_code' with a coordinate.
   */
  signUpType: string | null;
  /**
   * A text holding a bracketed pair of numbers, not an array. Longitude comes first: in p1008's
   * value the first number is above 120, which no latitude can reach.
   */
  coordinate: string | null;
  windows: Windows;
  published: boolean;
  /** Listed in the catalogue. */
  online: boolean;
  /** Among the home page's recommendations. */
  top: boolean;
  sort: number;
  /**
   * The seed's default is 2; p1012, the project awaiting audit, has 1.
   */
  baseAuditState: number;
  /**
   * The default 0 means no cancellation; p1013 carries 2. That row keeps its published flag and
   * its audit state, so it is online: false that takes it out of the catalogue.
   */
  cancelAuditState: number;
  maxTeacher: number | null;
  /** Learners signed up besides the enrolments kept here. */
  baseSignedUp: number;
  projectClass: boolean;
  /** The role a sign-up gives. */
  learnerRole: string;
  target: string;
  attention: string;
  charger: string;
  chargerTel: string;
  meetingAddress: string | null;
  positionText: string[];
  /**
   * Left empty by projectRow and filled at the end of seedProjects, which replaces whatever a row
   * was given here.
   */
  experts: ExpertRow[];
  creator: string;
  createdTime: number;
}

export interface ClassRow {
  id: string;
  projectId: string;
  name: string;
  minTeacher: number;
  /** null: no limit. */
  maxTeacher: number | null;
  sort: number;
  introduction: string;
}

/**
 * The course itself, apart from any project. Price, score, step and learning window belong to its
 * placement in ProjectCourseRow.
 */
export interface CourseRow {
  id: string;
  title: string;
  summary: string;
  coverUrl: string;
  tag: string[];
  /** The lecturer who made it (an account). */
  lecturerId: string;
}

/**
 * Places one course in one project; projectId and courseId together identify the row. The terms of
 * the placement live here, so the same course could be sold or scheduled differently elsewhere.
 */
export interface ProjectCourseRow {
  projectId: string;
  courseId: string;
  free: boolean;
  price: number;
  score: number;
  credit: number;
  mustSelected: boolean;
  sort: number;
  stepId: string | null;
  /** The accounts of its experts in this project; "" stands for an expert whose name is not known. */
  experts: string[];
  canCourseLeave: boolean;
  /** A window of its own; otherwise the project's learning window applies. */
  own: { learningStart: number; learningEnd: number } | null;
}

/**
 * A stage of a project, to which placements point through stepId. A sort of 0 is a real number and
 * distinct from null, so test for null and not for truthiness; p1005 has such a step.
 */
export interface StepRow {
  id: string;
  projectId: string;
  title: string;
  summary: string;
  sort: number | null;
  startTime: number;
  endTime: number;
}

export interface LeaveRow {
  reason: string;
  startTime: number;
  endTime: number;
  summary: string | null;
}

/**
 * Ties an account to a project. The role is stored as a key of SEED_ROLES rather than a roleId:
 * the limited learner is 'teacherLimited' here, while its roleId is 'role-teacher-limited'.
 */
export interface Enrolment {
  userId: string;
  projectId: string;
  classId: string | null;
  /** The kind of participation the "my projects" tabs filter by: study, guide, manage, … */
  joinType: string;
  roleKey: string;
  /**
   * Independent of signedUp. The pair true and false describes a sign-up still waiting for
   * payment, as in the p1011 enrolment.
   */
  available: boolean;
  signedUp: boolean;
  courseIds: string[];
  leaves: Record<string, LeaveRow>;
  signedUpLocation: string | null;
  createdTime: number;
}

/**
 * The amount and product name are written into the order itself, so they stay as they were if the
 * course or project changes later. In the seed they must be kept equal to the price and title by
 * hand.
 */
export interface OrderRow {
  id: string;
  userId: string;
  projectId: string;
  /** The courses bought; empty for the project itself. */
  courseIds: string[];
  orderFrom: 'project' | 'course' | 'project_course';
  productName: string;
  status: 'unpaid' | 'success' | 'cancel';
  amount: number;
  createdTime: number;
}

const FULL_STUDY = ['view', 'study', 'join'];

/**
 * Shared by both learner roles, teacher and teacherLimited, so a change here reaches both. What
 * sets those two apart is their moduleRights.
 */
const LEARNER_MODULES: RoleRow['modules'] = [
  {
    moduleId: 'projectCourse',
    moduleName: '项目课程',
    subModules: [
      { moduleId: 'courseList', moduleName: '课程列表' },
      { moduleId: 'studyData', moduleName: '学习数据' },
    ],
  },
  { moduleId: 'projectGuide', moduleName: '项目指南' },
  { moduleId: 'projectCondition', moduleName: '考核条件' },
  { moduleId: 'projectPlan', moduleName: '培训计划' },
  { moduleId: 'projectNotice', moduleName: '项目公告' },
];

/**
 * Works out the type from the id's prefix: 'sessionVideo' gives 'session', whereas 'courseSession'
 * only contains the word further on, with a capital, and so gives 'project'.
 */
const right = (moduleId: string, moduleName: string, options: string[]) => ({
  moduleId,
  moduleTypeId: moduleId.startsWith('session') ? 'session' : 'project',
  moduleName,
  options,
});

/**
 * The keys are what learnerRole and roleKey hold, so renaming one means changing those values too.
 * Both learner roles share the roleName 'teacher' and the same display name; tell them apart by
 * key or roleId. The limited one differs in offering only 'view' on teletexts and in having no
 * entries for sign-ins and exams.
 */
export const SEED_ROLES: Record<string, RoleRow> = {
  teacher: {
    roleId: 'role-teacher',
    roleType: 'study',
    roleName: 'teacher',
    roleShowName: '学员',
    modules: LEARNER_MODULES,
    moduleRights: [
      right('courseSession', '课程学习', ['view', 'study']),
      right('sessionVideo', '视频', ['view', 'study']),
      right('sessionDoc', '文档', ['view', 'study']),
      right('sessionTeletext', '图文', ['view', 'study']),
      right('sessionSignin', '签到', FULL_STUDY),
      right('sessionExam', '考试', FULL_STUDY),
      right('sessionHomework', '作业', FULL_STUDY),
      right('sessionAssignment', '研讨', FULL_STUDY),
    ],
  },
  teacherLimited: {
    roleId: 'role-teacher-limited',
    roleType: 'study',
    roleName: 'teacher',
    roleShowName: '学员',
    modules: LEARNER_MODULES,
    moduleRights: [
      right('courseSession', '课程学习', ['view', 'study']),
      right('sessionVideo', '视频', ['view', 'study']),
      right('sessionDoc', '文档', ['view', 'study']),
      right('sessionTeletext', '图文', ['view']),
      right('sessionHomework', '作业', FULL_STUDY),
      right('sessionAssignment', '研讨', FULL_STUDY),
    ],
  },
  manager: {
    roleId: 'role-manager',
    roleType: 'manage',
    roleName: 'manager',
    roleShowName: '项目管理员',
    modules: [
      {
        moduleId: 'projectCourse',
        moduleName: '项目课程',
        subModules: [{ moduleId: 'studyData', moduleName: '学习数据' }],
      },
      { moduleId: 'projectCondition', moduleName: '考核条件' },
      { moduleId: 'projectStat', moduleName: '项目统计' },
    ],
    moduleRights: [
      right('courseSession', '课程学习', ['view']),
      right('sessionVideo', '视频', ['view']),
      right('sessionDoc', '文档', ['view']),
      right('sessionTeletext', '图文', ['view']),
      right('sessionExam', '考试', ['view']),
      right('sessionSignin', '签到', ['view']),
      right('sessionHomework', '作业', ['view', 'viewStat', 'checked', 'returned', 'recommend', 'manage']),
      right('sessionAssignment', '研讨', ['view', 'satisfie']),
    ],
  },
  // Teaches in the project: may look at the teaching material, takes no part in the work.
  lecturer: {
    roleId: 'role-lecturer',
    roleType: 'guide',
    roleName: 'lecturer',
    roleShowName: '授课讲师',
    modules: [
      { moduleId: 'projectCourse', moduleName: '项目课程' },
      { moduleId: 'projectPlan', moduleName: '培训计划' },
    ],
    moduleRights: [
      right('courseSession', '课程学习', ['view']),
      right('sessionVideo', '视频', ['view']),
      right('sessionDoc', '文档', ['view']),
      right('sessionTeletext', '图文', ['view']),
    ],
  },
  expert: {
    roleId: 'role-expert',
    roleType: 'guide',
    roleName: 'expert',
    roleShowName: '指导专家',
    modules: [
      { moduleId: 'projectCourse', moduleName: '项目课程' },
      { moduleId: 'projectGuide', moduleName: '项目指南' },
    ],
    moduleRights: [
      right('courseSession', '课程学习', ['view']),
      right('sessionHomework', '作业', ['view', 'checked', 'returned', 'recommend']),
      right('sessionAssignment', '研讨', ['view', 'study', 'satisfie']),
    ],
  },
};

type When = 'open' | 'ended' | 'notYet';

/**
 * Lays out the spans around base, which falls inside, after or before them. There is no default
 * branch, so with strict null checks a new When value without a case of its own fails to compile.
 */
function windowsOf(base: number, when: When): Windows {
  switch (when) {
    // Base lies inside all four spans. Sign-up closes 40 days on, while the project runs for 90,
    // so a demo left running long enough passes through a stage where learning continues but
    // sign-up is over.
    case 'open':
      return {
        signUpStart: base - 20 * DAY,
        signUpEnd: base + 40 * DAY,
        start: base - 10 * DAY,
        end: base + 90 * DAY,
        learningStart: base - 10 * DAY,
        learningEnd: base + 90 * DAY,
        openStart: base - 30 * DAY,
        openEnd: base + 120 * DAY,
      };
    // All four spans are past. The open span ends last, 10 days before base, which is 20 days
    // after the project and its learning ended.
    case 'ended':
      return {
        signUpStart: base - 200 * DAY,
        signUpEnd: base - 160 * DAY,
        start: base - 150 * DAY,
        end: base - 30 * DAY,
        learningStart: base - 150 * DAY,
        learningEnd: base - 30 * DAY,
        openStart: base - 200 * DAY,
        openEnd: base - 10 * DAY,
      };
    // The open span has already begun, 5 days before base, although sign-up starts only 15 days
    // after it and the project 60 days after. Being open therefore doesn't imply that signing up
    // is possible.
    case 'notYet':
      return {
        signUpStart: base + 15 * DAY,
        signUpEnd: base + 45 * DAY,
        start: base + 60 * DAY,
        end: base + 150 * DAY,
        learningStart: base + 60 * DAY,
        learningEnd: base + 150 * DAY,
        openStart: base - 5 * DAY,
        openEnd: base + 180 * DAY,
      };
  }
}

/** The experts a project presents: accounts, with the title each is introduced by. */
const PROJECT_EXPERTS: Record<string, [string, string][]> = {
  p1001: [
    ['u2004', '正高级教师'],
    ['u2001', '教研员'],
    ['u2002', '高级教师'],
  ],
  default: [
    ['u2004', '正高级教师'],
    ['u2006', '教授'],
  ],
};

/**
 * Joins the project's list, or the default one, with the accounts. The list's order is kept, and
 * p1001 has its own three entries that replace the default two rather than adding to them.
 */
function expertsOf(accounts: readonly Account[], projectId: string): ExpertRow[] {
  return (PROJECT_EXPERTS[projectId] ?? PROJECT_EXPERTS.default).flatMap(([id, title]) => {
    const a = accounts.find((x) => x.id === id);
    // An id without an account yields an empty array, which flatMap drops: the card disappears
    // instead of showing up blank.
    if (!a) return [];
    // Reads optional account info; anything that is not a string, a missing value included,
    // becomes an empty text.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return [
      {
        id,
        name: a.name,
        avatar: `images/avatar-${id}.png`,
        unit: text(a.info.unitName),
        introduction: text(a.info.introduction),
        title,
      },
    ];
  });
}

/**
 * Completes a row from defaults, with the given fields spread last so that they win. Only id and
 * name are required. Because of the spread, a key passed explicitly as undefined would also
 * replace its default.
 */
function projectRow(
  base: number,
  p: Partial<ProjectRow> & Pick<ProjectRow, 'id' | 'name'>,
  when: When = 'open',
): ProjectRow {
  // The digits of the id drive the sort order and the base sign-up count. For p1002, n is 1002,
  // and 1002 % 7 is 1, giving 20 + 13 = 33; p1001 gives 20, and the largest possible count is 98.
  // An id without digits gives 0.
  const n = Number(p.id.replace(/\D/g, '')) || 0;
  return {
    code: `XM${p.id.toUpperCase()}`,
    tag: ['教师培训'],
    cover: `images/cover-${p.id}.png`,
    summary: `${p.name}：聚焦课堂实践，线上学习与线下研讨结合。`,
    detail: 'text/welcome.html',
    organizer: '卓岚教师发展中心',
    free: true,
    projectCost: 0,
    entryCost: 0,
    credit: 24,
    creditYear: new Date(base).getFullYear(),
    assessable: true,
    standardScore: 60,
    projectType: 'on_line',
    signUp: true,
    signUpType: null,
    coordinate: null,
    windows: windowsOf(base, when),
    published: true,
    online: true,
    top: false,
    sort: n,
    baseAuditState: 2,
    cancelAuditState: 0,
    maxTeacher: null,
    baseSignedUp: 20 + (n % 7) * 13,
    projectClass: false,
    learnerRole: 'teacher',
    target: '提升教师课程设计与课堂实施能力。',
    attention: '请按时完成必修课程与作业。',
    charger: '张老师',
    chargerTel: '0571-88880000',
    meetingAddress: null,
    positionText: ['一线教师'],
    experts: [],
    creator: '卓岚教师发展中心',
    createdTime: base - 60 * DAY,
    ...p,
  };
}

const FILLER_TOPICS = [
  '小学数学',
  '初中语文',
  '高中英语',
  '小学科学',
  '初中物理',
  '高中化学',
  '小学美术',
  '初中历史',
  '高中地理',
  '小学音乐',
  '初中生物',
  '高中政治',
  '幼儿园游戏活动',
  '特殊教育',
  '小学体育',
  '初中道德与法治',
  '高中信息技术',
  '学前教育',
  '小学英语',
  '初中地理',
  '高中生物',
  '小学道德与法治',
  '中职专业课',
  '高中语文',
  '初中化学',
  '高中数学',
];
const FILLER_KINDS = ['教学能力提升研修', '课堂观察与诊断', '单元整体教学设计', '作业设计与评价'];
/**
 * Thirteen prices for 26 topics, so the cycle runs exactly twice. The leading 0 makes two filler
 * projects free, p1015 and p1028.
 */
const FILLER_COSTS = [0, 99, 199, 299, 300, 420, 499, 500, 760, 999, 1000, 1680, 3200];
const TYPES = ['on_line', 'off_line', 'mix'] as const;

/**
 * Creates new arrays on each call and changes nothing it is given. Rows are linked by id only,
 * with no check that a target exists, so an id changed in one section has to be followed through
 * the others by hand.
 */
export function seedProjects(base: number, accounts: readonly Account[]) {
  const projects: ProjectRow[] = [
    projectRow(base, {
      id: 'p1001',
      name: '2026年小学语文阅读教学能力提升研修',
      tag: ['小学', '语文', '阅读教学'],
      projectClass: true,
      top: true,
      learnerRole: 'teacherLimited',
    }),
    projectRow(base, {
      id: 'p1002',
      name: '初中数学核心素养课堂实践',
      tag: ['初中', '数学'],
      free: false,
      projectCost: 300,
      entryCost: 300,
      projectType: 'mix',
      meetingAddress: '杭州市教师培训中心 302 室',
      top: true,
    }),
    projectRow(
      base,
      { id: 'p1003', name: '信息技术与学科融合创新应用', tag: ['信息技术'], projectType: 'on_line', top: true },
      'ended',
    ),
    projectRow(base, {
      id: 'p1004',
      name: '名师工作室主持人高端研修',
      tag: ['名师', '高端研修'],
      free: false,
      projectCost: 12800,
      entryCost: 2000,
      projectType: 'off_line',
      meetingAddress: '北京师范大学继续教育学院',
      top: true,
    }),
    projectRow(base, { id: 'p1005', name: '新教师入职规范化培训', tag: ['新教师'], top: true }),
    projectRow(base, {
      id: 'p1006',
      name: '班主任专业能力提升（分阶段）',
      tag: ['班主任'],
      free: false,
      projectCost: 680,
      entryCost: 680,
      top: true,
    }),
    projectRow(base, { id: 'p1007', name: '中小学心理健康教育专题研修', tag: ['心理健康'] }, 'notYet'),
    projectRow(base, {
      id: 'p1008',
      name: '学科带头人现场研修（签到报名）',
      tag: ['学科带头人'],
      projectType: 'off_line',
      signUpType: 'self_code',
      coordinate: '[120.130203,30.259324]',
      meetingAddress: '杭州市西湖区教育发展中心',
    }),
    projectRow(base, { id: 'p1009', name: '幼儿园保教质量提升', tag: ['学前'], maxTeacher: 2, baseSignedUp: 2 }),
    projectRow(base, {
      id: 'p1010',
      name: 'STEM 课程设计与实施',
      tag: ['STEM'],
      free: false,
      projectCost: 450,
      entryCost: 450,
    }),
    projectRow(base, {
      id: 'p1011',
      name: '高中英语读写结合教学研修',
      tag: ['高中', '英语'],
      free: false,
      projectCost: 520,
      entryCost: 520,
    }),
    projectRow(base, { id: 'p1012', name: '乡村学校美育课程建设', published: false, online: false, baseAuditState: 1 }),
    projectRow(base, { id: 'p1013', name: '科学实验教学能力提升（已取消）', online: false, cancelAuditState: 2 }),
    projectRow(base, { id: 'p1014', name: '小组合作学习课堂实践', tag: ['合作学习'], projectClass: true }),
  ];
  // Price, kind and type each cycle at their own length (13, 4 and 3), which spreads the
  // combinations. For i = 8 this gives p1023 with price 760, the first kind and type 'mix'; 8 % 9
  // is 8, so it is also ended, as is p1032 at i = 17.
  FILLER_TOPICS.forEach((topic, i) => {
    // With 26 topics the ids run from p1015 to p1040. A new topic is best appended, since
    // inserting one shifts the id, price and window of those after it.
    const id = `p${1015 + i}`;
    const cost = FILLER_COSTS[i % FILLER_COSTS.length];
    projects.push(
      projectRow(
        base,
        {
          id,
          name: `${topic}${FILLER_KINDS[i % FILLER_KINDS.length]}`,
          tag: [topic],
          free: cost === 0,
          projectCost: cost,
          entryCost: cost,
          projectType: TYPES[i % TYPES.length],
        },
        i % 9 === 8 ? 'ended' : 'open',
      ),
    );
  });

  // Whether a class is full follows from the enrolments below: the first class of p1001 allows
  // three and three are enrolled, and the second of p1014 allows two and has two. Adding or
  // removing an enrolment there changes the case being shown.
  const classes: ClassRow[] = [
    {
      id: 'cls-p1001-1',
      projectId: 'p1001',
      name: '西湖区第一小组',
      minTeacher: 2,
      maxTeacher: 3,
      sort: 1,
      introduction: '西湖区各小学语文教师。',
    },
    {
      id: 'cls-p1001-2',
      projectId: 'p1001',
      name: '上城区第二小组',
      minTeacher: 5,
      maxTeacher: 30,
      sort: 2,
      introduction: '上城区各小学语文教师，每周三线下研讨。',
    },
    {
      id: 'cls-p1001-3',
      projectId: 'p1001',
      name: '开放小组',
      minTeacher: 0,
      maxTeacher: null,
      sort: 3,
      introduction: '不限人数，线上研讨为主。',
    },
    {
      id: 'cls-p1014-1',
      projectId: 'p1014',
      name: '第一组',
      minTeacher: 3,
      maxTeacher: 20,
      sort: 1,
      introduction: '周一晚线上研讨。',
    },
    {
      id: 'cls-p1014-2',
      projectId: 'p1014',
      name: '第二组',
      minTeacher: 2,
      maxTeacher: 2,
      sort: 2,
      introduction: '周四晚线上研讨。',
    },
  ];

  // The ids are repeated as stepId in the addCourse calls. The first step of p1001 ends at the
  // very instant the second begins, 30 days after base.
  const steps: StepRow[] = [
    {
      id: 'st-p1001-1',
      projectId: 'p1001',
      title: '理论学习',
      summary: '阅读教学的理论基础。',
      sort: 1,
      startTime: base - 10 * DAY,
      endTime: base + 30 * DAY,
    },
    {
      id: 'st-p1001-2',
      projectId: 'p1001',
      title: '实践研讨',
      summary: '课例研讨与作业。',
      sort: 2,
      startTime: base + 30 * DAY,
      endTime: base + 90 * DAY,
    },
    {
      id: 'st-p1005-0',
      projectId: 'p1005',
      title: '入职培训',
      summary: '',
      sort: 0,
      startTime: base - 10 * DAY,
      endTime: base + 90 * DAY,
    },
    {
      id: 'st-p1006-1',
      projectId: 'p1006',
      title: '第一阶段',
      summary: '班级管理基础。',
      sort: 1,
      startTime: base - 10 * DAY,
      endTime: base + 90 * DAY,
    },
  ];

  const courses: CourseRow[] = [];
  const projectCourses: ProjectCourseRow[] = [];
  // Adds the course and its placement together, so the two arrays stay in step. Fields in o
  // override the placement defaults; lecturerId is the exception and goes to the course.
  const addCourse = (projectId: string, title: string, o: Partial<ProjectCourseRow> & { lecturerId?: string } = {}) => {
    // Counts the project's placements so far, which makes the id depend on call order: the third
    // call for p1001 yields crs-1001-3. Enrolments and orders name these ids literally, so put a
    // new call after the project's existing ones.
    const n = projectCourses.filter((pc) => pc.projectId === projectId).length + 1;
    const id = `crs-${projectId.slice(1)}-${n}`;
    // Takes lecturerId out before the rest is spread, because a placement has no such field. When
    // it is omitted, u2006 lectures.
    const { lecturerId = 'u2006', ...placed } = o;
    courses.push({
      id,
      title,
      summary: `${title}：专题讲座与课例分析。`,
      coverUrl: `images/cover-${id}.png`,
      tag: ['专题'],
      lecturerId,
    });
    // Unless told otherwise, a placement is free, belongs to no step, has its lecturer as sole
    // expert, and is compulsory only if it is the project's first.
    projectCourses.push({
      projectId,
      courseId: id,
      free: true,
      price: 0,
      score: 10,
      credit: 2,
      mustSelected: n === 1,
      sort: n,
      stepId: null,
      experts: [lecturerId],
      canCourseLeave: false,
      own: null,
      ...placed,
    });
    return id;
  };
  // The first step's courses are learned within that step, which ends a month in, long before the project.
  const firstStep = { learningStart: base - 10 * DAY, learningEnd: base + 30 * DAY };
  addCourse('p1001', '整本书阅读的教学设计', {
    stepId: 'st-p1001-1',
    mustSelected: true,
    canCourseLeave: true,
    lecturerId: 'u2004',
    experts: ['u2004', 'u2001'],
    own: firstStep,
  });
  // The lecturer falls back to u2006, and the given experts replace the default list. The unnamed
  // expert sits between two known ones, so skipping or showing the gap becomes visible.
  addCourse('p1001', '阅读策略单元的课堂实施', {
    stepId: 'st-p1001-1',
    experts: ['u2004', '', 'u2006'],
    own: firstStep,
  });
  // Its own window opens with the second step but closes 60 days after base, 30 days before that
  // step ends.
  addCourse('p1001', '阅读教学课例研讨', {
    stepId: 'st-p1001-2',
    canCourseLeave: true,
    lecturerId: 'u2004',
    own: { learningStart: base + 30 * DAY, learningEnd: base + 60 * DAY },
  });
  // A paid elective with no window of its own, so the project's learning window applies.
  // P1001_COURSES leaves it out, hence the seeded learners have not chosen it.
  addCourse('p1001', '读写结合的作业设计', { stepId: 'st-p1001-2', free: false, price: 99, mustSelected: false });
  // The two prices, 120 and 180, add up to the project's 300. The courses of p1010 do the same:
  // 200 + 250 = 450.
  addCourse('p1002', '数学核心素养导论', { free: false, price: 120 });
  addCourse('p1002', '大单元教学设计', { free: false, price: 180 });
  addCourse('p1003', '信息技术融合课例', {});
  addCourse('p1003', '信息技术融合研讨', { mustSelected: false, lecturerId: 'u2004' });
  addCourse('p1004', '名师成长之路', { free: false, price: 3000 });
  addCourse('p1005', '教师职业规范', { stepId: 'st-p1005-0' });
  addCourse('p1006', '班级管理基础', { stepId: 'st-p1006-1', free: false, price: 340 });
  addCourse('p1010', 'STEM 项目式学习', { free: false, price: 200 });
  addCourse('p1010', '工程设计思维', { free: false, price: 250 });
  addCourse('p1011', '读写结合课例', {});
  addCourse('p1014', '合作学习的组织', { lecturerId: 'u2004', experts: ['u2004', 'u2001'] });

  // Defaults to a signed-up learner with no class and no courses. The empty courseIds and leaves
  // are created on each call, so enrolments don't share them.
  const enrolment = (e: Partial<Enrolment> & Pick<Enrolment, 'userId' | 'projectId'>): Enrolment => ({
    classId: null,
    joinType: 'study',
    roleKey: 'teacher',
    available: true,
    signedUp: true,
    courseIds: [],
    leaves: {},
    signedUpLocation: null,
    createdTime: base - 5 * DAY,
    ...e,
  });
  // The computed ids of the three free courses of p1001, written out by hand; they hold only while
  // those addCourse calls stay first and in the same order.
  const P1001_COURSES = ['crs-1001-1', 'crs-1001-2', 'crs-1001-3'];
  // The role must match p1001's learnerRole, because enrolment would otherwise supply the full
  // 'teacher' role and exams and sign-ins would be allowed.
  const p1001Learner = (userId: string, classId: string, days: number) =>
    enrolment({
      userId,
      projectId: 'p1001',
      classId,
      roleKey: 'teacherLimited',
      courseIds: P1001_COURSES,
      createdTime: base - days * DAY,
    });
  // Accepts a null class, which is how u1002 is signed up without one. The role stays the default
  // 'teacher', with its full rights.
  const p1014Learner = (userId: string, classId: string | null, days: number) =>
    enrolment({ userId, projectId: 'p1014', classId, courseIds: ['crs-1014-1'], createdTime: base - days * DAY });
  // For participants other than learners: managers, experts and lecturers. They get no class or
  // courses, and date from 12 days before base, earlier than the learners of either project.
  const reviewer = (userId: string, projectId: string, joinType: string, roleKey: string) =>
    enrolment({ userId, projectId, joinType, roleKey, createdTime: base - 12 * DAY });
  // One account can take a different part in each project: u1001 learns in p1001 and p1003,
  // manages p1002 and is an expert in p1005. Rights must therefore be looked up per enrolment, not
  // per account.
  const enrolments: Enrolment[] = [
    p1001Learner('u1001', 'cls-p1001-2', 8),
    p1001Learner('u2003', 'cls-p1001-1', 9),
    p1001Learner('u3001', 'cls-p1001-1', 9),
    p1001Learner('u3003', 'cls-p1001-1', 9),
    p1001Learner('u3005', 'cls-p1001-2', 7),
    reviewer('u2001', 'p1001', 'guide', 'expert'),
    reviewer('u2002', 'p1001', 'guide', 'expert'),
    reviewer('u2005', 'p1001', 'manage', 'manager'),
    reviewer('u2004', 'p1001', 'guide', 'lecturer'),
    enrolment({
      userId: 'u1001',
      projectId: 'p1002',
      joinType: 'manage',
      roleKey: 'manager',
      createdTime: base - 6 * DAY,
    }),
    enrolment({
      userId: 'u1001',
      projectId: 'p1003',
      courseIds: ['crs-1003-1', 'crs-1003-2'],
      createdTime: base - 150 * DAY,
    }),
    enrolment({
      userId: 'u1001',
      projectId: 'p1005',
      joinType: 'guide',
      roleKey: 'expert',
      createdTime: base - 4 * DAY,
    }),
    p1014Learner('u1002', null, 2),
    p1014Learner('u3001', 'cls-p1014-1', 6),
    p1014Learner('u3002', 'cls-p1014-1', 6),
    p1014Learner('u3003', 'cls-p1014-2', 6),
    p1014Learner('u3004', 'cls-p1014-2', 6),
    reviewer('u2001', 'p1014', 'guide', 'expert'),
    // Signed up and not yet paid: the enrolment waits for its order, neither signed up nor refused, so
    // the project offers the way on (its button leads to the order, as does 待付款).
    enrolment({ userId: 'u1001', projectId: 'p1011', signedUp: false, available: true, createdTime: base - DAY }),
  ];

  // Placed as the demo starts, so both stay payable for the whole two days an order may be paid in.
  const orders: OrderRow[] = [
    {
      id: 'P100001',
      userId: 'u1001',
      projectId: 'p1010',
      courseIds: ['crs-1010-1'],
      orderFrom: 'course',
      productName: 'STEM 项目式学习',
      status: 'unpaid',
      amount: 200,
      createdTime: base,
    },
    {
      id: 'P100002',
      userId: 'u1001',
      projectId: 'p1011',
      courseIds: [],
      orderFrom: 'project',
      productName: '高中英语读写结合教学研修',
      status: 'unpaid',
      amount: 520,
      createdTime: base,
    },
  ];

  // Covers the filler projects too, which get the default experts. It runs after the rows exist
  // because projectRow has no access to the accounts.
  for (const p of projects) p.experts = expertsOf(accounts, p.id);
  // The order counter starts just past the highest seeded number, P100002. Seeding another order
  // means raising it as well, or a new order could repeat an id.
  return { projects, classes, steps, courses, projectCourses, enrolments, orders, nextOrder: 100003 };
}

/**
 * Derived from the builder's return value, so a collection added there appears in the type without
 * a second declaration.
 */
export type ProjectsData = ReturnType<typeof seedProjects>;

/**
 * Reads the accounts from their own state in the same context, so the expert cards come from that
 * context's accounts. They are copies: a later change to an account's name doesn't reach cards
 * already built.
 */
export const projectsState = defineState('projects', (ctx) =>
  seedProjects(worldStart(ctx), ctx.state.get(accountsState).accounts),
);
