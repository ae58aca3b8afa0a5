// Worlds larger than the demo's, built straight into a back end's state for the benchmarks: long
// courses, projects with many learners and their learning records, threads of replied comments.
import type { ServerContext } from '../server/core/context';
import { commentsState } from '../server/services/comments/seed';
import { enrolmentsChanged, recordChanged } from '../server/services/course/changes';
import { learnerState, recordKey } from '../server/services/course/records';
import { coursesState, type SessionRow } from '../server/services/course/seed';
import { projectsState } from '../server/services/projects/seed';

/** The kinds a long course mixes, each from a session of the demo course that has every kind. */
const TEMPLATES = ['video', 'doc', 'teletext', 'homework', 'assignment'].map((k) => `ses-1001-1-${k}`);

/**
 * Adds a course of `chapters` × `perChapter` sessions to the project, chosen by `learner` (an
 * enrolled demo account) so that its page shows them their own records.
 */
export function addCourse(
  ctx: ServerContext,
  o: { id: string; projectId: string; chapters: number; perChapter: number; learner: string },
): { firstSession: string } {
  const projects = ctx.state.get(projectsState);
  const courses = ctx.state.get(coursesState);
  const model = courses.sessions.get('ses-1001-1-video') as SessionRow;
  projects.courses.push({
    id: o.id,
    title: `长课程 ${o.chapters} × ${o.perChapter}`,
    summary: '本课程用于衡量很长的目录。',
    coverUrl: 'images/cover-course-1.png',
    tag: [],
    lecturerId: 'u2001',
  });
  projects.projectCourses.push({
    projectId: o.projectId,
    courseId: o.id,
    free: true,
    price: 0,
    score: 1,
    credit: 1,
    mustSelected: false,
    sort: 99,
    stepId: null,
    experts: [],
    canCourseLeave: false,
    own: null,
  });
  const chapters = Array.from({ length: o.chapters }, (_, c) => ({
    id: `${o.id}-ch${c}`,
    courseId: o.id,
    title: `第${c + 1}章`,
    summary: '本章导学',
    sort: c + 1,
    createdTime: model.createdTime,
    creator: model.creator,
  }));
  const sessions: SessionRow[] = chapters.flatMap((ch, c) =>
    Array.from({ length: o.perChapter }, (_, s) => {
      const template = courses.sessions.get(TEMPLATES[s % TEMPLATES.length]) as SessionRow;
      return {
        ...template,
        id: `${o.id}-s${c}-${s}`,
        courseId: o.id,
        chapterId: ch.id,
        title: `第${c + 1}章 第${s + 1}节`,
        mustLearn: s % 2 === 0,
        sort: c * 100 + s,
        top: false,
      };
    }),
  );
  courses.details.set(o.id, { chapters, sessions, helpVideo: null });
  for (const s of sessions) courses.sessions.set(s.id, s);
  const e = projects.enrolments.find((x) => x.userId === o.learner && x.projectId === o.projectId);
  if (!e) throw new Error(`${o.learner} is not enrolled in ${o.projectId}`);
  e.courseIds.push(o.id);
  enrolmentsChanged(ctx);
  return { firstSession: sessions[0].id };
}

/**
 * Enrols `n` learners in the project, each with the given courses and, in each course, a record of
 * every session (finished in most, half done in some), as a project in its later weeks has them.
 */
export function addLearners(ctx: ServerContext, projectId: string, courseIds: readonly string[], n: number): void {
  const projects = ctx.state.get(projectsState);
  const { records } = ctx.state.get(learnerState);
  const { details } = ctx.state.get(coursesState);
  const now = ctx.now();
  for (let i = 0; i < n; i++) {
    const userId = `bench-${projectId}-${i}`;
    projects.enrolments.push({
      userId,
      projectId,
      classId: null,
      joinType: 'study',
      roleKey: 'teacher',
      available: true,
      signedUp: true,
      courseIds: [...courseIds],
      leaves: {},
      signedUpLocation: null,
      createdTime: now - i,
    });
    for (const courseId of courseIds) {
      for (const [k, s] of (details.get(courseId)?.sessions ?? []).entries()) {
        const progress = (i + k) % 7 === 0 ? 50 : 100;
        const r = {
          userId,
          projectId,
          sessionId: s.id,
          courseId,
          sessionType: s.sessionType,
          progress,
          finished: progress >= 100,
          createdTime: now - k,
          updatedTime: now - k,
          info: null,
          video: null,
          signIn: null,
        };
        records.set(recordKey(userId, projectId, s.id), r);
        recordChanged(ctx, r);
      }
    }
  }
}

/** Removes the learners `addLearners` enrolled in the project. */
export function removeLearners(ctx: ServerContext, projectId: string): void {
  const projects = ctx.state.get(projectsState);
  const prefix = `bench-${projectId}-`;
  projects.enrolments = projects.enrolments.filter((e) => !e.userId.startsWith(prefix));
}

/**
 * Adds `count` comments about an object, each with 1 to `replies` replies (none for 0), written by a demo learner
 * before the world's start (oldest first).
 */
export function addComments(
  ctx: ServerContext,
  o: { mainType: string; mainId: string; count: number; replies: number },
): number {
  const { store } = ctx.state.get(commentsState);
  const now = ctx.now();
  const base = now - (o.count + 1) * (o.replies + 1);
  for (let i = 0; i < o.count; i++) {
    const id = `bench-${o.mainId}-${i}`;
    const at = base + i * (o.replies + 1);
    const comment = {
      id,
      mainId: o.mainId,
      mainType: o.mainType,
      content: `第 ${i} 条评论`,
      parentId: null,
      authorId: 'u1002',
      authorName: '周建国',
      createTime: at,
      tags: i % 50 === 0 ? ['expert'] : [],
      replyCommenter: null,
      replyCommenterName: null,
    };
    store.add(comment);
    // A spread of reply counts, so that the order by replies is not the order of writing.
    const replies = o.replies === 0 ? 0 : 1 + ((i * 7919) % o.replies);
    for (let j = 0; j < replies; j++) {
      store.add({ ...comment, id: `${id}-r${j}`, parentId: id, content: '回复', createTime: at + j + 1 });
    }
  }
  return store.size;
}
