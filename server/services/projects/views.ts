/*
 * Turns project rows into the JSON that catalogue cards and project pages read, working out times,
 * counts and rights as it goes. A project page is built from the top down: projectJson calls
 * projectCourseJson for each course and userProjectJson for the viewer's enrolment, and both reach
 * userProjectCourseJson and userCourseJson for the learner's own progress. projectCardJson is the
 * short form, built without looking at courses, classes or enrolments one by one. Nothing here
 * changes the data. Every time state comes from comparing the clock in ctx with the project's
 * windows, so the same row reads differently as time passes.
 */
import type { ServerContext } from '../../core/context';
import { courseProgress, courseStatInfo, projectProgress, signedUpIn } from '../course/stats';
import { personName } from '../users/people';
import {
  SEED_ROLES,
  type ClassRow,
  type CourseRow,
  type Enrolment,
  type OrderRow,
  type ProjectCourseRow,
  type ProjectRow,
  type ProjectsData,
  type Windows,
} from './seed';

/** Where `now` lies against a window: 1 inside, 2 not yet, 3 over. */
export function windowState(start: number, end: number, now: number): 1 | 2 | 3 {
  // Both ends belong to the window: for 10 to 20, a now of 10 or 20 gives 1, 9 gives 2 and 21
  // gives 3. The start is tested first, so a window whose end lies before its start is never 1.
  if (now < start) return 2;
  if (now > end) return 3;
  return 1;
}

/**
 * Folds the three states into yes or no, for callers that need not tell "not yet" from "over".
 * Both end points still count as inside.
 */
export const within = (start: number, end: number, now: number) => windowState(start, end, now) === 1;

/**
 * All four conditions must hold, and all are read from the project row. The viewer's enrolment and
 * the number of places are not part of the answer, so a caller that cares about those has to ask
 * separately.
 */
export function canSignUp(p: ProjectRow, now: number): boolean {
  return p.signUp && p.published && p.cancelAuditState !== 2 && within(p.windows.signUpStart, p.windows.signUpEnd, now);
}

/**
 * The free flag wins over the cost: a project marked free with a cost of 100 is not paid, and
 * neither is one with a cost of 0 and no flag.
 */
export const isPaid = (p: ProjectRow) => !p.free && p.projectCost > 0;

/**
 * Finds the enrolment whatever its signedUp flag says, so callers that mean "has joined" must test
 * that flag as well, as projectCourseJson does.
 */
export function enrolmentOf(data: ProjectsData, userId: string | null, projectId: string): Enrolment | undefined {
  // A guest has no id and so no enrolment; every field that depends on one then falls back to null
  // or false.
  if (!userId) return undefined;
  return data.enrolments.find((e) => e.userId === userId && e.projectId === projectId);
}

/** The user's open order of the project itself, if any. */
export function openProjectOrder(data: ProjectsData, userId: string, projectId: string): OrderRow | undefined {
  // Only an unpaid order counts as open. With several matches, the first in stored order is
  // returned.
  return data.orders.find(
    (o) => o.userId === userId && o.projectId === projectId && o.orderFrom === 'project' && o.status === 'unpaid',
  );
}

/** The user's open order of courses of the project, if any. */
export function openCourseOrder(data: ProjectsData, userId: string, projectId: string): OrderRow | undefined {
  // Takes each orderFrom other than 'project', the exact complement of openProjectOrder, so one
  // order can never be the answer of both. A new kind of order would land here unless it is named
  // 'project'.
  return data.orders.find(
    (o) => o.userId === userId && o.projectId === projectId && o.orderFrom !== 'project' && o.status === 'unpaid',
  );
}

/**
 * Enrolments that name the class but are not signed up take no place. The count is worked out from
 * the enrolments on each call, so there is no stored total to keep in step.
 */
export function classMembers(data: ProjectsData, c: ClassRow): number {
  return data.enrolments.filter((e) => e.classId === c.id && e.signedUp).length;
}

/**
 * A limit that is missing, zero or negative means no limit. Otherwise one place must remain: with
 * a limit of 30, 29 members leave 1 and give true, 30 leave 0 and give false.
 */
export const classHasRoom = (data: ProjectsData, c: ClassRow) =>
  c.maxTeacher == null || c.maxTeacher <= 0 || c.maxTeacher - classMembers(data, c) >= 1;

/**
 * Adds the project's fixed starting figure to the real sign-ups: a base of 120 with 3 signed-up
 * enrolments gives 123. It scans all enrolments, which is why the list views take signedUpOf
 * instead; the two must go on counting the same thing.
 */
export function signedUpCount(data: ProjectsData, p: ProjectRow): number {
  return p.baseSignedUp + data.enrolments.filter((e) => e.projectId === p.id && e.signedUp).length;
}

/** The same count from the enrolment index, for the lists that show many projects. */
const signedUpOf = (ctx: ServerContext, p: ProjectRow) => p.baseSignedUp + signedUpIn(ctx, p.id);

/**
 * Builds the role from a key and ties it to the project asked for. It serves both the role a
 * project offers its learners and the role an enrolment holds.
 */
export function roleJson(key: string, projectId: string) {
  // An unknown key gets the teacher role rather than an error, so a mistyped key shows up as
  // teacher rights and not as a failure.
  const r = SEED_ROLES[key] ?? SEED_ROLES.teacher;
  return {
    projectId,
    roleId: r.roleId,
    roleType: r.roleType,
    roleName: r.roleName,
    roleShowName: r.roleShowName,
    modules: r.modules,
    moduleRights: r.moduleRights,
  };
}

/**
 * Names each field it sends, so a field added to the order row stays on the server until it is
 * listed here. The user and project ids of the row are left out this way.
 */
export function orderJson(o: OrderRow) {
  return {
    id: o.id,
    productName: o.productName,
    orderFrom: o.orderFrom,
    status: o.status,
    amount: o.amount,
    createdTime: o.createdTime,
  };
}

/**
 * A course's own window replaces the project's as a whole; start and end are never mixed from the
 * two. Each learning state of a course must go through here, or it would ignore the course's own
 * window.
 */
function learningOf(pc: ProjectCourseRow, w: Windows) {
  return pc.own ?? { learningStart: w.learningStart, learningEnd: w.learningEnd };
}

/**
 * Writes signedUp and available as true without reading them from the enrolment, so it is up to
 * the caller to pass only courses that belong to the learner.
 */
function userCourseJson(ctx: ServerContext, userId: string, pc: ProjectCourseRow, p: ProjectRow, e: Enrolment) {
  // One lookup supplies the progress and the last session together. Before the first learning
  // record there is no last entry: the three lastLearn fields are then null, and updatedTime falls
  // back to the time of enrolment.
  const progress = courseProgress(ctx, userId, p.id, pc.courseId);
  return {
    userId,
    courseId: pc.courseId,
    payment: 'project',
    orderId: null,
    originMainId: p.id,
    progress: progress.progress,
    finished: progress.finished,
    signedUp: true,
    lastLearnSessionId: progress.last?.session.id ?? null,
    lastLearnSessionTitle: progress.last?.session.title ?? null,
    lastLearnTime: progress.last?.record.updatedTime ?? null,
    available: true,
    createdTime: e.createdTime,
    updatedTime: progress.last?.record.updatedTime ?? e.createdTime,
  };
}

/**
 * The caller supplies what the course row does not hold: the project the statistics are counted
 * for, the viewer's own record or null, and the creation time, which is also sent as the update
 * time.
 */
function courseJson(
  ctx: ServerContext,
  c: CourseRow,
  projectId: string,
  userCourse: Record<string, unknown> | null,
  createdTime: number,
) {
  return {
    id: c.id,
    title: c.title,
    tag: c.tag,
    coverUrl: c.coverUrl,
    summary: c.summary,
    detail: 'text/welcome.html',
    payment: 'none',
    published: true,
    createdTime,
    updatedTime: createdTime,
    statInfo: courseStatInfo(ctx, c.id, projectId),
    userCourse,
    available: true,
    deleted: false,
  };
}

/**
 * canSubmitStudy carries the window state 1, 2 or 3 and not a boolean. All three are truthy, so a
 * reader has to compare it with 1.
 */
function userProjectCourseJson(ctx: ServerContext, e: Enrolment, pc: ProjectCourseRow, p: ProjectRow) {
  const now = ctx.now();
  // Leaves are keyed by course id, so a course has at most one per enrolment. No entry gives
  // undefined, which is sent as null below.
  const leave = e.leaves[pc.courseId];
  const learning = learningOf(pc, p.windows);
  return {
    userId: e.userId,
    projectId: p.id,
    courseId: pc.courseId,
    createdTime: e.createdTime,
    creator: e.userId,
    userCourse: userCourseJson(ctx, e.userId, pc, p, e),
    courseLeave: leave
      ? {
          projectId: p.id,
          courseId: pc.courseId,
          userId: e.userId,
          reason: leave.reason,
          startTime: leave.startTime,
          summary: leave.summary,
          endTime: leave.endTime,
        }
      : null,
    role: 'teacher',
    projectRole: null,
    canSubmitStudy: windowState(learning.learningStart, learning.learningEnd, now),
  };
}

/** A course as placed in the project, as the viewer sees it. */
export function projectCourseJson(
  ctx: ServerContext,
  data: ProjectsData,
  pc: ProjectCourseRow,
  p: ProjectRow,
  viewer: string | null,
) {
  // One reading serves both window states at the end of the object, so they are judged at the same
  // moment.
  const now = ctx.now();
  // A placement whose course row is missing is still sent, with course null, and keeps its price,
  // credit and windows.
  const course = data.courses.find((c) => c.id === pc.courseId);
  const e = enrolmentOf(data, viewer, p.id);
  // A course counts as the viewer's only with an enrolment that is signed up and lists the course.
  // This one flag decides haveCourse and whether both learner records are filled, so the three
  // cannot disagree.
  const chosen = !!e && e.signedUp && e.courseIds.includes(pc.courseId);
  const learning = learningOf(pc, p.windows);
  // learningTimeLimit tells whether the course has a window of its own. The learning times are
  // filled either way, from the project's window when it has none. An empty expert id gets an
  // empty name without a lookup.
  return {
    projectId: p.id,
    courseId: pc.courseId,
    course: course
      ? courseJson(ctx, course, p.id, chosen && e ? userCourseJson(ctx, e.userId, pc, p, e) : null, p.createdTime)
      : null,
    userProjectCourse: chosen && e ? userProjectCourseJson(ctx, e, pc, p) : null,
    free: pc.free,
    price: pc.price,
    score: pc.score,
    credit: pc.credit,
    mustSelected: pc.mustSelected,
    learningTimeLimit: pc.own != null,
    learningStartTime: learning.learningStart,
    learningEndTime: learning.learningEnd,
    sort: pc.sort,
    createdTime: p.createdTime,
    creator: p.creator,
    published: true,
    haveCourse: chosen,
    stepId: pc.stepId,
    expertList: pc.experts.map((id) => ({ expertId: id, expertName: id ? personName(ctx, id) : '' })),
    canCourseLeave: pc.canCourseLeave,
    openStartTime: p.windows.openStart,
    openEndTime: p.windows.openEnd,
    inOpenTime: windowState(p.windows.openStart, p.windows.openEnd, now),
    inStudyTime: windowState(learning.learningStart, learning.learningEnd, now),
  };
}

/** An enrolment as its owner reads it, with the role that grants the rights. */
export function userProjectJson(ctx: ServerContext, data: ProjectsData, e: Enrolment) {
  const now = ctx.now();
  // The project may be missing; the enrolment is still sent then, with a null name, started false
  // and an empty course list.
  const p = data.projects.find((x) => x.id === e.projectId);
  // Starts from the courses placed in the project and keeps the chosen ones. A chosen id that is
  // no longer placed therefore drops out of the list, the counts and the credit sum together.
  const pcs = data.projectCourses.filter((pc) => pc.projectId === e.projectId && e.courseIds.includes(pc.courseId));
  // Takes the project order in any status, paid ones included, unlike openProjectOrder, because
  // the owner reads it as a record and not as something still to pay.
  const order = data.orders.find(
    (o) => o.userId === e.userId && o.projectId === e.projectId && o.orderFrom === 'project',
  );
  const standing = projectProgress(ctx, e);
  // When nothing has been learned yet, no course matches the last id and the title becomes null.
  const last = data.courses.find((c) => c.id === standing.lastLearnCourseId);
  // courseCredit is the credit on offer over the chosen courses: 2, 3 and 1.5 give 6.5, and no
  // courses give 0. progressCredit comes from the learner's standing instead, so the two are
  // worked out separately.
  return {
    userId: e.userId,
    projectId: e.projectId,
    classId: e.classId,
    projectName: p?.name ?? null,
    orderId: order?.id ?? null,
    courseCount: pcs.length,
    courseMustLearnCount: pcs.filter((pc) => pc.mustSelected).length,
    progressMustLearn: standing.progressMustLearn,
    progress: standing.progress,
    lastLearnCourseId: standing.lastLearnCourseId,
    lastLearnCourseTitle: last?.title ?? null,
    lastLearnTime: standing.lastLearnTime,
    createdTime: e.createdTime,
    creator: e.userId,
    available: e.available,
    started: p ? within(p.windows.learningStart, p.windows.learningEnd, now) : false,
    signedUp: e.signedUp,
    courseList: p ? pcs.map((pc) => userProjectCourseJson(ctx, e, pc, p)) : [],
    courseCredit: pcs.reduce((s, pc) => s + pc.credit, 0),
    progressCredit: standing.progressCredit,
    order: order ? orderJson(order) : null,
    userProjectCertificate: null,
    certificateNum: null,
    certificateNewNum: null,
    whetherEvaluate: false,
    evaluateTime: null,
    canEvaluate: false,
    role: 'teacher',
    projectRole: roleJson(e.roleKey, e.projectId),
  };
}

/**
 * Uses the indexed count, since cards call it once per project. The learned figure is derived as
 * half of it rounded down: 7 signed up gives 3, and 1 gives 0.
 */
function statInfoOf(ctx: ServerContext, p: ProjectRow) {
  const signedUp = signedUpOf(ctx, p);
  return { signedUpCount: signedUp, learnedCount: Math.floor(signedUp / 2) };
}

/**
 * A project as a card of the catalogue shows it: its name, badge, learning window, sign-up bar and
 * state, type, credit and price, with the fields its state texts read. The catalogue's pages carry
 * no courses, classes, steps or enrolment, which the project's own page loads.
 */
export function projectCardJson(ctx: ServerContext, p: ProjectRow) {
  // One reading keeps the flags consistent. At exactly w.end the project is still training and not
  // finished; one millisecond later both flip.
  const now = ctx.now();
  const w = p.windows;
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    tag: p.tag,
    cover: p.cover,
    state: p.published ? 'published' : 'draft',
    published: p.published,
    free: p.free,
    projectCost: p.projectCost,
    credit: p.credit,
    finished: now > w.end,
    training: within(w.start, w.end, now),
    signUp: p.signUp,
    canSignUp: canSignUp(p, now),
    signUpNotStart: now < w.signUpStart,
    signUpStartTime: w.signUpStart,
    signUpEndTime: w.signUpEnd,
    startTime: w.start,
    endTime: w.end,
    learningStartTime: w.learningStart,
    learningEndTime: w.learningEnd,
    maxTeacher: p.maxTeacher,
    projectType: p.projectType,
    statInfo: statInfoOf(ctx, p),
    inOpenTime: windowState(w.openStart, w.openEnd, now),
    baseAuditState: p.baseAuditState,
    cancelAuditState: p.cancelAuditState,
  };
}

/**
 * A project as `viewer` reads it (null: a guest). `withEnrolment` adds the viewer's enrolment, which
 * the lists of the catalogue leave out.
 */
export function projectJson(
  ctx: ServerContext,
  data: ProjectsData,
  p: ProjectRow,
  viewer: string | null,
  withEnrolment: boolean,
) {
  // All states of the project itself are judged at this one moment; the course and enrolment
  // builders called below read the clock for themselves.
  const now = ctx.now();
  const w = p.windows;
  // Without the enrolment the courses are also built for a null viewer, so neither userProject nor
  // any course carries data of the person asking.
  const e = withEnrolment ? enrolmentOf(data, viewer, p.id) : undefined;
  // Courses and classes are filtered before they are sorted, because sort works in place: filter
  // hands it a new array, and the stored rows keep their order. Steps go out in stored order with
  // their sort number. The plan entry ends 2 × 3,600,000 ms after the start, which is two hours.
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    tag: p.tag,
    cover: p.cover,
    preSellCover: p.cover,
    organizer: p.organizer,
    detail: p.detail,
    summary: p.summary,
    state: p.published ? 'published' : 'draft',
    free: p.free,
    projectCost: p.projectCost,
    entryCost: p.entryCost,
    credit: p.credit,
    creditYear: p.creditYear,
    assessable: p.assessable,
    assessmentType: 'score',
    assessmentDesc: `总分达到 ${p.standardScore} 分即为合格。`,
    standardScore: p.standardScore,
    hasCertificate: true,
    certificate: null,
    finished: now > w.end,
    signUp: p.signUp,
    signUpType: p.signUpType,
    coordinate: p.coordinate,
    signUpStartTime: w.signUpStart,
    signUpEndTime: w.signUpEnd,
    startTime: w.start,
    endTime: w.end,
    helpVideo: null,
    helpVideoResource: null,
    createdTime: p.createdTime,
    creator: p.creator,
    updaterUser: null,
    updatedTime: p.createdTime,
    updater: 'admin',
    published: p.published,
    statInfo: statInfoOf(ctx, p),
    leaderList: [{ cover: 'images/avatar-leader.png', userInfo: { id: 'u9001', name: p.charger } }],
    courseList: data.projectCourses
      .filter((pc) => pc.projectId === p.id)
      .sort((a, b) => a.sort - b.sort)
      .map((pc) => projectCourseJson(ctx, data, pc, p, withEnrolment ? viewer : null)),
    stepList: data.steps
      .filter((s) => s.projectId === p.id)
      .map((s) => ({
        id: s.id,
        title: s.title,
        summary: s.summary,
        sort: s.sort,
        startTime: s.startTime,
        endTime: s.endTime,
      })),
    projectClass: p.projectClass,
    classList: data.classes
      .filter((c) => c.projectId === p.id)
      .sort((a, b) => a.sort - b.sort)
      .map((c) => ({
        id: c.id,
        projectId: c.projectId,
        name: c.name,
        minTeacher: c.minTeacher,
        maxTeacher: c.maxTeacher,
        teacherCount: classMembers(data, c),
        sort: c.sort,
        introduction: c.introduction,
        createdTime: p.createdTime,
        creator: p.creator,
      })),
    userProject: e ? userProjectJson(ctx, data, e) : null,
    userCourse: null,
    learningStartTime: w.learningStart,
    learningEndTime: w.learningEnd,
    canSignUp: canSignUp(p, now),
    canStart: within(w.learningStart, w.learningEnd, now),
    needCost: isPaid(p),
    totalCost: p.projectCost,
    maxTeacher: p.maxTeacher,
    projectType: p.projectType,
    signUpNotStart: now < w.signUpStart,
    training: within(w.start, w.end, now),
    positionText: p.positionText,
    target: p.target,
    attention: p.attention,
    charger: p.charger,
    chargerTel: p.chargerTel,
    meetingAddress: p.meetingAddress,
    projectPlanList: [
      {
        id: `${p.id}-plan-1`,
        title: '开班仪式与专家讲座',
        teacher: '何静',
        beginTime: w.start,
        endTime: w.start + 2 * 3_600_000,
      },
    ],
    expertList: p.experts,
    role: null,
    // Carried for every viewer: the rights of a project page come from the enrolment, never from here.
    projectRole: roleJson(p.learnerRole, p.id),
    openStartTime: w.openStart,
    openEndTime: w.openEnd,
    inOpenTime: windowState(w.openStart, w.openEnd, now),
    inStudyTime: windowState(w.learningStart, w.learningEnd, now),
    baseAuditState: p.baseAuditState,
    cancelAuditState: p.cancelAuditState,
  };
}
