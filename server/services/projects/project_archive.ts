/*
 * Takes a learner's leave request for one course and stores it on their enrolment. Malformed
 * members throw BadInput and a foreign user id gets 403; after that, the project, enrolment,
 * course, reason, times and summary are checked in turn, the first failure answering with its own
 * message. The enrolment is written after these checks, so a refused request changes nothing.
 * Times are read as the server's local time and kept as milliseconds.
 */
import type { Hono } from 'hono';

import { BadInput, ok, readJsonObject, type ServerContext } from '../../core';
import { writeLimit } from '../../core/write_gate';
import { signedIn } from '../users/auth';
import { optionalText, refusal } from './access';
import { projectsState } from './seed';
import { enrolmentOf } from './views';

/** The reasons of a leave request: 事假, 病假, 公差, 培训冲突, 其他. */
const REASONS = ['1', '2', '3', '4', '5'];

/**
 * Seconds are optional, and a fraction is possible only after seconds. The anchors shut out a
 * trailing zone such as Z.
 */
const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A local date-time as the app writes it (ISO-8601 without a zone), or null. */
export function parseLocalIso(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = LOCAL_ISO.exec(v);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  // The fraction is padded on the right because it is decimal: ".5" becomes "500", half a second,
  // not 5 ms.
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const date = new Date(y, mo - 1, d, h, mi, sec, ms);
  // Out-of-range parts roll over in Date; such a text is no date-time.
  const parts = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  // For 2026-02-30 Date gives March 2, so the month read back is 3 against the 2 written, and the
  // text is rejected.
  if (parts.some((v, i) => v !== [y, mo, d, h, mi, sec][i])) return null;
  return date.getTime();
}

/** The learner's leave requests for courses of a project. */
export function mountProjectArchive(api: Hono, ctx: ServerContext): void {
  api.post('/project-archive/projects/:projectId/course-leaves/my', signedIn, writeLimit(ctx, 'order'), async (c) => {
    const body = await readJsonObject(c);
    for (const k of ['projectId', 'courseId', 'userId', 'reason', 'summary'] as const) {
      if (!optionalText(body[k])) throw new BadInput();
    }
    const me = c.var.account.id;
    if (body.userId != null && body.userId !== me) return c.json({ status: 403, error: 'Forbidden' }, 403);
    const data = ctx.state.get(projectsState);
    const p = data.projects.find((x) => x.id === c.req.param('projectId'));
    if (!p || (body.projectId != null && body.projectId !== p.id)) {
      return refusal(c, { consumerMessage: '项目不存在或已下线' });
    }
    const e = enrolmentOf(data, me, p.id);
    if (!e?.signedUp) return refusal(c, { consumerMessage: '您尚未报名该项目' });
    const courseId = (body.courseId as string | null | undefined) ?? '';
    const pc = data.projectCourses.find((x) => x.projectId === p.id && x.courseId === courseId);
    // The course must be both placed in the project and chosen by this learner; an absent courseId
    // became '' above and ends here too.
    if (!pc || !e.courseIds.includes(courseId)) return refusal(c, { consumerMessage: '您未选择该课程' });
    if (!pc.canCourseLeave) return refusal(c, { consumerMessage: '该课程不允许请假' });
    if (!REASONS.includes((body.reason as string | null | undefined) ?? '')) {
      return refusal(c, { consumerMessage: '请选择请假理由' });
    }
    const start = parseLocalIso(body.startTime);
    const end = parseLocalIso(body.endTime);
    if (start === null || end === null) return refusal(c, { consumerMessage: '请假时间不正确' });
    if (end <= start) return refusal(c, { consumerMessage: '请假结束时间须晚于开始时间' });
    const summary = (body.summary as string | null | undefined) ?? null;
    if (summary !== null && summary.length > 500) return refusal(c, { consumerMessage: '请假说明不能超过500字' });
    // Keyed by course, so a later request for the same course replaces the earlier one.
    e.leaves[courseId] = { reason: body.reason as string, startTime: start, endTime: end, summary };
    return ok(c, true);
  });
}
