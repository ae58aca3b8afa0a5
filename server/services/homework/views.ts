import type { Context } from 'hono';

import type { ServerContext } from '../../core';
import { commentsState } from '../comments/seed';
import type { LearnerPlace } from '../course/access';
import type { LearnerRecord } from '../course/records';
import { courseFileAddress, homeworkDocPath } from '../course/course_files';
import { docResourceJson, kindJson, learnerRecordJson, userSessionJson, videoResourceJson } from '../course/views';
import { likeKey, likesState } from '../likes/seed';
import { resourcesState } from '../resources/seed';
import { resourcePath, uploadsState, type UploadKind } from '../uploads/store';
import { storedBodiesState } from '../../resources/stored_bodies';
import { bodyOwnerOf, homeworkState, type HomeworkRow, type RecommendRow } from './seed';

type Json = Record<string, unknown>;

/** A registered upload as the app reads it (without how it was registered), or null. */
export function registeredResource(ctx: ServerContext, id: string | null): Json | null {
  const r = id ? ctx.state.get(resourcesState).resources.find((x) => x.id === id) : undefined;
  if (!r) return null;
  const { mediaId: _m, fileUse: _f, ...rest } = r;
  return rest;
}

/** A file uploaded through the mobile site (a picture or a document) as a resource, with who uploaded it. */
export function uploadedResource(
  ctx: ServerContext,
  id: string | null,
): { json: Json; owner: string; kind: UploadKind } | null {
  const u = id ? ctx.state.get(uploadsState).get(id) : undefined;
  if (!u) return null;
  const json: Json = {
    id: u.id,
    name: u.name,
    url: resourcePath(u),
    coverUrl: null,
    fileName: u.name,
    fileType: u.mimeType,
    fileInfo: null,
    md5: null,
    fileSize: u.size,
    transState: 2,
    createdTime: u.createdTime,
    creator: u.owner,
    updatedTime: u.createdTime,
    updater: u.owner,
    sort: 0,
    deleted: false,
  };
  return { json, owner: u.owner, kind: u.kind };
}

/**
 * The document or video of a homework: the cloud video registered under its id or the document
 * uploaded under it, or (for the seeded homework) a file of the resource host made for it.
 */
export function resourceOf(c: Context, ctx: ServerContext, h: HomeworkRow): Json | null {
  if (h.homeworkType === 'teletext' || !h.resourceId) return null;
  const known = registeredResource(ctx, h.resourceId) ?? uploadedResource(ctx, h.resourceId)?.json;
  if (known) return known;
  if (h.homeworkType === 'doc') {
    return docResourceJson(
      {
        resourceId: h.resourceId,
        fileName: `${h.title}.pdf`,
        path: courseFileAddress(ctx, homeworkDocPath(h.resourceId)),
        fileSize: 48_213,
        enableDownload: true,
      },
      h.createTime,
    );
  }
  return videoResourceJson(
    c,
    {
      resourceId: h.resourceId,
      mediaId: h.resourceId,
      fileName: `${h.title}.mp4`,
      coverUrl: `images/cover-video-${h.resourceId}.png`,
      drag: true,
      speed: true,
      duration: 6,
      completeDuration: 5,
    },
    h.createTime,
  );
}

export function recommendJson(r: RecommendRow): Json {
  return {
    id: r.id,
    projectId: r.projectId,
    authorId: r.authorId,
    authorName: r.authorName,
    // Where the expert was: not for others to see.
    authorIp: null,
    homeworkId: r.homeworkId,
    score: r.score,
    remark: r.remark,
    updateTime: r.updateTime,
    unitName: r.unitName,
  };
}

export const recommendsOf = (ctx: ServerContext, homeworkId: string) =>
  ctx.state
    .get(homeworkState)
    .recommends.filter((r) => r.homeworkId === homeworkId)
    .sort((a, b) => b.updateTime - a.updateTime || b.id.localeCompare(a.id));

export const isRecommended = (ctx: ServerContext, homeworkId: string) => recommendsOf(ctx, homeworkId).length > 0;

function counts(ctx: ServerContext, id: string) {
  const likes = ctx.state.get(likesState).likes.get(likeKey('homework', id));
  return {
    likeCount: likes?.likes.length ?? 0,
    dislikeCount: likes?.dislikes.length ?? 0,
    commentCount: ctx.state.get(commentsState).store.countOn('homework', id),
  };
}

/** The keys both reads of a homework share, before its tags. */
function head(ctx: ServerContext, h: HomeworkRow, score: number): Json {
  const n = counts(ctx, h.id);
  return {
    id: h.id,
    authorId: h.authorId,
    authorName: h.authorName,
    likeCount: n.likeCount,
    dislikeCount: n.dislikeCount,
    favoriteCount: 0,
    visitCount: h.visitCount,
    commentCount: n.commentCount,
    followCount: 0,
    recommendScore: score,
    md5: null,
    title: h.title,
    topicId: h.sessionId,
    homeworkType: h.homeworkType,
    content: h.resourceId ? [h.resourceId] : [],
    summary: h.summary,
    checked: h.checked,
    checkTime: h.checkTime,
    checkRemark: h.checkRemark,
    returned: h.returned,
    returnTime: h.returnTime,
    returnRemark: h.returnRemark,
    publish: h.publish,
  };
}

function tail(c: Context, ctx: ServerContext, h: HomeworkRow): Json {
  return {
    createTime: h.createTime,
    createBy: h.authorId,
    updateTime: h.updateTime,
    updateBy: h.authorId,
    contentUrl: h.homeworkType === 'teletext' ? ctx.state.get(storedBodiesState).pathOf(bodyOwnerOf(h.id)) : null,
    resource: resourceOf(c, ctx, h),
  };
}

/**
 * A homework as it is shown, with the recommendation the viewer should see: their own when they
 * made one (an expert edits it), else the latest.
 */
export function homeworkJson(c: Context, ctx: ServerContext, h: HomeworkRow, viewerId: string): Json {
  const recs = recommendsOf(ctx, h.id);
  const shown = recs.find((r) => r.authorId === viewerId) ?? recs[0];
  return {
    ...head(ctx, h, recs[0]?.score ?? 0),
    tag: h.tags,
    ...tail(c, ctx, h),
    homeworkRecommend: shown ? recommendJson(shown) : null,
  };
}

/** The homework as its author's edit form loads it. */
export function homeworkEditJson(c: Context, ctx: ServerContext, h: HomeworkRow): Json {
  return { ...head(ctx, h, recommendsOf(ctx, h.id)[0]?.score ?? 0), tags: h.tags, ...tail(c, ctx, h) };
}

/** The homework of one learner in a session of a project, newest first. */
export const homeworkOf = (
  ctx: ServerContext,
  p: { project: { id: string }; session: { id: string } },
  userId: string,
) =>
  ctx.state
    .get(homeworkState)
    .homework.filter((h) => h.projectId === p.project.id && h.sessionId === p.session.id && h.authorId === userId)
    .sort((a, b) => b.createTime - a.createTime || b.id.localeCompare(a.id));

/**
 * The learner's record in the session, with the ids of their own homework under "ids" in its
 * record data; a learner who has homework but no record yet gets a record that says so.
 */
export function userSessionWithHomework(ctx: ServerContext, p: LearnerPlace, ids: string[]): Json | null {
  const json = learnerRecordJson(ctx, p.session, p.userId, p.project.id);
  if (json) return { ...json, userSessionInfo: { ...((json.userSessionInfo as Json | null) ?? {}), ids } };
  if (ids.length === 0) return null;
  const now = ctx.now();
  const fresh: LearnerRecord = {
    userId: p.userId,
    projectId: p.project.id,
    sessionId: p.session.id,
    courseId: p.session.courseId,
    sessionType: p.session.sessionType,
    progress: 0,
    finished: false,
    createdTime: now,
    updatedTime: now,
    info: { ids },
    video: null,
    signIn: null,
  };
  return userSessionJson(fresh);
}

/** A homework session for the learner: the requirement, the rules, and the counters with the homework handed in. */
export function sessionHomeworkJson(ctx: ServerContext, p: LearnerPlace): Json {
  const s = p.session;
  const extra = s.extra ?? {};
  const all = ctx.state.get(homeworkState).homework.filter((h) => h.projectId === p.project.id && h.sessionId === s.id);
  const own = homeworkOf(ctx, p, p.userId).map((h) => h.id);
  const json = kindJson(
    ctx,
    s,
    { windows: p.windows, userSession: userSessionWithHomework(ctx, p, own), projectId: p.project.id },
    {
      content: typeof extra.content === 'string' ? extra.content : null,
      showType: typeof extra.showType === 'string' ? extra.showType : null,
      viewProgress: typeof extra.viewProgress === 'boolean' ? extra.viewProgress : null,
      reSubmit: typeof extra.reSubmit === 'string' ? extra.reSubmit : null,
      submitType: Array.isArray(extra.submitType) ? extra.submitType : [],
    },
  );
  const stat = (json.statInfo as Record<string, number> | null) ?? {};
  return { ...json, statInfo: { ...stat, submitCount: all.filter((h) => h.publish).length } };
}
