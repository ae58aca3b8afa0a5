/*
 * Serves discussion sessions: reading a topic and its posts, and writing, editing, deleting and
 * marking them. A request first resolves its place, the session within a project as the caller may
 * see it, and looks posts up inside that place. Writes go on to check rights and time windows,
 * turn the body into a checked input, charge the store budget and pin uploads before the stored
 * posts change. Helpers that can refuse return a Response, which the handler must pass on at once,
 * while malformed bodies throw BadInput. Reads go through the post index, which depends on how the
 * list of posts is changed here.
 */
import type { Context, Hono } from 'hono';

import { BadInput, ok, page, pagingOf, readJsonObject, refuse, type ServerContext } from '../../core';
import { COUNT_LIMITS, TEXT_LIMITS } from '../../core/limits';
import { isPlatformPicture } from '../../core/picture_hosts';
import { budgetRefusal, recordBytes, storeBudgetState } from '../../core/store_budget';
import { writeLimit } from '../../core/write_gate';
import { pinUploads } from '../uploads/store';
import { recordStudy } from '../course/records';
import { kindJson, learnerRecordJson, videoResourceJson } from '../course/views';
import { boundedText, may, workPlace, type WorkPlace } from '../homework/access';
import { registeredResource, uploadedResource } from '../homework/views';
import { likeKey, likesState } from '../likes/seed';
import { SEED_ROLES } from '../projects/seed';
import { signedIn, type AccountEnv } from '../users/auth';
import { postById, postsOfTopic, repliesOf } from './post_index';
import { postsState, type Attachment, type PostRow } from './seed';

/** The code of a post the user may not see, and of one that is not theirs to manage. */
export const CODE_HIDDEN = 11113;
export const CODE_NOT_YOURS = 11159;

const MAX_CONTENT = TEXT_LIMITS.post;
const MAX_ATTACHMENTS = 9;
const KINDS = ['teletext', 'media'] as const;

type Json = Record<string, unknown>;
type Ctx = Context<AccountEnv>;

/**
 * A resource goes out exactly as it was kept. A demo video is kept as an id and a name, so its
 * JSON is built on each read, with the id serving as both resource and media id.
 */
function attachmentJson(c: Context, a: Attachment, p: PostRow): Json {
  if (a.kind === 'resource') return a.json;
  return videoResourceJson(
    c,
    {
      resourceId: a.id,
      mediaId: a.id,
      fileName: a.name,
      coverUrl: `images/cover-video-${a.id}.png`,
      drag: true,
      speed: true,
      duration: 6,
      completeDuration: 5,
    },
    p.createTime,
  );
}

/**
 * Like and reply counts are worked out on each read, not kept in the post. The viewer affects
 * nothing but currentUserLike; a post without a likes entry counts as 0.
 */
function postJson(c: Context, ctx: ServerContext, p: PostRow, viewerId: string): Json {
  const likes = ctx.state.get(likesState).likes.get(likeKey('session-assignment', p.id));
  const replies = repliesOf(ctx, p.id).length;
  return {
    id: p.id,
    courseId: p.courseId,
    sessionId: p.sessionId,
    parentId: p.parentId,
    satisfied: p.satisfied,
    authorId: p.authorId,
    authorName: p.authorName,
    likeCount: likes?.likes.length ?? 0,
    replyCount: replies,
    assignInfoType: p.assignInfoType,
    content: p.content,
    createTime: p.createTime,
    createBy: p.authorId,
    updateTime: p.updateTime,
    updateBy: p.authorId,
    attachments: p.attachments.map((a) => attachmentJson(c, a, p)),
    roleId: p.roleId,
    roleName: p.roleName,
    regionName: p.regionName,
    likeTopic: {
      mainType: 'session-assignment',
      mainId: p.id,
      likeCount: likes?.likes.length ?? 0,
      dislikeCount: likes?.dislikes.length ?? 0,
      currentUserLike: !!likes?.likes.includes(viewerId),
      userList: [],
    },
  };
}

/** A post or reply of the topic of this place, by id. */
const postIn = (ctx: ServerContext, p: WorkPlace, id: string | undefined) => {
  // The index finds ids across all projects, so the project and session are compared here. A post
  // from elsewhere looks the same as one that does not exist.
  const post = id ? postById(ctx, id) : undefined;
  return post && post.projectId === p.project.id && post.sessionId === p.session.id ? post : undefined;
};

/**
 * Creating, editing and deleting must use the same key, or a deletion would not release what was
 * charged.
 */
const budgetKey = (id: string) => `post:${id}`;

/** What a post takes in memory: its text and its attachments as kept. */
const postBytes = (input: PostInput) => recordBytes(input.content, JSON.stringify(input.attachments));

/** The uploads a post's attachments name, which must then stay as long as it does. */
function pinAttachments(ctx: ServerContext, attachments: readonly Attachment[]): void {
  // Demo videos and pictures without a text id are passed over.
  const ids: string[] = [];
  for (const a of attachments) if (a.kind === 'resource' && typeof a.json.id === 'string') ids.push(a.json.id);
  pinUploads(ctx, ids);
}

/**
 * Counts replies as well as posts, unlike postsOfTopic, and so suits the limit per author.
 */
const postsOf = (ctx: ServerContext, p: WorkPlace) =>
  ctx.state.get(postsState).posts.filter((x) => x.projectId === p.project.id && x.sessionId === p.session.id);

/**
 * The project id comes from a query or a JSON body and may have any type; whatever is not a
 * non-empty string is handed on as undefined.
 */
function placeOf(c: Ctx, ctx: ServerContext, projectId: unknown): WorkPlace | Response {
  const id = typeof projectId === 'string' && projectId !== '' ? projectId : undefined;
  return workPlace(c, ctx, c.var.account.id, c.req.param('sessionId') ?? '', id, 'assignment');
}

/** The topic as the learner reads it, with the number of posts under it. */
function topicJson(ctx: ServerContext, p: WorkPlace): Json {
  const extra = p.session.extra ?? {};
  const json = kindJson(
    ctx,
    p.session,
    {
      windows: p.windows,
      userSession: learnerRecordJson(ctx, p.session, p.userId, p.project.id),
      projectId: p.project.id,
    },
    {
      content: typeof extra.content === 'string' ? extra.content : null,
      allowReply: typeof extra.allowReply === 'boolean' ? extra.allowReply : null,
      submitType: Array.isArray(extra.submitType) ? extra.submitType : [],
    },
  );
  const stat = (json.statInfo as Record<string, number> | null) ?? {};
  // The count is written last, over any assignInfoCount that the session's own figures may carry.
  // Replies are not in it.
  return { ...json, statInfo: { ...stat, assignInfoCount: postsOfTopic(ctx, p.project.id, p.session.id).length } };
}

/**
 * Why the caller may not write here now, or null: the study or join right, inside the open window
 * and, for a learner on the study right, the learning window. Experts write without the course.
 */
function speakRefusal(c: Context, p: WorkPlace): Response | null {
  const study = may(p, 'study');
  if (!study && !may(p, 'join')) return refuse(c, 403, '您没有发言的权限');
  const w = p.windows;
  // The open window binds everybody. The learning window binds a learner who has the study right
  // but not the join right: with inOpenTime 1 and inStudyTime 2 such a learner is told that the
  // discussion has not begun, while an expert may write.
  const now = w.inOpenTime === 1 && (!p.learner || !study || w.inStudyTime === 1 || may(p, 'join'));
  if (!now) return refuse(c, 400, w.inOpenTime === 2 || w.inStudyTime === 2 ? '研讨尚未开始' : '研讨已结束');
  return null;
}

/**
 * The text fields copied from a picture the client describes itself; other keys it sends are
 * dropped, apart from fileSize.
 */
const TEXT_KEYS = ['id', 'name', 'url', 'coverUrl', 'fileName', 'fileType', 'md5'] as const;

/** The attachments of a body as they will be kept: registered uploads as registered, pictures by their own fields. */
function readAttachments(c: Ctx, ctx: ServerContext, v: unknown, kind: 'teletext' | 'media'): Attachment[] | Response {
  // A missing list counts as empty. A wrong shape or more than nine entries throws, while an entry
  // that is well formed but not allowed returns a refusal.
  const list = v == null ? [] : v;
  if (!Array.isArray(list) || list.length > MAX_ATTACHMENTS) throw new BadInput('请求格式不正确', 'bad attachments');
  const out: Attachment[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || Array.isArray(item))
      throw new BadInput('请求格式不正确', 'bad attachment');
    const r = item as Json;
    const id = typeof r.id === 'string' ? r.id : null;
    // Registered resources are tried first and are accepted for both kinds of post. What is kept
    // is the server's record, not the fields in the body.
    const known = registeredResource(ctx, id);
    if (known) {
      if (known.creator !== c.var.account.id) return refuse(c, 403, '无权使用该文件');
      out.push({ kind: 'resource', json: known });
      continue;
    }
    // From here on an entry can be nothing but a picture, so a media post stops.
    if (kind === 'media') return refuse(c, 400, '视频不存在，请重新上传');
    const upload = uploadedResource(ctx, id);
    if (upload) {
      if (upload.owner !== c.var.account.id) return refuse(c, 403, '无权使用该文件');
      if (upload.kind !== 'image') return refuse(c, 400, '只能附加图片');
      out.push({ kind: 'resource', json: upload.json });
      continue;
    }
    const json: Json = {};
    // Each text is cut to 500 characters and anything else becomes null. This comes before the
    // address check, so the address checked is the very one that is kept.
    for (const k of TEXT_KEYS) json[k] = typeof r[k] === 'string' ? (r[k] as string).slice(0, 500) : null;
    if (typeof json.url !== 'string' || !isPlatformPicture(c, ctx, json.url)) return refuse(c, 400, '图片地址不正确');
    json.fileSize = typeof r.fileSize === 'number' && Number.isInteger(r.fileSize) ? r.fileSize : null;
    json.transState = 2;
    out.push({ kind: 'resource', json });
  }
  // An empty list passes the loop untouched, so this is where a media post without its video is
  // caught, as is one with two.
  if (kind === 'media' && out.length !== 1) return refuse(c, 400, '请上传一个视频');
  return out;
}

interface PostInput {
  assignInfoType: 'teletext' | 'media';
  content: string;
  attachments: Attachment[];
}

/**
 * Turns a body into the three fields a client may set. Author, times and the excellent mark are
 * not read from it, so spreading or assigning the result onto a post cannot change them.
 */
function readPost(c: Ctx, ctx: ServerContext, p: WorkPlace, b: Json, reply: boolean): PostInput | Response {
  if (b.sessionId != null && b.sessionId !== '' && b.sessionId !== p.session.id) {
    throw new BadInput('请求格式不正确', 'sessionId differs from the address');
  }
  // The wide bound leads to a plain format error; the smaller limit further down gives a message
  // that names the allowed length.
  const content = b.content == null ? '' : boundedText(b.content, 100_000);
  if (content === null) throw new BadInput();
  const kind = b.assignInfoType as PostInput['assignInfoType'];
  const offered = p.session.extra?.submitType;
  // A reply takes the forms the topic offers, as the app's reply button offers them; text always.
  const allowed = (reply && kind === 'teletext') || (Array.isArray(offered) && offered.includes(kind));
  // The kind is so far just a cast of whatever was sent, so it is checked against the known kinds
  // too. With a submitType of ["media"], a text reply passes and a text post is refused.
  if (!KINDS.includes(kind) || !allowed) return refuse(c, 400, '本研讨不接受这种发言形式');
  if (content.length > MAX_CONTENT) return refuse(c, 400, `发言内容不超过${MAX_CONTENT}字`);
  const attachments = readAttachments(c, ctx, b.attachments, kind);
  if (attachments instanceof Response) return attachments;
  // Blank text is fine as long as something is attached.
  if (content.trim() === '' && attachments.length === 0) return refuse(c, 400, '请填写发言内容');
  return { assignInfoType: kind, content, attachments };
}

/**
 * Discussion sessions: the topic, pages of posts and replies, one post to view or to edit, and
 * writing, editing, deleting and marking posts excellent. Every write acts for the caller's own
 * account and checks their role in the project.
 */
export function mountSessionAssignment(api: Hono, ctx: ServerContext): void {
  const base = '/session-assignment/session-assignments/:sessionId';

  api.get(base, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    return p instanceof Response ? p : ok(c, topicJson(ctx, p));
  });

  api.get(`${base}/assign-infos`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const { pageIndex, pageSize, count } = pagingOf(c);
    const parentId = c.req.query('parentId') ?? '';
    const satisfied = c.req.query('satisfied');
    // Empty pieces are dropped: "teacher,,expert" gives two roles, and an empty value gives none,
    // which means no filter.
    const roles = (c.req.query('roleIds') ?? '').split(',').filter(Boolean);
    // Posts newest first; the replies of a post in the order they were written.
    const all =
      parentId === ''
        ? postsOfTopic(ctx, p.project.id, p.session.id)
        : postIn(ctx, p, parentId)
          ? repliesOf(ctx, parentId).filter((x) => x.projectId === p.project.id && x.sessionId === p.session.id)
          : [];
    // Without a filter the array from the index is handed on uncopied, so it must not be changed
    // in place.
    const filtered = (satisfied !== undefined && satisfied !== '') || roles.length > 0;
    const list = filtered
      ? all
          .filter((x) => satisfied === undefined || satisfied === '' || String(x.satisfied) === satisfied)
          .filter((x) => roles.length === 0 || roles.includes(x.roleId))
      : all;
    const one = page(list, pageIndex, pageSize, count);
    // Only the posts of the requested page are turned into JSON.
    return ok(c, { ...one, list: one.list.map((x) => postJson(c, ctx, x, p.userId)) });
  });

  api.get(`${base}/assign-infos/:id`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    // Whatever the reason the place was refused, this route answers with its own code in its
    // stead.
    if (p instanceof Response) return refuse(c, CODE_HIDDEN, '您暂时无法查看该研讨内容');
    const post = postIn(ctx, p, c.req.param('id'));
    return post ? ok(c, postJson(c, ctx, post, p.userId)) : refuse(c, 404, '研讨内容不存在');
  });

  api.get(`${base}/assign-infos/:id/management`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return refuse(c, CODE_NOT_YOURS, '您无权修改该研讨内容');
    const post = postIn(ctx, p, c.req.param('id'));
    if (!post) return refuse(c, 404, '研讨内容不存在');
    // Opening a post for editing is for its author alone; the manage right does not help here,
    // though it does for deleting.
    if (post.authorId !== p.userId) return refuse(c, CODE_NOT_YOURS, '您无权修改该研讨内容');
    return ok(c, postJson(c, ctx, post, p.userId));
  });

  api.post(`${base}/assign-infos`, signedIn, writeLimit(ctx, 'post'), async (c) => {
    const b = await readJsonObject(c);
    if (b.id != null) throw new BadInput('请求格式不正确', 'a new post has no id');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    const no = speakRefusal(c, p);
    if (no) return no;
    const parentId = typeof b.parentId === 'string' && b.parentId !== '' ? b.parentId : null;
    let parent: PostRow | undefined;
    if (parentId) {
      if (p.session.extra?.allowReply !== true) return refuse(c, 400, '本研讨不允许回复');
      parent = postIn(ctx, p, parentId);
      // A reply must answer a post, never another reply, so threads stay one level deep. Deleting
      // relies on this, as it removes direct replies and looks no further.
      if (!parent || parent.parentId !== null) return refuse(c, 404, '回复的发言不存在');
    }
    const input = readPost(c, ctx, p, b, !!parent);
    if (input instanceof Response) return input;
    // Nothing is awaited from here to the push, so the next id cannot be taken by another request
    // in between.
    const state = ctx.state.get(postsState);
    const a = c.var.account;
    if (postsOf(ctx, p).filter((x) => x.authorId === a.id).length >= COUNT_LIMITS.postsPerSession) {
      return refuse(c, 400, '您在本研讨中的发言已达上限');
    }
    // Charged under the id the post is about to get: with nextPost at 2001 the key is
    // "post:ai2001", and the post below becomes ai2001. A refusal returns before the counter moves
    // or an upload is pinned.
    const full = ctx.state.get(storeBudgetState).charge(budgetKey(`ai${state.nextPost}`), a.id, postBytes(input));
    if (full) return refuse(c, budgetRefusal(full).code, budgetRefusal(full).msg);
    pinAttachments(ctx, input.attachments);
    // An enrolment whose role has no entry in SEED_ROLES is shown as a teacher.
    const role = SEED_ROLES[p.enrolment.roleKey] ?? SEED_ROLES.teacher;
    const region = (a.info as { regionName?: unknown }).regionName;
    const now = ctx.now();
    const post: PostRow = {
      id: `ai${state.nextPost++}`,
      projectId: p.project.id,
      sessionId: p.session.id,
      courseId: p.session.courseId,
      parentId,
      satisfied: false,
      authorId: a.id,
      authorName: a.name,
      roleId: role.roleName,
      roleName: role.roleShowName,
      regionName: typeof region === 'string' ? region : '',
      ...input,
      createTime: now,
      updateTime: now,
    };
    // Appended to the same array, which lets the index add this one post at its next read; a new
    // array would make it rebuild everything.
    state.posts.push(post);
    // Writing a post studies the topic.
    if (!parent && p.learner) recordStudy(ctx, { userId: p.userId, projectId: p.project.id }, p.session, 100);
    return ok(c, postJson(c, ctx, post, a.id));
  });

  api.put(`${base}/assign-infos/:id`, signedIn, writeLimit(ctx, 'post'), async (c) => {
    const b = await readJsonObject(c);
    if (b.id != null && b.id !== c.req.param('id')) throw new BadInput('请求格式不正确', 'id differs');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    const post = postIn(ctx, p, c.req.param('id'));
    if (!post) return refuse(c, 404, '研讨内容不存在');
    if (post.authorId !== p.userId) return refuse(c, 403, '您无权修改该研讨内容');
    const no = speakRefusal(c, p);
    if (no) return no;
    // Whether this is a reply is taken from the stored post, so a parentId in the body has no
    // effect on an edit.
    const input = readPost(c, ctx, p, b, post.parentId !== null);
    if (input instanceof Response) return input;
    const full = ctx.state.get(storeBudgetState).charge(budgetKey(post.id), post.authorId, postBytes(input));
    if (full) return refuse(c, budgetRefusal(full).code, budgetRefusal(full).msg);
    pinAttachments(ctx, input.attachments);
    // Changes the object in place because the index holds the same one. The creation time stays,
    // so its place in the sorted lists remains right.
    Object.assign(post, input, { updateTime: ctx.now() });
    return ok(c, true);
  });

  api.delete(`${base}/assign-infos/:id`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const post = postIn(ctx, p, c.req.param('id'));
    if (!post) return refuse(c, 404, '研讨内容不存在');
    // The time windows are not checked, so a post can be deleted after the discussion has closed.
    if (post.authorId !== p.userId && !may(p, 'manage')) return refuse(c, 403, '您无权删除该研讨内容');
    const state = ctx.state.get(postsState);
    // A post goes with its replies, and gives their room back.
    const budget = ctx.state.get(storeBudgetState);
    // Runs before the list is filtered, since the replies must still be there to be found.
    for (const x of state.posts) if (x === post || x.parentId === post.id) budget.release(budgetKey(x.id));
    // A new array is what tells the index to rebuild; splicing the old one could leave deleted
    // posts in it. Deleting ai1001 of the seed also takes its replies ai1004 and ai1005.
    state.posts = state.posts.filter((x) => x !== post && x.parentId !== post.id);
    return ok(c, true);
  });

  api.put(`${base}/assign-infos/:id/satisfy-status`, signedIn, writeLimit(ctx, 'review'), async (c) => {
    const b = await readJsonObject(c);
    if (typeof b.satisfied !== 'boolean') throw new BadInput();
    if (b.id != null && b.id !== c.req.param('id')) throw new BadInput('请求格式不正确', 'id differs');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    if (!may(p, 'satisfie')) return refuse(c, 403, '您没有设置精彩的权限');
    const post = postIn(ctx, p, c.req.param('id'));
    if (!post) return refuse(c, 404, '研讨内容不存在');
    if (post.parentId !== null) return refuse(c, 400, '回复不能设为精彩');
    // Neither updateTime nor the order of posts changes with the mark, and sending the same value
    // twice has the same result.
    post.satisfied = b.satisfied;
    return ok(c, true);
  });
}
