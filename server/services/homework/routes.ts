/*
 * Answers the HTTP calls on one homework session: its lists, handing in, editing, withdrawing and
 * the experts' review. Handlers resolve the caller through placeOf, which settles session,
 * enrolment and rights, and those about one homework then look up its row with findIn, confined to
 * that project and session. Handing in and editing pass readInput, the session's resubmission rule
 * and chargeFor before store changes the row, so a refusal leaves the row as it was. Rows and
 * recommendations live in homeworkState, the text of a teletext homework in storedBodiesState, and
 * a learner's progress in the course records, which publishing and returning update.
 */
import type { Context, Hono } from 'hono';

import { BadInput, ok, page, pagingOf, readJsonObject, refuse, type ServerContext } from '../../core';
import { COUNT_LIMITS, TEXT_LIMITS } from '../../core/limits';
import { isPlatformPicture } from '../../core/picture_hosts';
import { budgetRefusal, recordBytes, storeBudgetState } from '../../core/store_budget';
import { writeLimit } from '../../core/write_gate';
import { pinUploads, uploadIdsIn } from '../uploads/store';
import { storedBodiesState } from '../../resources/stored_bodies';
import { recordChanged } from '../course/changes';
import { recordOf, recordStudy } from '../course/records';
import { projectsState } from '../projects/seed';
import { accountsState } from '../users/seed';
import { signedIn, type AccountEnv } from '../users/auth';
import { boundedText, canSeeHomework, handInRefusal, may, workPlace, type WorkPlace } from './access';
import { bodyOwnerOf, homeworkState, type HomeworkKind, type HomeworkRow } from './seed';
import {
  homeworkEditJson,
  homeworkJson,
  homeworkOf,
  isRecommended,
  recommendJson,
  recommendsOf,
  registeredResource,
  sessionHomeworkJson,
  uploadedResource,
} from './views';

/** The code of a homework the user may not see, and of one that is not theirs to manage. */
export const CODE_HIDDEN = 11113;
export const CODE_NOT_YOURS = 11159;

/**
 * The type is gone at run time, so a kind named in a body is checked against this list. A kind
 * added to HomeworkKind must be added here too, or it is refused.
 */
const KINDS: readonly HomeworkKind[] = ['teletext', 'doc', 'media'];
const MAX_TITLE = TEXT_LIMITS.homeworkTitle;
const MAX_REMARK = TEXT_LIMITS.remark;
const MAX_BODY = TEXT_LIMITS.homeworkBody;
/**
 * One to 64 letters, digits, underscores or hyphens over the whole string: "res-hw1002" passes,
 * while an id with a slash or a dot does not.
 */
const RESOURCE_ID = /^[\w-]{1,64}$/;

type Ctx = Context<AccountEnv>;

/** Why one more homework may not be handed in under the session's rule, or null. */
function reSubmitRefusal(ctx: ServerContext, p: WorkPlace, except: string | null): string | null {
  // Drafts do not count as submissions. `except` is the homework being published or edited, so
  // that it does not stand in its own way; null leaves out nothing.
  const mine = homeworkOf(ctx, p, p.userId).filter((h) => h.publish && h.id !== except);
  const rule = p.session.extra?.reSubmit;
  // A returned homework is still published, so under "deny" it goes on blocking a second one.
  if (rule === 'deny' && mine.length > 0) return '本作业只能提交一次';
  // All earlier hand-ins must have been returned: two returned ones let a third through, but one
  // returned and one standing do not.
  if (rule === 'afterReturn' && mine.some((h) => !h.returned)) return '作业被退回后才能再次提交';
  // Any other rule, or a session without one, sets no limit.
  return null;
}

function placeOf(c: Ctx, ctx: ServerContext, projectId: unknown): WorkPlace | Response {
  // The id comes from a query or from an unchecked body. A value that is not a string, or is
  // empty, becomes undefined, which findWorkPlace turns into a refusal once the session is found.
  const id = typeof projectId === 'string' && projectId !== '' ? projectId : undefined;
  return workPlace(c, ctx, c.var.account.id, c.req.param('sessionId') ?? '', id, 'homework');
}

/**
 * Matching project and session as well as the id keeps the rights in `p` tied to the row: the id
 * of a homework in another session finds nothing here.
 */
function findIn(ctx: ServerContext, p: WorkPlace, id: string | undefined): HomeworkRow | undefined {
  return ctx.state
    .get(homeworkState)
    .homework.find((h) => h.id === id && h.projectId === p.project.id && h.sessionId === p.session.id);
}

const missing = (c: Context) => refuse(c, 404, '作业不存在');

/**
 * A body after readInput has checked it. For "teletext", content is the text and resourceId is
 * null; for "doc" and "media", both hold the same resource id.
 */
interface HomeworkInput {
  title: string;
  publish: boolean;
  homeworkType: HomeworkKind;
  summary: string;
  content: string;
  resourceId: string | null;
  tags: string[];
}

/** The homework a body describes, or the refusal to send; a body of the wrong shape is bad input. */
function readInput(c: Ctx, ctx: ServerContext, p: WorkPlace, b: Record<string, unknown>): HomeworkInput | Response {
  // This bound only stops absurd input with a BadInput. A title within it but over MAX_TITLE gets
  // the readable refusal further down.
  const title = boundedText(b.title, 1000);
  const summary = b.summary == null ? '' : boundedText(b.summary, 1000);
  const content = b.content == null ? '' : boundedText(b.content, MAX_BODY);
  // A missing, null or empty id all mean that no resource was named, which leaves content as the
  // place to look for one.
  const resourceId = b.resourceId == null || b.resourceId === '' ? null : boundedText(b.resourceId, 64);
  const tags = b.tags == null ? [] : b.tags;
  // Null here means a wrong type or too long a text, since absent optional fields have already
  // become ''. Title and publish have no default, so a body must carry them.
  if (title === null || summary === null || content === null || typeof b.publish !== 'boolean') throw new BadInput();
  // At most 10 tags of at most 20 characters. This check is what makes the later casts to string[]
  // hold.
  if (!Array.isArray(tags) || tags.length > 10 || !tags.every((t) => typeof t === 'string' && t.length <= 20)) {
    throw new BadInput('请求格式不正确', 'bad tags');
  }
  const kind = b.homeworkType as HomeworkKind;
  const offered = p.session.extra?.submitType;
  // The kind must be known and also offered by this session; a session whose submitType is not a
  // list accepts no kind at all.
  if (!KINDS.includes(kind) || !(Array.isArray(offered) && offered.includes(kind))) {
    return refuse(c, 400, '本作业不接受这种提交形式');
  }
  if (title.trim() === '' || title.length > MAX_TITLE) return refuse(c, 400, `请填写作业标题（不超过${MAX_TITLE}字）`);
  if (kind === 'teletext') {
    if (content.trim() === '') return refuse(c, 400, '请填写作业内容');
    // A text without picture blocks passes, because `every` holds on an empty list.
    if (!picturesOf(content).every((url) => isPlatformPicture(c, ctx, url))) {
      return refuse(c, 400, '作业中的图片须上传到平台');
    }
    // Any resource id sent along with a text homework is dropped here.
    return {
      title,
      publish: b.publish,
      homeworkType: kind,
      summary,
      content,
      resourceId: null,
      tags: tags as string[],
    };
  }
  // A document or video is named by its uploaded resource, as the content or as the resource id.
  const id = resourceId ?? (content || null);
  // The resource id wins over content when both are given. The pattern matters most for an id
  // taken from content, which so far was only held to MAX_BODY.
  if (!id || !RESOURCE_ID.test(id)) return refuse(c, 400, kind === 'doc' ? '请上传作业文档' : '请上传作业视频');
  const video = registeredResource(ctx, id);
  const upload = uploadedResource(ctx, id);
  // The creator of a registered resource takes precedence over the owner of an upload with the
  // same id.
  const owner = video?.creator ?? upload?.owner;
  if (owner !== undefined && owner !== c.var.account.id) return refuse(c, 403, '无权使用该文件');
  // A video has to be a registered resource; an upload record alone is not enough.
  if (kind === 'media' && !video) return refuse(c, 400, '作业视频不存在，请重新上传');
  if (kind === 'doc' && upload && upload.kind !== 'doc') return refuse(c, 400, '请上传作业文档');
  return {
    title,
    publish: b.publish,
    homeworkType: kind,
    summary,
    content: id,
    resourceId: id,
    tags: tags as string[],
  };
}

/**
 * The picture addresses of a text homework as the app's editor keeps it (a JSON list of blocks, a
 * picture block naming its address); a text of another form holds none the app would show.
 */
function picturesOf(content: string): string[] {
  let blocks: unknown;
  try {
    blocks = JSON.parse(content);
  } catch {
    // Text that is not JSON is still acceptable homework, so it counts as having no pictures
    // instead of failing the request.
    return [];
  }
  if (!Array.isArray(blocks)) return [];
  return blocks.flatMap((b) => {
    // A null or primitive block becomes an empty object, so that destructuring cannot throw on it.
    const { type, content: address } = (b && typeof b === 'object' ? b : {}) as Record<string, unknown>;
    // A text block, a picture at "u" and a picture without an address give ['u', '']. The empty
    // string keeps the malformed picture in the list, so the caller's check still has to judge it.
    return type === 'img' ? [typeof address === 'string' ? address : ''] : [];
  });
}

/**
 * Built from the homework id alone, so an edit is charged under the same key as the first hand-in.
 */
const budgetKey = (id: string) => `homework:${id}`;

const inputBytes = (input: HomeworkInput) =>
  recordBytes(input.title, input.summary, input.content, input.resourceId, ...input.tags);

/** Counts a homework's new texts against its author's room; the refusal to send when they do not fit. */
function chargeFor(
  c: Context,
  ctx: ServerContext,
  id: string,
  authorId: string,
  input: HomeworkInput,
): Response | null {
  // A result from charge means there is no room, and budgetRefusal turns it into the code and
  // message to send.
  const full = ctx.state.get(storeBudgetState).charge(budgetKey(id), authorId, inputBytes(input));
  return full ? refuse(c, budgetRefusal(full).code, budgetRefusal(full).msg) : null;
}

/**
 * Copies checked input onto the row and settles its stored text. Author, review fields and
 * createTime are left alone. Callers must have validated and charged the input first, as nothing
 * here can refuse.
 */
function store(ctx: ServerContext, h: HomeworkRow, input: HomeworkInput): void {
  h.title = input.title;
  h.publish = input.publish;
  h.homeworkType = input.homeworkType;
  h.summary = input.summary;
  h.resourceId = input.resourceId;
  h.tags = input.tags;
  h.updateTime = ctx.now();
  const bodies = ctx.state.get(storedBodiesState);
  // A homework edited from text to document or video loses its stored text, so no body is left
  // behind under its owner key.
  if (input.homeworkType === 'teletext') bodies.put(bodyOwnerOf(h.id), input.content);
  else bodies.remove(bodyOwnerOf(h.id));
  // The files it names stay as long as it does.
  pinUploads(ctx, [...(input.resourceId ? [input.resourceId] : []), ...uploadIdsIn(input.content)]);
}

/** Handing in studies the session; a draft does not. */
function recordHandIn(ctx: ServerContext, p: WorkPlace, h: HomeworkRow): void {
  if (h.publish) recordStudy(ctx, { userId: p.userId, projectId: p.project.id }, p.session, 100);
}

/**
 * A returned homework no longer completes its session: when none of the author's other handed-in
 * homework stands, their record goes back to half done, so the session, its counts and the
 * completion sheet all say they still owe it, until the next hand-in finishes it again.
 */
function reopenIfNothingStands(ctx: ServerContext, p: WorkPlace, authorId: string): void {
  // The caller must already have set `returned` on the homework in question, or it would count as
  // standing. With two handed in and one returned, the other still stands and the record is left
  // untouched.
  const standing = homeworkOf(ctx, p, authorId).some((h) => h.publish && !h.returned);
  const r = recordOf(ctx, authorId, p.project.id, p.session.id);
  if (standing || !r) return;
  r.finished = false;
  // Lowers but does not raise: 100 becomes 50, while 30 stays 30.
  r.progress = Math.min(r.progress, 50);
  r.updatedTime = ctx.now();
  recordChanged(ctx, r);
}

/** Why the author may no longer change a homework, or null. */
function settled(ctx: ServerContext, h: HomeworkRow): string | null {
  // Tested before the checked state, so a homework that was checked and later returned tells its
  // author to submit a new one.
  if (h.returned) return '作业已被退回，请重新提交一份作业';
  // A recommendation alone settles a homework, even if nobody has marked it checked.
  if (h.checked || isRecommended(ctx, h.id)) return '作业已被批阅，不能修改';
  return null;
}

/**
 * Homework sessions: the session for the learner, the published, own and per-learner lists, one
 * homework to view or edit, handing in, editing and withdrawing, and the experts' review. Every
 * write acts for the caller's own account and checks their role in the project.
 */
export function mountSessionHomework(api: Hono, ctx: ServerContext): void {
  const base = '/session-homework/session-homeworks/:sessionId';

  // signedIn has to run first on these routes, since placeOf reads the account from the context.
  api.get(base, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    return p instanceof Response ? p : ok(c, sessionHomeworkJson(ctx, p));
  });

  api.get(`${base}/homeworks`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const { pageIndex, pageSize, count } = pagingOf(c);
    // Compared as text with the row's flag: "true" or "false" narrows the list, an absent or empty
    // value does not, and other words match nothing.
    const returned = c.req.query('returned');
    // Only "true" filters; "false" lists recommended and other homework alike.
    const recommend = c.req.query('recommend');
    // Matches the region itself and those below it. The slash added before the prefix test lets
    // "/a/b" cover "/a/b/c" but not "/a/bc".
    const region = c.req.query('regionPath');
    // Visibility is settled before paging, so hidden homework leaves no gaps in a page. Newest
    // comes first, and the id breaks ties in createTime, which keeps the order the same from one
    // page to the next.
    const list = ctx.state
      .get(homeworkState)
      .homework.filter((h) => h.projectId === p.project.id && h.sessionId === p.session.id && h.publish)
      .filter((h) => canSeeHomework(ctx, p, h))
      .filter((h) => returned === undefined || returned === '' || String(h.returned) === returned)
      .filter((h) => recommend !== 'true' || isRecommended(ctx, h.id))
      .filter((h) => !region || h.regionPath === region || h.regionPath.startsWith(`${region.replace(/\/+$/, '')}/`))
      .sort((a, b) => b.createTime - a.createTime || b.id.localeCompare(a.id));
    // Paging comes before the conversion, so only the rows of this page are turned into JSON.
    const one = page(list, pageIndex, pageSize, count);
    return ok(c, { ...one, list: one.list.map((h) => homeworkJson(c, ctx, h, p.userId)) });
  });

  api.get(`${base}/homeworks/my`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const { pageIndex, pageSize, count } = pagingOf(c);
    // No visibility filter is needed, because canSeeHomework lets authors see their own work in
    // any state, drafts and returned ones included.
    const one = page(homeworkOf(ctx, p, p.userId), pageIndex, pageSize, count);
    return ok(c, { ...one, list: one.list.map((h) => homeworkJson(c, ctx, h, p.userId)) });
  });

  api.get(`${base}/homework-stats`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    if (!may(p, 'viewStat')) return refuse(c, 403, '您没有查看学习情况的权限');
    const { pageIndex, pageSize, count } = pagingOf(c);
    const finishedOnly = c.req.query('finished');
    // Drafts are still in this list; they are left out per learner below. An enrolled learner with
    // just a draft therefore shows an empty homeworkList and counts as unfinished.
    const all = ctx.state
      .get(homeworkState)
      .homework.filter((h) => h.projectId === p.project.id && h.sessionId === p.session.id);
    // The learners are the project's enrolments that hold the course, and whoever handed in work.
    const learners = new Map<string, string>();
    const accounts = ctx.state.get(accountsState).accounts;
    for (const e of ctx.state.get(projectsState).enrolments) {
      // Enrolments that do not hold the course, as those of experts and managers, add no row.
      if (e.projectId !== p.project.id || !e.signedUp || !e.courseIds.includes(p.session.courseId)) continue;
      // Keyed by user id, so one person gets one row. Without a matching account the id itself
      // stands in for the name.
      learners.set(e.userId, accounts.find((a) => a.id === e.userId)?.name ?? e.userId);
    }
    // Adds just those authors the enrolments did not give, so the account's present name wins over
    // the one copied onto the homework.
    for (const h of all) if (!learners.has(h.authorId)) learners.set(h.authorId, h.authorName);
    // All rows are built before paging, because the finished filter and the order by user id need
    // the whole set. One handed-in homework that was not returned makes a learner finished, the
    // same test reopenIfNothingStands applies.
    const rows = [...learners.entries()]
      .map(([userId, userName]) => {
        const theirs = all.filter((h) => h.authorId === userId && h.publish);
        return {
          userId,
          userName,
          finished: theirs.some((h) => !h.returned),
          homeworkList: theirs.map((h) => ({
            id: h.id,
            title: h.title,
            homeworkType: h.homeworkType,
            checked: h.checked,
            recommendScore: recommendsOf(ctx, h.id)[0]?.score ?? 0,
            authorName: h.authorName,
            updateTime: h.updateTime,
          })),
        };
      })
      .filter((r) => finishedOnly === undefined || finishedOnly === '' || String(r.finished) === finishedOnly)
      .sort((a, b) => a.userId.localeCompare(b.userId));
    return ok(c, page(rows, pageIndex, pageSize, count));
  });

  api.get(`${base}/homeworks/:homeworkId`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    // Whoever may not reach the session learns nothing about its homework either.
    if (p instanceof Response) return refuse(c, CODE_HIDDEN, '您暂时无法查看该作业');
    const h = findIn(ctx, p, c.req.param('homeworkId'));
    if (!h) return missing(c);
    if (!canSeeHomework(ctx, p, h)) return refuse(c, CODE_HIDDEN, '您暂时无法查看该作业');
    // Counts reads and not readers: the same person opening it twice adds two, while the author's
    // own views add nothing.
    if (h.authorId !== p.userId) h.visitCount++;
    return ok(c, homeworkJson(c, ctx, h, p.userId));
  });

  api.get(`${base}/homeworks/:homeworkId/management`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    // The 404 or 403 from placeOf is replaced, so the app gets one code whether the session is out
    // of reach or the homework belongs to someone else.
    if (p instanceof Response) return refuse(c, CODE_NOT_YOURS, '您无权修改该作业');
    const h = findIn(ctx, p, c.req.param('homeworkId'));
    if (!h) return missing(c);
    // Authorship alone decides; the "manage" option does not open another person's homework for
    // editing.
    if (h.authorId !== p.userId) return refuse(c, CODE_NOT_YOURS, '您无权修改该作业');
    return ok(c, homeworkEditJson(c, ctx, h));
  });

  api.post(`${base}/homeworks`, signedIn, writeLimit(ctx, 'homework'), async (c) => {
    const b = await readJsonObject(c);
    // Ids are given out by the server, so a body that brings one is bad input and not an update.
    if (b.id != null) throw new BadInput('请求格式不正确', 'a new homework has no id');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    // Saving a draft needs the same rights and open windows as handing in.
    const no = handInRefusal(c, p);
    if (no) return no;
    const input = readInput(c, ctx, p, b);
    if (input instanceof Response) return input;
    // Applies to new drafts as well: once the rule bars another submission, a draft cannot be
    // started either.
    const rule = reSubmitRefusal(ctx, p, null);
    if (rule) return refuse(c, 400, rule);
    const state = ctx.state.get(homeworkState);
    const a = c.var.account;
    // Unlike the rule above, this limit counts drafts, so they cannot pile up without end.
    if (homeworkOf(ctx, p, a.id).length >= COUNT_LIMITS.homeworkPerSession) {
      return refuse(c, 400, '您在本作业中的作业（含草稿）已达上限');
    }
    // Charged under the id the row is about to get. The counter advances only when the row is
    // built, with no await in between, so no other request can take the number and a refused
    // charge uses none up.
    const full = chargeFor(c, ctx, `hw${state.nextHomework}`, a.id, input);
    if (full) return full;
    const info = a.info as { regionPath?: unknown };
    const now = ctx.now();
    // Title, summary, tags and publish are placeholders that store overwrites next. Name and
    // region are copied from the account as they are now.
    const h: HomeworkRow = {
      id: `hw${state.nextHomework++}`,
      projectId: p.project.id,
      sessionId: p.session.id,
      courseId: p.session.courseId,
      authorId: a.id,
      authorName: a.name,
      regionPath: typeof info.regionPath === 'string' ? info.regionPath : '',
      title: '',
      homeworkType: input.homeworkType,
      summary: '',
      resourceId: null,
      tags: [],
      publish: false,
      checked: false,
      checkTime: null,
      checkRemark: null,
      returned: false,
      returnTime: null,
      returnRemark: null,
      visitCount: 0,
      createTime: now,
      updateTime: now,
    };
    // Filled before it is pushed, so the state does not receive a half-built row.
    store(ctx, h, input);
    state.homework.push(h);
    // Must follow store, which sets the publish flag this step reads.
    recordHandIn(ctx, p, h);
    return ok(c, homeworkJson(c, ctx, h, a.id));
  });

  api.put(`${base}/homeworks/:homeworkId`, signedIn, writeLimit(ctx, 'homework'), async (c) => {
    const b = await readJsonObject(c);
    if (b.id != null && b.id !== c.req.param('homeworkId')) throw new BadInput('请求格式不正确', 'id differs');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    const h = findIn(ctx, p, c.req.param('homeworkId'));
    if (!h) return missing(c);
    // Ownership is tested before the review state, so others are not told whether the homework was
    // returned or checked.
    if (h.authorId !== p.userId) return refuse(c, 403, '您无权修改该作业');
    const why = settled(ctx, h);
    if (why) return refuse(c, 400, why);
    const no = handInRefusal(c, p);
    if (no) return no;
    const input = readInput(c, ctx, p, b);
    if (input instanceof Response) return input;
    // Only the step from draft to handed in counts as a submission; editing one already handed in
    // does not. This must be read before store overwrites h.publish.
    const rule = input.publish && !h.publish ? reSubmitRefusal(ctx, p, h.id) : null;
    if (rule) return refuse(c, 400, rule);
    const full = chargeFor(c, ctx, h.id, h.authorId, input);
    if (full) return full;
    store(ctx, h, input);
    recordHandIn(ctx, p, h);
    return ok(c, true);
  });

  api.put(`${base}/homeworks/:homeworkId/publish-status`, signedIn, writeLimit(ctx, 'homework'), async (c) => {
    const b = await readJsonObject(c);
    if (typeof b.publish !== 'boolean') throw new BadInput();
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    const h = findIn(ctx, p, c.req.param('homeworkId'));
    if (!h) return missing(c);
    if (h.authorId !== p.userId) return refuse(c, 403, '您无权修改该作业');
    // Repeating a request is harmless: it succeeds without touching updateTime, even when the
    // homework has since been checked and could no longer change.
    if (b.publish === h.publish) return ok(c, true);
    const why = settled(ctx, h);
    if (why) return refuse(c, 400, why);
    // Withdrawing skips the time windows and the resubmission rule, so it works after the
    // session's study time has ended; only publishing has to meet them.
    if (b.publish) {
      const no = handInRefusal(c, p);
      if (no) return no;
      const rule = reSubmitRefusal(ctx, p, h.id);
      if (rule) return refuse(c, 400, rule);
    }
    h.publish = b.publish;
    h.updateTime = ctx.now();
    // A withdrawn homework is its author's alone again: the address others were given ends.
    if (!h.publish) ctx.state.get(storedBodiesState).readdress(bodyOwnerOf(h.id));
    recordHandIn(ctx, p, h);
    return ok(c, true);
  });

  /** The homework a review names, in its address and (when it says) its body. */
  async function reviewed(
    c: Ctx,
    option: string,
  ): Promise<{ p: WorkPlace; h: HomeworkRow; b: Record<string, unknown> } | Response> {
    const b = await readJsonObject(c);
    const id = c.req.param('homeworkId');
    // The body may name the homework under either key or not at all; the path decides, and a name
    // that differs from it is bad input.
    const named = b.id ?? b.homeworkId;
    if (named != null && named !== id) throw new BadInput('请求格式不正确', 'the body names another homework');
    const p = placeOf(c, ctx, b.projectId);
    if (p instanceof Response) return p;
    // Checked before the lookup, so a caller without the option gets the same answer whether or
    // not the homework exists.
    if (!may(p, option)) return refuse(c, 403, '您没有此项评阅权限');
    const h = findIn(ctx, p, id);
    // A draft is reported as missing, which keeps its existence from reviewers.
    if (!h || !h.publish) return missing(c);
    // A return ends the review: the homework can then be neither checked, recommended nor returned
    // again.
    if (h.returned) return refuse(c, 400, '作业已被退回');
    return { p, h, b };
  }

  api.post(`${base}/homeworks/:homeworkId/check-status`, signedIn, writeLimit(ctx, 'review'), async (c) => {
    const r = await reviewed(c, 'checked');
    if (r instanceof Response) return r;
    const remark = r.b.remark == null ? '' : boundedText(r.b.remark, MAX_REMARK);
    if (remark === null) return refuse(c, 400, `批阅意见不超过${MAX_REMARK}字`);
    // Checking again replaces the earlier time and remark. From here on settled stops the author
    // from editing or withdrawing the homework.
    r.h.checked = true;
    r.h.checkTime = ctx.now();
    r.h.checkRemark = remark;
    return ok(c, true);
  });

  api.post(`${base}/homeworks/:homeworkId/return-status`, signedIn, writeLimit(ctx, 'review'), async (c) => {
    const r = await reviewed(c, 'returned');
    if (r instanceof Response) return r;
    // There is no way back from a return, so a false or missing flag is bad input and not a
    // request to undo one.
    if (r.b.returned !== true) throw new BadInput('请求格式不正确', 'only a return is taken');
    const remark = boundedText(r.b.remark, MAX_REMARK);
    // The reason is mandatory here, while a check may go without a remark.
    if (remark === null || remark.trim() === '') return refuse(c, 400, '请填写退回原因');
    // The recommendations have to be withdrawn first, so a recommended homework cannot also be a
    // returned one.
    if (isRecommended(ctx, r.h.id)) return refuse(c, 400, '已推荐的作业不能退回');
    r.h.returned = true;
    r.h.returnTime = ctx.now();
    r.h.returnRemark = remark;
    // Returned work is for its author and the reviewers only from now on.
    ctx.state.get(storedBodiesState).readdress(bodyOwnerOf(r.h.id));
    // Takes the author's id, because r.p describes the reviewer, and must follow the change of
    // `returned` above.
    reopenIfNothingStands(ctx, r.p, r.h.authorId);
    return ok(c, true);
  });

  api.post(`${base}/homeworks/:homeworkId/recommends`, signedIn, writeLimit(ctx, 'review'), async (c) => {
    const r = await reviewed(c, 'recommend');
    if (r instanceof Response) return r;
    const { score } = r.b;
    // Whole numbers only: 1 and 10 pass, while 0, 9.5 and the text "9" are refused.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 10) {
      return refuse(c, 400, '推荐分数为 1 到 10 分');
    }
    const remark = r.b.remark == null ? '' : boundedText(r.b.remark, MAX_REMARK);
    if (remark === null) return refuse(c, 400, `推荐理由不超过${MAX_REMARK}字`);
    const state = ctx.state.get(homeworkState);
    const a = c.var.account;
    const unit = (a.info as { unitName?: unknown }).unitName;
    // An expert has one recommendation of a homework: recommending again changes it.
    let rec = state.recommends.find((x) => x.homeworkId === r.h.id && x.authorId === a.id);
    // A number is used up only for an expert's first recommendation of this homework.
    if (!rec) {
      rec = {
        id: `rc${state.nextRecommend++}`,
        projectId: r.p.project.id,
        homeworkId: r.h.id,
        authorId: a.id,
        authorName: a.nickname || a.name,
        unitName: typeof unit === 'string' ? unit : '',
        score,
        remark,
        updateTime: ctx.now(),
      };
      state.recommends.push(rec);
    }
    // On a repeat this changes the existing row in place, so its id, author name and unit stay as
    // first recorded.
    rec.score = score;
    rec.remark = remark;
    rec.updateTime = ctx.now();
    return ok(c, rec.id);
  });

  api.delete(`${base}/homeworks/:homeworkId/recommends/:recommendId`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const state = ctx.state.get(homeworkState);
    // Both ids of the path must agree, so a recommendation cannot be reached through another
    // homework's address.
    const rec = state.recommends.find(
      (x) => x.id === c.req.param('recommendId') && x.homeworkId === c.req.param('homeworkId'),
    );
    // The row itself says nothing of the session, so findIn confirms that its homework belongs to
    // the place whose rights were checked.
    if (!rec || !findIn(ctx, p, rec.homeworkId)) return refuse(c, 404, '推荐记录不存在');
    if (rec.authorId !== p.userId && !may(p, 'manage')) return refuse(c, 403, '只能撤销自己的推荐');
    // Puts a new array in the state, so code should read state.recommends afresh and not hold on
    // to an earlier list.
    state.recommends = state.recommends.filter((x) => x !== rec);
    return ok(c, true);
  });

  api.get(`${base}/homeworks/:homeworkId/recommends`, signedIn, (c) => {
    const p = placeOf(c, ctx, c.req.query('projectId'));
    if (p instanceof Response) return p;
    const h = findIn(ctx, p, c.req.param('homeworkId'));
    // A homework that does not exist and one that is hidden get the same code here, so the answer
    // does not tell them apart.
    if (!h || !canSeeHomework(ctx, p, h)) return refuse(c, CODE_HIDDEN, '您暂时无法查看该作业');
    return ok(c, { list: recommendsOf(ctx, h.id).map(recommendJson) });
  });
}
