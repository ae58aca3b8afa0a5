import { defineState, type ServerContext } from '../../core/context';
import { storedBodiesState, type StoredBodies } from '../../resources/stored_bodies';
import { projectsState, type CourseRow } from '../projects/seed';
import { DAY, HOUR, worldStart } from '../world/clock';
import { DEMO_VIDEO } from './demo_video';

/*
 * The courses' chapters and sessions. The courses themselves (title, cover, counters) and the
 * projects that hold them are the project service's seed; this one adds what a course holds.
 *
 * - crs-1001-1 (in p1001, where 13800000001 studies with a role that may not take exams or sign in)
 *   and crs-1014-1 (in p1014, where 钱嘉怡 and 13800000002 study with every right) hold one session
 *   of each of the seven kinds: a video of the resource host's short MP4, a PDF document, a teletext,
 *   a sign-in with a place, a radius and a questionnaire, a timed exam with single, multiple,
 *   true-or-false and written questions, a homework and a discussion; and a one-minute quiz.
 * - crs-1001-3 (its learning window has not begun) and crs-1003-2 (in the ended project p1003) hold
 *   the seven kinds too, so every kind can be met where study is refused.
 * - Every other course holds one chapter with a video and a document.
 * The lecturer who made a course is its chapters' and sessions' creator, named by their user id.
 */

export const SESSION_KINDS = ['video', 'doc', 'teletext', 'signin', 'exam', 'homework', 'assignment'] as const;
export type SessionKind = (typeof SESSION_KINDS)[number];

/** The module of a project role whose options govern a kind of session. */
export const MODULE_OF: Record<SessionKind, string> = {
  video: 'sessionVideo',
  doc: 'sessionDoc',
  teletext: 'sessionTeletext',
  signin: 'sessionSignin',
  exam: 'sessionExam',
  homework: 'sessionHomework',
  assignment: 'sessionAssignment',
};

export interface ChapterRow {
  id: string;
  courseId: string;
  title: string;
  summary: string;
  sort: number;
  createdTime: number;
  creator: string;
}

export interface VideoData {
  resourceId: string;
  /** Names the renditions on the resource host; every one of them is the short demo MP4. */
  mediaId: string;
  fileName: string;
  coverUrl: string;
  drag: boolean;
  speed: boolean;
  /** Seconds. */
  duration: number;
  /** Seconds of watching that complete the session. */
  completeDuration: number;
}

export interface DocData {
  resourceId: string;
  fileName: string;
  /** Path on the resource host. */
  path: string;
  fileSize: number;
  enableDownload: boolean;
}

export interface SurveyItemRow {
  id: string;
  type: 'section' | 'single' | 'multiple' | 'trueOrFalse' | 'opening';
  title: string;
  sort: number;
  options: { id: string; title: string }[];
}

export interface SignInData {
  /** The sign-in view shows the learner's position. */
  showLocation: boolean;
  /** BD-09, degrees. */
  longitude: number;
  latitude: number;
  locationDesc: string;
  /** Metres. */
  range: number;
  survey: { id: string; items: SurveyItemRow[] } | null;
}

export interface ExamItemRow {
  id: string;
  itemType: 'section' | 'question';
  type: 'single' | 'multiple' | 'trueOrFalse' | 'opening' | null;
  title: string;
  score: number;
  answerDesc: string | null;
  options: { id: string; title: string; right: boolean }[];
}

export interface ExamData {
  autoRemind: boolean;
  reminder: string;
  /** Seconds one attempt may take; 0: no limit. */
  duration: number;
  /** Attempts allowed; 0: unlimited. */
  submitTimes: number;
  passmark: number;
  repeat: boolean;
  openingAnswerType: string;
  showType: 'nil' | 'correctAnswer' | 'rightOrWrong';
  items: ExamItemRow[];
}

export interface SessionRow {
  id: string;
  courseId: string;
  chapterId: string;
  title: string;
  sessionType: SessionKind;
  sessionAlias: string;
  summary: string;
  tag: string[];
  mustLearn: boolean;
  sort: number;
  top: boolean;
  closed: boolean;
  creator: string;
  createdTime: number;
  updatedTime: number;
  video?: VideoData;
  doc?: DocData;
  /** Path of the rich text on the resource host. */
  teletext?: { path: string };
  signIn?: SignInData;
  exam?: ExamData;
  /** The settings of a homework or a discussion, whose own services read them. */
  extra?: Record<string, unknown>;
}

export interface CourseDetail {
  chapters: ChapterRow[];
  sessions: SessionRow[];
  /** The course's introductory video, if it has one. */
  helpVideo: VideoData | null;
}

const EXAM_ITEMS: ExamItemRow[] = [
  { id: 'sec-1', itemType: 'section', type: null, title: '一、单选题', score: 0, answerDesc: null, options: [] },
  {
    id: 'q1',
    itemType: 'question',
    type: 'single',
    title: '整本书阅读教学中，教师首先应当是',
    score: 20,
    answerDesc: '教师组织并引导学生的阅读过程，而不是替代学生阅读。',
    options: [
      { id: 'q1-a', title: '阅读的组织者与引导者', right: true },
      { id: 'q1-b', title: '知识的灌输者', right: false },
      { id: 'q1-c', title: '考试的命题人', right: false },
      { id: 'q1-d', title: '旁观者', right: false },
    ],
  },
  {
    id: 'q2',
    itemType: 'question',
    type: 'single',
    title: '下列最适合作为导读活动的是',
    score: 20,
    answerDesc: '预测情节能激发阅读期待。',
    options: [
      { id: 'q2-a', title: '预测故事情节', right: true },
      { id: 'q2-b', title: '默写生字', right: false },
      { id: 'q2-c', title: '抄写目录', right: false },
    ],
  },
  { id: 'sec-2', itemType: 'section', type: null, title: '二、多选题', score: 0, answerDesc: null, options: [] },
  {
    id: 'q3',
    itemType: 'question',
    type: 'multiple',
    title: '交流阅读感受时可以采用的方式有',
    score: 20,
    answerDesc: '读书会、阅读小报、角色扮演都能让学生表达阅读感受。',
    options: [
      { id: 'q3-a', title: '读书会', right: true },
      { id: 'q3-b', title: '阅读小报', right: true },
      { id: 'q3-c', title: '角色扮演', right: true },
      { id: 'q3-d', title: '禁止讨论', right: false },
    ],
  },
  { id: 'sec-3', itemType: 'section', type: null, title: '三、判断题', score: 0, answerDesc: null, options: [] },
  {
    id: 'q4',
    itemType: 'question',
    type: 'trueOrFalse',
    title: '整本书阅读只需关注情节，不必关注人物。',
    score: 20,
    answerDesc: '人物是理解整本书的关键。',
    options: [
      { id: 'q4-t', title: '正确', right: false },
      { id: 'q4-f', title: '错误', right: true },
    ],
  },
  { id: 'sec-4', itemType: 'section', type: null, title: '四、简答题', score: 0, answerDesc: null, options: [] },
  {
    id: 'q5',
    itemType: 'question',
    type: 'opening',
    title: '请简述你在班级中推进整本书阅读的一个做法。',
    score: 20,
    answerDesc: '言之有理即可，由讲师评阅。',
    options: [],
  },
];

const SURVEY_ITEMS: SurveyItemRow[] = [
  { id: 'sv-sec-1', type: 'section', title: '一、基本情况', sort: 1, options: [] },
  {
    id: 'sv-q1',
    type: 'single',
    title: '您的教龄',
    sort: 2,
    options: [
      { id: 'sv-q1-a', title: '3年以下' },
      { id: 'sv-q1-b', title: '3-10年' },
      { id: 'sv-q1-c', title: '10年以上' },
    ],
  },
  {
    id: 'sv-q2',
    type: 'multiple',
    title: '您希望在哪些方面得到提升',
    sort: 3,
    options: [
      { id: 'sv-q2-a', title: '阅读指导' },
      { id: 'sv-q2-b', title: '课堂组织' },
      { id: 'sv-q2-c', title: '作业设计' },
      { id: 'sv-q2-d', title: '评价反馈' },
    ],
  },
  {
    id: 'sv-q3',
    type: 'trueOrFalse',
    title: '您是否参加过同类培训',
    sort: 4,
    options: [
      { id: 'sv-q3-t', title: '是' },
      { id: 'sv-q3-f', title: '否' },
    ],
  },
  { id: 'sv-sec-2', type: 'section', title: '二、意见建议', sort: 5, options: [] },
  { id: 'sv-q4', type: 'opening', title: '您对本次研讨有什么建议', sort: 6, options: [] },
];

/** Ids in a course's sessions: "ses-1001-1-video" for the video of crs-1001-1. */
export const sessionId = (courseId: string, kind: string) => `ses-${courseId.replace(/^crs-/, '')}-${kind}`;

function videoOf(id: string, title: string): VideoData {
  return {
    resourceId: `res-${id}`,
    mediaId: id,
    fileName: `${title}.mp4`,
    coverUrl: `images/cover-video-${id}.png`,
    drag: false,
    speed: true,
    duration: DEMO_VIDEO.seconds,
    // A second short of the end, so a player that stops a frame early still completes it.
    completeDuration: Math.max(1, DEMO_VIDEO.seconds - 1),
  };
}

function docOf(id: string, title: string): DocData {
  return {
    resourceId: `res-${id}`,
    fileName: `${title}.pdf`,
    path: `docs/${id}.pdf`,
    fileSize: 48_213,
    enableDownload: true,
  };
}

function sevenKinds(
  course: CourseRow,
  base: number,
  texts: StoredBodies,
  creator: string,
  withQuiz: boolean,
): CourseDetail {
  const t0 = base - 20 * DAY;
  const ch1 = `${course.id}-ch1`;
  const ch2 = `${course.id}-ch2`;
  const row = (
    kind: SessionKind,
    chapterId: string,
    sort: number,
    title: string,
    o: Partial<SessionRow> = {},
  ): SessionRow => ({
    id: sessionId(course.id, kind),
    courseId: course.id,
    chapterId,
    title,
    sessionType: kind,
    sessionAlias: title,
    summary: `${course.title}：${title}`,
    tag: [],
    mustLearn: false,
    sort,
    top: false,
    closed: false,
    creator,
    createdTime: t0 + sort * HOUR,
    updatedTime: t0 + sort * HOUR,
    ...o,
  });
  // Course texts are for the course's learners: at addresses only the session replies hand out.
  const teletextPath = texts.put(
    `session:${sessionId(course.id, 'teletext')}`,
    '<h3>拓展阅读</h3><p>推荐书目：《夏洛的网》《草房子》《城南旧事》。</p>' +
      '<p style="width: 100%;">阅读时请记录印象最深的一个人物，并写下理由。</p>' +
      '<p><img src="images/teletext-1.png" width="375" height="200"/></p>',
  );
  const assignmentPath = texts.put(
    `session:${sessionId(course.id, 'assignment')}`,
    '<p>研讨主题：如何激发学生持续阅读整本书的兴趣？</p><p>请结合自己的课堂，分享一个做法。</p>',
  );
  const chapters: ChapterRow[] = [
    {
      id: ch1,
      courseId: course.id,
      title: '第一章 课程导学',
      summary: '课程介绍与学习资料。',
      sort: 1,
      createdTime: t0,
      creator,
    },
    {
      id: ch2,
      courseId: course.id,
      title: '第二章 实践与研讨',
      summary: '签到、测验、作业与研讨。',
      sort: 2,
      createdTime: t0,
      creator,
    },
  ];
  const sessions: SessionRow[] = [
    row('video', ch1, 1, '课程导学视频', {
      mustLearn: true,
      tag: ['视频'],
      video: videoOf(sessionId(course.id, 'video'), '课程导学视频'),
    }),
    row('doc', ch1, 2, '课程讲义（PDF）', {
      mustLearn: true,
      doc: docOf(sessionId(course.id, 'doc'), '课程讲义'),
    }),
    row('teletext', ch1, 3, '拓展阅读', { tag: ['图文'], teletext: { path: teletextPath } }),
    row('signin', ch2, 4, '线下研讨签到', {
      signIn: {
        showLocation: true,
        longitude: 120.130203,
        latitude: 30.259324,
        locationDesc: '杭州市西湖区教育发展中心 302 室',
        range: 500,
        survey: { id: `sv-${course.id}`, items: SURVEY_ITEMS },
      },
    }),
    row('exam', ch2, 5, '单元测验', {
      mustLearn: true,
      exam: {
        autoRemind: true,
        reminder: '请在 30 分钟内独立完成测验。',
        duration: 1800,
        submitTimes: 3,
        passmark: 60,
        repeat: true,
        openingAnswerType: 'text',
        showType: 'correctAnswer',
        items: EXAM_ITEMS,
      },
    }),
    row('homework', ch2, 6, '课后作业', {
      mustLearn: true,
      extra: {
        content: '请结合本课内容，完成一份整本书阅读的教学设计，可提交图文、PDF 文档或音视频。',
        submitType: ['teletext', 'doc', 'media'],
        reSubmit: 'afterReturn',
        showType: 'show',
        viewProgress: true,
      },
    }),
    row('assignment', '', 7, '主题研讨', {
      top: true,
      extra: { content: assignmentPath, allowReply: true, submitType: ['teletext', 'media'] },
    }),
  ];
  if (withQuiz) {
    sessions.push({
      ...row('exam', ch2, 8, '课堂小测（限时 1 分钟）'),
      id: sessionId(course.id, 'quiz'),
      exam: {
        autoRemind: true,
        reminder: '本次小测限时 1 分钟，时间到将自动交卷。',
        duration: 60,
        submitTimes: 2,
        passmark: 30,
        repeat: true,
        openingAnswerType: 'text',
        showType: 'rightOrWrong',
        items: EXAM_ITEMS.filter((i) => ['sec-1', 'q1', 'sec-3', 'q4'].includes(i.id)),
      },
    });
  }
  return { chapters, sessions, helpVideo: videoOf(`help-${course.id}`, '课程介绍') };
}

function basic(course: CourseRow, base: number, creator: string): CourseDetail {
  const t0 = base - 30 * DAY;
  const ch = `${course.id}-ch1`;
  const common = {
    courseId: course.id,
    chapterId: ch,
    summary: course.summary,
    tag: [],
    top: false,
    closed: false,
    creator,
    createdTime: t0,
    updatedTime: t0,
  };
  return {
    chapters: [
      {
        id: ch,
        courseId: course.id,
        title: '第一章 专题讲座',
        summary: '',
        sort: 1,
        createdTime: t0,
        creator,
      },
    ],
    sessions: [
      {
        ...common,
        id: sessionId(course.id, 'video'),
        title: '专题讲座',
        sessionType: 'video',
        sessionAlias: '专题讲座',
        mustLearn: true,
        sort: 1,
        video: videoOf(sessionId(course.id, 'video'), '专题讲座'),
      },
      {
        ...common,
        id: sessionId(course.id, 'doc'),
        title: '讲座资料',
        sessionType: 'doc',
        sessionAlias: '讲座资料',
        mustLearn: false,
        sort: 2,
        doc: docOf(sessionId(course.id, 'doc'), '讲座资料'),
      },
    ],
    helpVideo: null,
  };
}

/** Courses whose directory holds every kind of session. */
export const SHOWCASE_COURSES = ['crs-1001-1', 'crs-1014-1', 'crs-1001-3', 'crs-1003-2'] as const;
/** Showcase courses with the one-minute quiz as well. */
const QUIZ_COURSES = ['crs-1001-1', 'crs-1014-1'];

export function seedCourses(ctx: ServerContext) {
  const base = worldStart(ctx);
  const texts = ctx.state.get(storedBodiesState);
  const details = new Map<string, CourseDetail>();
  for (const course of ctx.state.get(projectsState).courses) {
    const showcase = (SHOWCASE_COURSES as readonly string[]).includes(course.id);
    const creator = course.lecturerId;
    details.set(
      course.id,
      showcase
        ? sevenKinds(course, base, texts, creator, QUIZ_COURSES.includes(course.id))
        : basic(course, base, creator),
    );
  }
  const sessions = new Map<string, SessionRow>();
  for (const d of details.values()) for (const s of d.sessions) sessions.set(s.id, s);
  return { base, details, sessions };
}

export type CoursesData = ReturnType<typeof seedCourses>;

/** The courses' chapters and sessions; the rich texts of the sessions go to the resource host with them. */
export const coursesState = defineState('courses', seedCourses);
