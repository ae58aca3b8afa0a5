/*
 * Handles a learner's dealings with a project: listing and reading projects, previewing an order,
 * signing up, choosing courses and changing class. Handlers read the shared project state and edit
 * its rows in place, with checks placed before the writes so that a refusal leaves the state as it
 * was. Free choices take effect at once, while paid ones create an unpaid order that blocks
 * further ordering in that project. Business refusals are returned as responses and malformed
 * input is thrown as BadInput.
 */
import type { Context, Hono } from 'hono';

import { BadInput, ok, page, pagingOf, readJsonObject, refuse, type ServerContext } from '../../core';
import { COUNT_LIMITS } from '../../core/limits';
import { writeLimit } from '../../core/write_gate';
import { enrolmentsChanged } from '../course/changes';
import { signedIn, type AccountEnv } from '../users/auth';
import { ERROR_TYPES, optionalText, refusal, viewerOf } from './access';
import { projectsState, type Enrolment, type OrderRow, type ProjectRow, type ProjectsData } from './seed';
import {
  canSignUp,
  classHasRoom,
  enrolmentOf,
  isPaid,
  openCourseOrder,
  openProjectOrder,
  orderJson,
  projectJson,
  signedUpCount,
  userProjectJson,
} from './views';

/** A position as the app's location utility writes it: "[lng,lat]". */
const LOCATION = /^\[-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?\]$/;

/** The service code of a sign-up answered with the enrolment that already has an order. */
export const CODE_HAS_ORDER = 9007;
/** The service code of a sign-up refused because no class was chosen. */
export const CODE_NO_CLASS = 9083;

/**
 * Stores an unpaid order and returns it. The number is padded to six digits, so 7 becomes P000007,
 * and a longer number is kept whole. The order goes to the end of the list, which chooseCourses
 * relies on when it reads the last one back.
 */
function newOrder(data: ProjectsData, now: number, o: Omit<OrderRow, 'id' | 'status' | 'createdTime'>): OrderRow {
  const order: OrderRow = {
    ...o,
    id: `P${String(data.nextOrder++).padStart(6, '0')}`,
    status: 'unpaid',
    createdTime: now,
  };
  data.orders.push(order);
  return order;
}

/** Whether the user has placed as many orders for the project as one may (sign-ups withdrawn and made again). */
const ordersUsedUp = (data: ProjectsData, userId: string, projectId: string) =>
  data.orders.filter((o) => o.userId === userId && o.projectId === projectId).length >= COUNT_LIMITS.ordersPerProject;

const ORDERS_USED_UP = '您在该项目的订单数量已达上限';

/**
 * Builds an enrolment without storing it, so the order preview can use it too. The overrides are
 * spread last and therefore win over the defaults.
 */
function newEnrolment(userId: string, p: ProjectRow, now: number, e: Partial<Enrolment> = {}): Enrolment {
  return {
    userId,
    projectId: p.id,
    classId: null,
    joinType: 'study',
    roleKey: p.learnerRole,
    available: true,
    signedUp: true,
    courseIds: [],
    leaves: {},
    signedUpLocation: null,
    createdTime: now,
    ...e,
  };
}

/** A project or, for an unknown id, the refusal to send. */
function projectOr(c: Context, data: ProjectsData, id: string): ProjectRow | Response {
  // Callers must test the result with instanceof Response and return it before using the project.
  return data.projects.find((p) => p.id === id) ?? refusal(c, { consumerMessage: '项目不存在或已下线' });
}

/** The learner's side of a project: the own projects, one project, sign-up, course and class choice. */
export function mountProjectUser(api: Hono, ctx: ServerContext): void {
  // Registered before the route with :id, which would otherwise take "my" for a project id.
  api.get('/project-user/projects/my', signedIn, (c) => {
    const { pageIndex, pageSize, count } = pagingOf(c);
    const kinds = (c.req.query('joinTypeList') ?? '').split(',').filter(Boolean);
    const data = ctx.state.get(projectsState);
    const me = c.var.account.id;
    // Sign-ups still waiting for payment are left out, and the newest enrolment comes first.
    // Enrolments whose project is gone are dropped before paging, so they take no place on a page.
    const mine = data.enrolments
      .filter((e) => e.userId === me && e.signedUp && (kinds.length === 0 || kinds.includes(e.joinType)))
      .sort((a, b) => b.createdTime - a.createdTime || a.projectId.localeCompare(b.projectId))
      .map((e) => data.projects.find((p) => p.id === e.projectId))
      .filter((p): p is ProjectRow => !!p);
    const one = page(mine, pageIndex, pageSize, count);
    return ok(c, { ...one, list: one.list.map((p) => projectJson(ctx, data, p, me, true)) });
  });

  api.get('/project-user/projects/:id', (c) => {
    const viewer = viewerOf(c);
    if (viewer instanceof Response) return viewer;
    const data = ctx.state.get(projectsState);
    // Publication is not checked here, so a project missing from the catalogue can still be opened
    // by its id.
    const p = projectOr(c, data, c.req.param('id'));
    if (p instanceof Response) return p;
    return ok(c, projectJson(ctx, data, p, viewer, true));
  });

  // What an order would enrol the learner in, or why there is nothing to order.
  api.get('/project-user/user-projects/:id/my', signedIn, (c) => {
    const data = ctx.state.get(projectsState);
    const p = projectOr(c, data, c.req.param('id'));
    if (p instanceof Response) return p;
    const me = c.var.account.id;
    const e = enrolmentOf(data, me, p.id);
    // The obstacles are tested in a fixed order: already signed up, open project order, open
    // course order, sign-up window. The app learns of the first that applies.
    if (e?.signedUp) {
      return refusal(c, {
        errorType: ERROR_TYPES.alreadySignedUp,
        consumerMessage: '您已报名该项目',
        userProject: userProjectJson(ctx, data, e),
      });
    }
    if (e && openProjectOrder(data, me, p.id)) {
      return refusal(c, {
        errorType: ERROR_TYPES.alreadyHasOrder,
        consumerMessage: '您已有该项目的待支付订单',
        userProject: userProjectJson(ctx, data, e),
      });
    }
    const courseOrder = openCourseOrder(data, me, p.id);
    if (courseOrder) {
      return refusal(c, {
        errorType: ERROR_TYPES.courseAlreadyHasOrder,
        consumerMessage: '您已有该项目课程的待支付订单',
        userCourse: {
          userId: me,
          courseId: courseOrder.courseIds[0] ?? null,
          projectId: p.id,
          orderId: courseOrder.id,
          order: orderJson(courseOrder),
        },
      });
    }
    const now = ctx.now();
    if (!canSignUp(p, now)) {
      return refusal(c, { errorType: ERROR_TYPES.notInSignUpTime, consumerMessage: '该项目不在报名时间范围内' });
    }
    // This enrolment is built for the answer and not added to the data; asking for a preview
    // reserves nothing.
    return ok(c, userProjectJson(ctx, data, newEnrolment(me, p, now, { signedUp: false, available: false })));
  });

  api.post('/project-user/projects/:id/users/my', signedIn, writeLimit(ctx, 'order'), async (c) => signUp(c, ctx));

  api.post('/project-user/projects/:id/user-courses', signedIn, writeLimit(ctx, 'order'), async (c) =>
    chooseCourses(c, ctx),
  );

  api.post(
    '/project-user/projects/:projectId/users/:userId/class-info',
    signedIn,
    writeLimit(ctx, 'order'),
    async (c) => {
      const body = await readJsonObject(c);
      if (!optionalText(body.newClassId) || !optionalText(body.projectId) || !optionalText(body.userId)) {
        throw new BadInput();
      }
      const me = c.var.account.id;
      // Only the learner moves themself; the ids in the body must agree with the address.
      if (c.req.param('userId') !== me || (body.userId != null && body.userId !== me)) {
        return c.json({ status: 403, error: 'Forbidden' }, 403);
      }
      const data = ctx.state.get(projectsState);
      const p = projectOr(c, data, c.req.param('projectId'));
      if (p instanceof Response) return p;
      if (body.projectId != null && body.projectId !== p.id) throw new BadInput();
      const e = enrolmentOf(data, me, p.id);
      if (!e?.signedUp) return refusal(c, { consumerMessage: '您尚未报名该项目' });
      if (!body.newClassId) return refusal(c, { consumerMessage: '请选择小组' });
      const cls = data.classes.find((k) => k.projectId === p.id && k.id === body.newClassId);
      if (!cls) return refusal(c, { consumerMessage: '小组不存在' });
      // Tested before the room check, so a learner who picks their own class again gets a success
      // even when that class is full.
      if (e.classId === cls.id) return ok(c, true);
      if (!classHasRoom(data, cls)) return refusal(c, { consumerMessage: '该小组已满员，请选择其他小组' });
      // An enrolment holds a single class id, so this one assignment both leaves the old class and
      // joins the new one.
      e.classId = cls.id;
      return ok(c, true);
    },
  );
}

/**
 * Signs the learner up, at once for a free project or through an unpaid order for a paid one.
 * After the body has been read there is no further await, so no other request can run between the
 * seat checks and the push, and two learners cannot both take the last seat.
 */
async function signUp(c: Context<AccountEnv>, ctx: ServerContext): Promise<Response> {
  const body = await readJsonObject(c);
  if (!optionalText(body.classId) || !optionalText(body.signedUpLocation) || !optionalText(body.role)) {
    throw new BadInput();
  }
  const data = ctx.state.get(projectsState);
  const p = projectOr(c, data, c.req.param('id') ?? '');
  if (p instanceof Response) return p;
  const me = c.var.account.id;
  const now = ctx.now();
  const existing = enrolmentOf(data, me, p.id);
  if (existing?.signedUp) {
    return refusal(c, { errorType: ERROR_TYPES.alreadySignedUp, consumerMessage: '您已报名该项目，请勿重复报名' });
  }
  if (existing && openProjectOrder(data, me, p.id)) {
    // Answered as a success: the app goes on to pay the order it already has.
    return c.json({
      code: CODE_HAS_ORDER,
      msg: '您已有该项目的待支付订单',
      data: userProjectJson(ctx, data, existing),
    });
  }
  if (!p.signUp || !p.published || p.cancelAuditState === 2) {
    return refusal(c, { consumerMessage: '该项目暂不支持自主报名' });
  }
  if (!canSignUp(p, now)) {
    return refusal(c, { errorType: ERROR_TYPES.notInSignUpTime, consumerMessage: '该项目不在报名时间范围内' });
  }
  // A maximum of null or 0 means no limit. With a maximum of 30, the sign-up that finds 30 already
  // signed up is refused.
  if (p.maxTeacher != null && p.maxTeacher > 0 && signedUpCount(data, p) >= p.maxTeacher) {
    return refusal(c, { applicationMessage: '项目报名人数已满，无法报名', consumerMessage: '报名失败' });
  }
  const classes = data.classes.filter((k) => k.projectId === p.id);
  // An empty class id is treated as none, so it meets the rule below instead of being looked up.
  const classId = body.classId || null;
  // A choice is demanded only if the project uses classes and has some; otherwise nobody could
  // satisfy it. The app recognises this case by its service code.
  if (p.projectClass && classes.length > 0 && !classId) return refuse(c, CODE_NO_CLASS, '请先选择班级');
  if (classId) {
    const cls = classes.find((k) => k.id === classId);
    if (!cls) return refusal(c, { consumerMessage: '所选小组不存在' });
    if (!classHasRoom(data, cls)) return refusal(c, { consumerMessage: '所选小组已满员，请选择其他小组' });
  }
  const location = body.signedUpLocation || null;
  // The location is compulsory only for sign-up by code in a project that has a coordinate.
  if (p.signUpType === 'self_code' && p.coordinate) {
    if (!location) return refusal(c, { consumerMessage: '报名需要您的位置，请开启定位后再试' });
    if (!LOCATION.test(location)) throw new BadInput('位置格式不正确', 'bad signedUpLocation');
  }
  const paid = isPaid(p);
  // Checked before the enrolment is stored; otherwise a refused learner would keep an enrolment
  // with no order to pay.
  if (paid && ordersUsedUp(data, me, p.id)) return refusal(c, { consumerMessage: ORDERS_USED_UP });
  // A paid sign-up waits for its order: not signed up until it is paid, and not refused meanwhile.
  const e = newEnrolment(me, p, now, {
    classId,
    signedUpLocation: location,
    signedUp: !paid,
    available: true,
  });
  data.enrolments.push(e);
  if (paid) {
    newOrder(data, now, {
      userId: me,
      projectId: p.id,
      courseIds: [],
      orderFrom: 'project',
      productName: p.name,
      amount: p.entryCost > 0 ? p.entryCost : p.projectCost,
    });
  }
  return ok(c, userProjectJson(ctx, data, e));
}

/**
 * Adds courses to an existing enrolment: free ones join at once and paid ones are gathered in a
 * single order. The request succeeds or fails as a whole, because the refusals come before the
 * first change.
 */
async function chooseCourses(c: Context<AccountEnv>, ctx: ServerContext): Promise<Response> {
  const body = await readJsonObject(c);
  const list = body.courseList;
  if (!optionalText(body.userId) || !optionalText(body.projectId) || !Array.isArray(list) || list.length === 0) {
    throw new BadInput();
  }
  const ids: string[] = [];
  for (const item of list) {
    const id = item && typeof item === 'object' ? (item as Record<string, unknown>).courseId : undefined;
    if (typeof id !== 'string' || id === '') throw new BadInput();
    // Repeated ids are dropped here, so a course listed twice is not charged twice.
    if (!ids.includes(id)) ids.push(id);
  }
  const me = c.var.account.id;
  if (body.userId != null && body.userId !== me) return c.json({ status: 403, error: 'Forbidden' }, 403);
  const data = ctx.state.get(projectsState);
  const p = projectOr(c, data, c.req.param('id') ?? '');
  if (p instanceof Response) return p;
  const now = ctx.now();
  const e = enrolmentOf(data, me, p.id);
  // An open order of either kind blocks a new choice, so a paid course cannot be ordered again
  // while its first order is unpaid.
  const pending = e && (openProjectOrder(data, me, p.id) ?? openCourseOrder(data, me, p.id));
  if (e && pending) {
    return refusal(c, {
      errorType: ERROR_TYPES.alreadyHasOrder,
      consumerMessage: '您已有该项目的待支付订单',
      userProject: { ...userProjectJson(ctx, data, e), orderId: pending.id, order: orderJson(pending) },
    });
  }
  // Comes after the order check: a learner whose sign-up is still unpaid is shown that order and
  // not told to sign up first.
  if (!e?.signedUp) return refusal(c, { consumerMessage: '请先报名该项目' });
  if (now > p.windows.learningEnd) {
    return refusal(c, { errorType: ERROR_TYPES.notInSignUpTime, consumerMessage: '项目学习已结束' });
  }
  const chosen = ids.map((id) => data.projectCourses.find((pc) => pc.projectId === p.id && pc.courseId === id));
  if (chosen.some((pc) => !pc)) return refusal(c, { consumerMessage: '所选课程不属于该项目' });
  // Courses already taken are skipped quietly; the request is refused only if nothing new remains.
  const fresh = chosen.filter((pc) => pc && !e.courseIds.includes(pc.courseId));
  if (fresh.length === 0) return refusal(c, { consumerMessage: '所选课程均已选择' });
  // A course counts as paid only with a price above 0 and no free flag, so one priced at 0 joins
  // directly.
  const paid = fresh.filter((pc) => pc && !pc.free && pc.price > 0);
  if (paid.length > 0 && ordersUsedUp(data, me, p.id)) return refusal(c, { consumerMessage: ORDERS_USED_UP });
  // For a new choice of one free course and one at 99, the free one is added here and the order
  // below covers the other for 99.
  for (const pc of fresh) if (pc && !paid.includes(pc)) e.courseIds.push(pc.courseId);
  enrolmentsChanged(ctx);
  if (paid.length > 0) {
    // The paid courses join the enrolment once their order is paid.
    newOrder(data, now, {
      userId: me,
      projectId: p.id,
      courseIds: paid.map((pc) => pc?.courseId ?? ''),
      orderFrom: 'project_course',
      productName: `${p.name}（选课）`,
      amount: paid.reduce((s, pc) => s + (pc?.price ?? 0), 0),
    });
  }
  const json = userProjectJson(ctx, data, e);
  // newOrder has just appended this order and nothing has been awaited since, so the last entry is
  // the one made above.
  const order = paid.length > 0 ? data.orders[data.orders.length - 1] : null;
  return ok(c, order ? { ...json, orderId: order.id, order: orderJson(order) } : json);
}
