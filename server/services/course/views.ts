/*
 * Turns stored course, session and learner rows into the JSON that replies carry, adding the
 * counts worked out in stats. `courseJson` is the widest path: it settles the viewer's enrolment
 * and the time windows once, then hands each session to `sessionJson`, which joins the shared
 * head, the availability and the windows. A single kind's reply takes the same head through
 * `kindJson`, so both agree on the common fields. No function here keeps anything between calls,
 * and a missing viewer, project or record comes out as null instead of failing.
 */
import type { Context } from 'hono';

import type { ServerContext } from '../../core';
import { projectsState, type CourseRow, type ProjectCourseRow, type ProjectRow } from '../projects/seed';
import { studyingEnrolment, windowsIn, type SessionWindows } from './access';
import { DEMO_VIDEO } from './demo_video';
import { attemptsOf, isRunning, recordOf, type Attempt, type LearnerRecord } from './records';
import { coursesState, type DocData, type SessionRow, type VideoData } from './seed';
import { courseProgress, courseStatInfo, sessionStat } from './stats';

/**
 * Values are `unknown`, so code that reads a field back out has to cast it, as `myCourses` does
 * with `userCourse`.
 */
type Json = Record<string, unknown>;

/** The origin the request came to, so that media addresses point back at this server. */
export const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * `userExams` takes attempts that are already shaped by `attemptJson`; the default keeps the field
 * an array for sessions that have no exam.
 */
export function userSessionJson(r: LearnerRecord, userExams: Json[] = []): Json {
  return {
    userId: r.userId,
    sessionId: r.sessionId,
    sessionType: r.sessionType,
    userSessionInfo: r.info,
    courseId: r.courseId,
    progress: r.progress,
    finished: r.finished,
    createdTime: r.createdTime,
    updatedTime: r.updatedTime,
    userExams,
  };
}

/** An attempt as its learner reads it; the score only once it is closed. */
export function attemptJson(s: SessionRow, a: Attempt, now: number, questions: Json[] = []): Json {
  // One verdict, taken at `now`, drives both `score` and `finished`, so they cannot disagree. An
  // attempt still running with a deadline of 5000 and no finish time reads score null, finished
  // false and finishedTime 5000. `reviewed` turns false as soon as one exam item has the type
  // 'opening', and is true when there are no items.
  const closed = !isRunning(a, now);
  return {
    id: a.id,
    userId: a.userId,
    examId: s.id,
    courseId: s.courseId,
    sessionId: s.id,
    score: closed ? a.score : null,
    createdTime: a.createdTime,
    finishedTime: a.finishedTime ?? a.deadline,
    finished: closed,
    autoFinished: a.autoFinished,
    reviewed: !(s.exam?.items ?? []).some((i) => i.type === 'opening'),
    questions,
    needChange: null,
  };
}

/** The counters of a session: its course's learners (in the project it is read in) and who finished it. */
function statInfoOf(ctx: ServerContext, s: SessionRow, projectId: string | null): Record<string, number> {
  // Starts from the session's joined and learned counts, in an object of its own that the exam
  // totals can be added to.
  const stat: Record<string, number> = { ...sessionStat(ctx, s, projectId) };
  if (s.exam) {
    // Section items stay out of both totals: a section followed by questions worth 5 and 10 gives
    // totalNum 2 and totalScore 15. An exam without questions gives 0 for both.
    const questions = s.exam.items.filter((i) => i.itemType !== 'section');
    stat.totalNum = questions.length;
    stat.totalScore = questions.reduce((sum, q) => sum + q.score, 0);
  }
  return stat;
}

/** The learner's record with, for an exam, the attempts (closing those whose time ran out). */
export function learnerRecordJson(
  ctx: ServerContext,
  s: SessionRow,
  userId: string | null,
  projectId: string | null,
): Json | null {
  // A record belongs to a user within a project, so with either one missing there is nothing to
  // look up.
  if (!userId || !projectId) return null;
  // Read before the record: this call closes attempts whose time ran out, and the record fetched
  // next then includes whatever that closing wrote.
  const attempts = s.exam ? attemptsOf(ctx, userId, projectId, s) : [];
  const r = recordOf(ctx, userId, projectId, s.id);
  if (!r) return null;
  // One reading of the clock serves the whole list, so all attempts are judged against the same
  // instant.
  const now = ctx.now();
  return userSessionJson(
    r,
    attempts.map((a) => attemptJson(s, a, now)),
  );
}

/**
 * What depends on the reader and not on the stored session: the same row gives different JSON for
 * another learner or project.
 */
interface SessionView {
  windows: SessionWindows | null;
  userSession: Json | null;
  /** The project it is read in; its counters then count that project's learners. */
  projectId?: string | null;
}

/**
 * The fields every kind of session shares. `sessionInfo` is null here, and `kindJson` can replace
 * it because it spreads the kind's own fields afterwards. A view without a project passes null on
 * to the counters, which then count learners across all projects.
 */
function head(ctx: ServerContext, s: SessionRow, v: SessionView): Json {
  return {
    id: s.id,
    courseId: s.courseId,
    chapterId: s.chapterId,
    title: s.title,
    sessionType: s.sessionType,
    sessionAlias: s.sessionAlias,
    sessionInfo: null,
    mustLearn: s.mustLearn,
    tag: s.tag,
    summary: s.summary,
    closed: s.closed,
    sort: s.sort,
    top: s.top,
    createdTime: s.createdTime,
    creator: s.creator,
    updatedTime: s.updatedTime,
    updater: s.creator,
    statInfo: statInfoOf(ctx, s, v.projectId ?? null),
    userSession: v.userSession,
  };
}

/**
 * Without windows the six keys are still present, each null. `??` rather than `||` matters here: a
 * false `inOpenTime` stays false, so "outside the window" remains distinct from "no window known".
 */
function windowsJson(w: SessionWindows | null): Json {
  return {
    learningStartTime: w?.learningStart ?? null,
    learningEndTime: w?.learningEnd ?? null,
    openStartTime: w?.openStart ?? null,
    openEndTime: w?.openEnd ?? null,
    inOpenTime: w?.inOpenTime ?? null,
    inStudyTime: w?.inStudyTime ?? null,
  };
}

/** A session as the directory and the id lookup give it, whatever its kind. */
export function sessionJson(ctx: ServerContext, s: SessionRow, v: SessionView, available: boolean): Json {
  // `available` is passed in because it depends on the viewer's enrolment, which the session row
  // does not hold.
  return { ...head(ctx, s, v), available, ...windowsJson(v.windows) };
}

/** A kind's own record: the base fields, the kind's own, the windows. */
export function kindJson(ctx: ServerContext, s: SessionRow, v: SessionView, own: Json): Json {
  // The order of the spreads decides who wins: `own` may override a head field, while the windows
  // come last and cannot be overridden by `own`.
  return { ...head(ctx, s, v), ...own, ...windowsJson(v.windows) };
}

/** The uploaded video of a session: a converted cloud video whose renditions are the demo MP4. */
export function videoResourceJson(c: Context, v: VideoData, createdTime: number): Json {
  // Shared by the source file and its renditions: media id abc gives /res/video/abc.mp4 and
  // /res/video/abc-hd.mp4 on the request's own origin. The top-level `url` below stays relative.
  const base = `${originOf(c)}/res/video/${v.mediaId}`;
  // `createdTime` must be a valid time in milliseconds, since `toISOString` throws a RangeError on
  // an invalid date.
  const iso = new Date(createdTime).toISOString();
  // Size and dimensions describe the demo file actually served, while the durations come from the
  // session's own video data. The renditions count down by ten: hd is 100030, sd 100020 and ld
  // 100010.
  return {
    id: v.resourceId,
    name: v.fileName,
    url: `video/${v.mediaId}.mp4`,
    coverUrl: v.coverUrl,
    fileName: v.fileName,
    fileType: 'video/mp4',
    fileInfo: {
      '@class': 'com.zl.resource.TtVideo',
      tt: {
        FileId: v.mediaId,
        MetaData: {
          Size: DEMO_VIDEO.bytes,
          Width: DEMO_VIDEO.width,
          Height: DEMO_VIDEO.height,
          Rotate: 0,
          Bitrate: 140_000,
          Duration: v.duration,
          Container: 'mov,mp4,m4a,3gp,3g2,mj2',
          AudioDuration: v.duration,
          VideoDuration: v.duration,
          AudioStreamSet: [],
          VideoStreamSet: [{ Codec: 'h264', Width: DEMO_VIDEO.width, Height: DEMO_VIDEO.height, Fps: 25 }],
          Md5: null,
          Url: `${base}.mp4`,
          Definition: 0,
        },
        BasicInfo: {
          Name: v.fileName,
          Type: 'mp4',
          Status: 'Normal',
          TagSet: [],
          CoverUrl: `${originOf(c)}/res/${v.coverUrl}`,
          MediaUrl: `${base}.mp4`,
          CreateTime: iso,
          ExpireTime: '9999-12-31T23:59:59Z',
          SourceInfo: { SourceType: 'Upload', SourceContext: '' },
          UpdateTime: iso,
          Description: '',
          StorageRegion: 'ap-shanghai',
        },
        TranscodeInfo: {
          // Every rendition is the demo file itself, so each says its true size.
          TranscodeSet: ['hd', 'sd', 'ld'].map((name, i) => ({
            Definition: 100030 - i * 10,
            Url: `${base}-${name}.mp4`,
            Size: DEMO_VIDEO.bytes,
            Width: DEMO_VIDEO.width,
            Height: DEMO_VIDEO.height,
          })),
        },
      },
    },
    md5: null,
    fileSize: DEMO_VIDEO.bytes,
    transState: 2,
    createdTime,
    creator: '何静',
    updatedTime: createdTime,
    updater: '何静',
    sort: 0,
    deleted: false,
  };
}

/**
 * Unlike the video resource this needs no request, because `url` is the stored path with no origin
 * added.
 */
export function docResourceJson(d: DocData, createdTime: number): Json {
  return {
    id: d.resourceId,
    name: d.fileName,
    url: d.path,
    coverUrl: null,
    fileName: d.fileName,
    fileType: 'application/pdf',
    fileInfo: null,
    md5: null,
    fileSize: d.fileSize,
    transState: 2,
    createdTime,
    creator: '何静',
    updatedTime: createdTime,
    updater: '何静',
    sort: 0,
    deleted: false,
  };
}

/** The learner's enrolment in a course of a project, worked out from their records there. */
function userCourseJson(ctx: ServerContext, userId: string, projectId: string, courseId: string) {
  // The fixed `signedUp` and `available` values below rest on this check, so it has to come before
  // the object is built.
  const e = studyingEnrolment(ctx, userId, projectId, courseId);
  if (!e) return null;
  const p = courseProgress(ctx, userId, projectId, courseId);
  // `progress` counts finished must-learn sessions only, whereas the last-learned fields may name
  // any session. Before the first record they are null, and `updatedTime` falls back to the
  // enrolment's creation time.
  return {
    userId,
    courseId,
    payment: 'project',
    orderId: null,
    originMainId: projectId,
    progress: p.progress,
    finished: p.finished,
    signedUp: true,
    lastLearnSessionId: p.last?.session.id ?? null,
    lastLearnSessionTitle: p.last?.session.title ?? null,
    lastLearnTime: p.last?.record.updatedTime ?? null,
    available: true,
    createdTime: e.createdTime,
    updatedTime: p.last?.record.updatedTime ?? e.createdTime,
    order: null,
    consumerMessage: null,
  };
}

export interface CourseViewOptions {
  /** The project the course is read in, with the course's place there. */
  place: { project: ProjectRow; pc: ProjectCourseRow } | null;
  /**
   * The reader's user id; null leaves out the enrolment and every session record.
   */
  viewer: string | null;
  /** With the chapters and sessions (the course page), or only the course (lists). */
  withDirectory: boolean;
}

/** A course as the viewer reads it, in a project or on its own. */
export function courseJson(c: Context, ctx: ServerContext, course: CourseRow, o: CourseViewOptions): Json {
  const { details, base } = ctx.state.get(coursesState);
  // A course without stored details reads as one with no chapters, sessions or help video.
  const detail = details.get(course.id) ?? { chapters: [], sessions: [], helpVideo: null };
  const projectId = o.place?.project.id ?? null;
  const userCourse = o.viewer && projectId ? userCourseJson(ctx, o.viewer, projectId, course.id) : null;
  const windows = o.place ? windowsIn(o.place.project, o.place.pc, ctx.now()) : null;
  // Forty days of 86,400,000 ms, so 3,456,000,000 ms before the seed's base time.
  const created = base - 40 * 86_400_000;
  // Copied first because `sort` works in place and would reorder the stored sessions. Pinned ones
  // lead, then `sort` ascends: a pinned session with sort 5 comes before an unpinned one with sort
  // 1.
  const sessions = [...detail.sessions].sort((a, b) => Number(b.top) - Number(a.top) || a.sort - b.sort);
  // A free course keeps its `originalPrice` and shows a `currentPrice` of 0; outside a project
  // both are null. Without the directory both lists are empty and no session record is read, which
  // keeps course lists cheap.
  return {
    id: course.id,
    title: course.title,
    category: null,
    model: null,
    target: '掌握课程的核心方法，并能在课堂中实践。',
    tag: course.tag,
    coverUrl: course.coverUrl,
    feedImgUrl: null,
    summary: course.summary,
    detail: 'text/welcome.html',
    payment: 'none',
    originalPrice: o.place ? o.place.pc.price : null,
    currentPrice: o.place ? (o.place.pc.free ? 0 : o.place.pc.price) : null,
    unlockType: null,
    helpVideo: detail.helpVideo ? detail.helpVideo.resourceId : null,
    helpVideoResource: detail.helpVideo ? videoResourceJson(c, detail.helpVideo, created) : null,
    published: true,
    top: false,
    copyright: null,
    createdTime: created,
    updatedTime: created,
    updater: 'admin',
    chapterList: o.withDirectory
      ? detail.chapters.map((ch) => ({
          id: ch.id,
          courseId: ch.courseId,
          title: ch.title,
          summary: ch.summary,
          sort: ch.sort,
          closed: false,
          createdTime: ch.createdTime,
          creator: ch.creator,
          updatedTime: ch.createdTime,
          updater: ch.creator,
        }))
      : [],
    sessionList: o.withDirectory
      ? sessions.map((s) =>
          sessionJson(
            ctx,
            s,
            { windows, userSession: learnerRecordJson(ctx, s, o.viewer, projectId), projectId },
            !!userCourse,
          ),
        )
      : [],
    userCourse,
    collaborators: [],
    categoryItem: null,
    modelItem: null,
    available: true,
    deleted: false,
    updaterUser: null,
    statInfo: courseStatInfo(ctx, course.id, projectId),
  };
}

/** The courses a learner studies, one per project they take it in, most recently learned first. */
export function myCourses(c: Context, ctx: ServerContext, userId: string): Json[] {
  const data = ctx.state.get(projectsState);
  const out: { at: number; json: Json }[] = [];
  for (const e of data.enrolments) {
    // The same three conditions that make an enrolment count as a learner in stats.
    if (e.userId !== userId || !e.signedUp || !e.available) continue;
    const project = data.projects.find((p) => p.id === e.projectId);
    for (const courseId of e.courseIds) {
      const course = data.courses.find((x) => x.id === courseId);
      const pc = data.projectCourses.find((x) => x.projectId === e.projectId && x.courseId === courseId);
      // A chosen course is listed only if the course, its project and its place in that project
      // all exist.
      if (!course || !pc || !project) continue;
      const json = courseJson(c, ctx, course, { place: { project, pc }, viewer: userId, withDirectory: false });
      const uc = json.userCourse as { lastLearnTime: number | null } | null;
      // A course not yet started sorts by its enrolment time, so one enrolled at 700 comes before
      // one last learned at 500.
      out.push({ at: uc?.lastLearnTime ?? e.createdTime, json });
    }
  }
  return out.sort((a, b) => b.at - a.at).map((x) => x.json);
}
