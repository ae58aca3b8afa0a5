/*
 * Reads the state of every imported service, compares the records with each other and returns one
 * message for each mismatch found. A set of small lookups over accounts, projects, placements and
 * enrolments comes first, and the later blocks share them. Homework and learning records are
 * loaded ahead of the posts, comments, likes and notifications, whose checks look things up in
 * them or in one another. No record is changed here, and an empty result means that no check
 * failed.
 */
import type { ServerContext } from '../../core/context';
import { postsState } from '../assignment/seed';
import { COMMENT_MAIN_TYPES, commentsState } from '../comments/seed';
import { contentState } from '../content/seed';
import { learnerState } from '../course/records';
import { coursesState, MODULE_OF, type SessionKind } from '../course/seed';
import { homeworkState } from '../homework/seed';
import { likesState } from '../likes/seed';
import { notificationsState } from '../notifications/seed';
import { projectsState, SEED_ROLES, type Enrolment } from '../projects/seed';
import { tradeState } from '../trade/seed';
import { personOf } from '../users/people';
import { accountsState } from '../users/seed';

/*
 * Walks every reference the demo world's records make to each other (people, projects, classes,
 * courses, sessions, homework, posts, comments, likes, notifications, orders, content) and says
 * where one does not hold: a record that names something that is not there, or something of
 * another kind, place or person than it says. The seed must give none; the tests break one
 * reference at a time to see it caught.
 */

/** The session kinds a comment's main type names. */
const COMMENTED_KIND: Record<string, SessionKind> = {
  'session-video': 'video',
  'session-doc': 'doc',
  'session-teletext': 'teletext',
};

/**
 * Messages gather in the order of the blocks below. One record may give several, because a failed
 * check normally lets the next one run; `continue` is used where the following checks would need
 * the thing that was not found.
 */
export function worldProblems(ctx: ServerContext): string[] {
  const problems: string[] = [];
  const fail = (what: string) => problems.push(what);
  const accounts = ctx.state.get(accountsState).accounts;
  const isAccount = (id: string) => accounts.some((a) => a.id === id);
  const data = ctx.state.get(projectsState);
  const { details, sessions } = ctx.state.get(coursesState);
  const projectOf = (id: string | null) => data.projects.find((p) => p.id === id);
  // Gives the placement of a course in a project. Callers mostly use it as a yes or no: a course
  // that exists but is not placed in that project counts as absent.
  const placed = (projectId: string, courseId: string) =>
    data.projectCourses.find((pc) => pc.projectId === projectId && pc.courseId === courseId);
  // Only an enrolment that is both signed up and available counts. A waiting or refused one gives
  // undefined, so `studies` and `grants` answer false for it as well.
  const enrolmentOf = (userId: string, projectId: string) =>
    data.enrolments.find((e) => e.userId === userId && e.projectId === projectId && e.signedUp && e.available);
  const studies = (userId: string, projectId: string, courseId: string) =>
    !!enrolmentOf(userId, projectId)?.courseIds.includes(courseId);
  // The module and the option must meet in the same rights entry. A missing enrolment or an
  // unknown role falls through the optional chaining to false instead of throwing.
  const grants = (e: Enrolment | undefined, kind: SessionKind, option: string) =>
    !!SEED_ROLES[e?.roleKey ?? '']?.moduleRights.some(
      (r) => r.moduleId === MODULE_OF[kind] && r.options.includes(option),
    );
  const nameOf = (id: string) => personOf(ctx, id);

  // Projects, their classes, steps, courses and experts.
  for (const p of data.projects) {
    for (const x of p.experts) {
      // An expert without an account gives undefined here, which differs from the stored name, so
      // one comparison catches both a missing account and a wrong name.
      if (nameOf(x.id)?.name !== x.name) fail(`project ${p.id}: expert ${x.id} (${x.name}) is no such account`);
    }
  }
  for (const k of data.classes) if (!projectOf(k.projectId)) fail(`class ${k.id}: no project ${k.projectId}`);
  for (const s of data.steps) if (!projectOf(s.projectId)) fail(`step ${s.id}: no project ${s.projectId}`);
  for (const pc of data.projectCourses) {
    const where = `course ${pc.courseId} in ${pc.projectId}`;
    if (!projectOf(pc.projectId)) fail(`${where}: no such project`);
    if (!data.courses.some((c) => c.id === pc.courseId)) fail(`${where}: no such course`);
    // The step must match by id and by project, so a step of another project is treated as not
    // found and reported below.
    const step = pc.stepId ? data.steps.find((s) => s.id === pc.stepId && s.projectId === pc.projectId) : undefined;
    if (pc.stepId && !step) fail(`${where}: step ${pc.stepId} is not the project's`);
    // A course of a step is learned within it: its window (its own, else the project's) ends with the step.
    const learningEnd = pc.own?.learningEnd ?? projectOf(pc.projectId)?.windows.learningEnd;
    // Ending together with the step is allowed. With a step ending at 600 and a project window
    // ending at 900, a course whose own window ends at 500 passes, while one without its own
    // window takes 900 and fails. If neither window is known, nothing is compared.
    if (step && learningEnd !== undefined && learningEnd > step.endTime) {
      fail(`${where}: learned past the end of step ${step.id}`);
    }
    // "" stands for an expert whose name is not known.
    for (const x of pc.experts) if (x !== '' && !isAccount(x)) fail(`${where}: expert ${x} is no account`);
  }
  for (const c of data.courses) {
    if (!isAccount(c.lecturerId)) fail(`course ${c.id}: lecturer ${c.lecturerId} is no account`);
    const d = details.get(c.id);
    // Without details there are no chapters or sessions to walk, so the course gets this one
    // message and the loop moves on.
    if (!d) {
      fail(`course ${c.id}: no chapters and sessions`);
      continue;
    }
    for (const ch of d.chapters) {
      if (ch.creator !== c.lecturerId) fail(`chapter ${ch.id}: made by ${ch.creator}, not the lecturer`);
    }
    for (const s of d.sessions) {
      if (s.courseId !== c.id) fail(`session ${s.id}: listed in ${c.id} but says ${s.courseId}`);
      // An empty chapter id marks a session outside any chapter and is accepted; any other id must
      // belong to a chapter of this same course.
      if (s.chapterId !== '' && !d.chapters.some((ch) => ch.id === s.chapterId)) {
        fail(`session ${s.id}: no chapter ${s.chapterId} in ${c.id}`);
      }
      if (!isAccount(s.creator)) fail(`session ${s.id}: its creator ${s.creator} is no user`);
      else if (s.creator !== c.lecturerId) fail(`session ${s.id}: made by ${s.creator}, not the lecturer`);
    }
  }

  // Exams: a pass mark the paper can give.
  for (const s of sessions.values()) {
    if (!s.exam) continue;
    // Items scored 40, 35 and 25 give 100, so a pass mark of 100 is accepted and 101 is reported.
    // A paper without items totals 0, and any positive mark fails.
    const total = s.exam.items.reduce((sum, item) => sum + item.score, 0);
    if (s.exam.passmark > total) fail(`exam ${s.id}: pass mark ${s.exam.passmark} above the paper's ${total}`);
  }

  // Accounts: a role comes with what it may do on the platform, and a post level with its entries.
  for (const a of accounts) {
    // ROLE_USER is left out, so an account holding nothing else needs no system options.
    const roles = a.authorities.filter((r) => r !== 'ROLE_USER');
    if (roles.length > 0 && a.systemModuleRights.length === 0) {
      fail(`account ${a.id}: ${roles.join(', ')} but no system options`);
    }
    const levels = (a.info.profession ?? []) as string[];
    const items = ((a.info.professionItems ?? []) as { id: string }[]).map((i) => i.id);
    // Joining makes the order count: levels a,b against items b,a is a mismatch. When both lists
    // are missing they join to the same text and pass.
    if (levels.join() !== items.join()) fail(`account ${a.id}: post levels ${levels.join()} shown as ${items.join()}`);
  }

  // Enrolments.
  for (const e of data.enrolments) {
    const where = `enrolment of ${e.userId} in ${e.projectId}`;
    if (!isAccount(e.userId)) fail(`${where}: no such account`);
    if (!projectOf(e.projectId)) fail(`${where}: no such project`);
    if (!SEED_ROLES[e.roleKey]) fail(`${where}: no role ${e.roleKey}`);
    // A class is optional, but one that is named must belong to the enrolment's own project, not
    // merely exist.
    if (e.classId && !data.classes.some((k) => k.id === e.classId && k.projectId === e.projectId)) {
      fail(`${where}: class ${e.classId} is not the project's`);
    }
    for (const c of e.courseIds) if (!placed(e.projectId, c)) fail(`${where}: course ${c} is not the project's`);
    // Only an unpaid order for the project itself counts as waiting. While it waits, at least one
    // of the two enrolment flags must be set, since both being false reads as a refusal.
    const waits = data.orders.some(
      (o) => o.userId === e.userId && o.projectId === e.projectId && o.orderFrom === 'project' && o.status === 'unpaid',
    );
    if (waits && !e.signedUp && !e.available) fail(`${where}: refused while its sign-up order waits`);
  }

  // Learning records: a learner of the session's course, in its project.
  for (const r of ctx.state.get(learnerState).records.values()) {
    const where = `record of ${r.userId} in ${r.sessionId} (${r.projectId})`;
    const s = sessions.get(r.sessionId);
    if (!s) {
      fail(`${where}: no such session`);
      continue;
    }
    if (s.courseId !== r.courseId || s.sessionType !== r.sessionType) fail(`${where}: says another course or kind`);
    // This asks about the session's course, not the one the record names, so a wrong course id in
    // the record does not hide whether the person studies there.
    if (!studies(r.userId, r.projectId, s.courseId)) fail(`${where}: not a learner of ${s.courseId} there`);
  }

  // Homework and recommendations.
  const { homework, recommends } = ctx.state.get(homeworkState);
  const records = ctx.state.get(learnerState).records;
  for (const h of homework) {
    const where = `homework ${h.id}`;
    const s = sessions.get(h.sessionId);
    if (s?.sessionType !== 'homework') fail(`${where}: no homework session ${h.sessionId}`);
    else if (s.courseId !== h.courseId || !placed(h.projectId, s.courseId))
      fail(`${where}: not in its course or project`);
    if (!studies(h.authorId, h.projectId, h.courseId)) fail(`${where}: ${h.authorId} is no learner there`);
    // When the author is not found, the name comparison already fails, so the region is only read
    // from a person who exists.
    const who = nameOf(h.authorId);
    if (who?.name !== h.authorName || who.regionPath !== h.regionPath)
      fail(`${where}: signed otherwise than its author`);
  }
  // Says for each author, project and session whether at least one published homework has not been
  // returned. Unpublished homework does not count.
  const byAuthor = new Map<string, boolean>();
  for (const h of homework.filter((x) => x.publish)) {
    // The key has the same form and order as those of the learning records, because it is used
    // below to fetch the record directly.
    const key = `${h.authorId}\u0000${h.projectId}\u0000${h.sessionId}`;
    // One homework that stands is enough, in whatever order they come: a returned one gives false,
    // a later one not returned turns it to true, and another returned one leaves it true.
    byAuthor.set(key, (byAuthor.get(key) ?? false) || !h.returned);
  }
  for (const [key, standing] of byAuthor) {
    const r = records.get(key);
    // The comparison works both ways: a finished record fails if every published homework was
    // returned, and an unfinished one fails if any still stands.
    if (!r || r.finished !== standing) fail(`homework of ${key.split('\u0000').join(' / ')}: the record disagrees`);
  }
  for (const rc of recommends) {
    const h = homework.find((x) => x.id === rc.homeworkId);
    if (!h || h.projectId !== rc.projectId)
      fail(`recommendation ${rc.id}: no homework ${rc.homeworkId} in ${rc.projectId}`);
    // The right comes from the author's role in the project named by the recommendation, so a
    // suitable role in another project does not help.
    if (!grants(enrolmentOf(rc.authorId, rc.projectId), 'homework', 'recommend')) {
      fail(`recommendation ${rc.id}: ${rc.authorId} may not recommend there`);
    }
    const who = nameOf(rc.authorId);
    if (who?.shownName !== rc.authorName || who.unit !== rc.unitName) fail(`recommendation ${rc.id}: signed otherwise`);
  }

  // Discussion posts.
  const { posts } = ctx.state.get(postsState);
  for (const p of posts) {
    const where = `post ${p.id}`;
    const s = sessions.get(p.sessionId);
    if (s?.sessionType !== 'assignment') fail(`${where}: no discussion session ${p.sessionId}`);
    else if (s.courseId !== p.courseId || !placed(p.projectId, s.courseId))
      fail(`${where}: not in its course or project`);
    const e = enrolmentOf(p.authorId, p.projectId);
    if (!e) fail(`${where}: ${p.authorId} takes no part in ${p.projectId}`);
    // Without an enrolment or a known role there is nothing to compare, and the next test is
    // skipped. Note the shift in names: the post's `roleId` matches the role's `roleName`, and its
    // `roleName` matches `roleShowName`.
    const role = SEED_ROLES[e?.roleKey ?? ''];
    if (role && (role.roleName !== p.roleId || role.roleShowName !== p.roleName))
      fail(`${where}: not its author's role`);
    if (nameOf(p.authorId)?.name !== p.authorName) fail(`${where}: signed otherwise than its author`);
    // Answers go one level deep: the parent must itself be a top post of the same session. The
    // learning record is asked for only when the post is a top one and its role is 'teacher'.
    if (p.parentId !== null) {
      const parent = posts.find((x) => x.id === p.parentId);
      if (!parent || parent.parentId !== null || parent.sessionId !== p.sessionId)
        fail(`${where}: answers no post here`);
    } else if (
      p.roleId === 'teacher' &&
      !records.get(`${p.authorId}\u0000${p.projectId}\u0000${p.sessionId}`)?.finished
    ) {
      fail(`${where}: its author's record does not show it studied`);
    }
  }

  // Comments: on a session or homework that exists, by people who may be there.
  const { comments } = ctx.state.get(commentsState);
  for (const c of comments) {
    const where = `comment ${c.id}`;
    if (!(COMMENT_MAIN_TYPES as readonly string[]).includes(c.mainType)) fail(`${where}: on a ${c.mainType}`);
    const kind = COMMENTED_KIND[c.mainType];
    if (kind) {
      const s = sessions.get(c.mainId);
      // A session comment names no project, so an enrolment in any project that holds the course
      // is enough, whatever its flags. A homework comment has a project through its homework and
      // needs an active enrolment there.
      if (s?.sessionType !== kind) fail(`${where}: no ${kind} session ${c.mainId}`);
      else if (!data.enrolments.some((e) => e.userId === c.authorId && placed(e.projectId, s.courseId))) {
        fail(`${where}: ${c.authorId} takes no part where ${c.mainId} is`);
      }
    } else if (c.mainType === 'homework') {
      const h = homework.find((x) => x.id === c.mainId);
      if (!h) fail(`${where}: no homework ${c.mainId}`);
      else if (!enrolmentOf(c.authorId, h.projectId)) fail(`${where}: ${c.authorId} takes no part in ${h.projectId}`);
    }
    if (nameOf(c.authorId)?.shownName !== c.authorName) fail(`${where}: signed otherwise than its author`);
    if (c.parentId !== null) {
      const parent = comments.find((x) => x.id === c.parentId);
      // As with posts, a reply must hang on a top comment, here one about the same main object.
      if (!parent || parent.parentId !== null || parent.mainId !== c.mainId) fail(`${where}: answers no comment here`);
    }
    if (c.replyCommenter !== null && nameOf(c.replyCommenter)?.shownName !== c.replyCommenterName) {
      fail(`${where}: answers ${c.replyCommenter} under another name`);
    }
  }

  // Likes: of something that exists, by accounts.
  for (const l of ctx.state.get(likesState).likes.values()) {
    const where = `likes of ${l.mainType} ${l.mainId}`;
    // The main type decides where the id is looked up: 'session-assignment' means a post, not a
    // session, and the kinds in the table mean a session of that kind. Any type not handled comes
    // out as false and is reported.
    const likedKind = COMMENTED_KIND[l.mainType];
    const there =
      l.mainType === 'homework'
        ? homework.some((h) => h.id === l.mainId)
        : l.mainType === 'session-assignment'
          ? posts.some((p) => p.id === l.mainId)
          : likedKind
            ? sessions.get(l.mainId)?.sessionType === likedKind
            : l.mainType === 'comment' && comments.some((c) => c.id === l.mainId);
    if (!there) fail(`${where}: no such thing`);
    for (const u of [...l.likes, ...l.dislikes]) if (!isAccount(u)) fail(`${where}: ${u} is no account`);
  }

  // Notifications: each tells of a record that says the same.
  const likes = ctx.state.get(likesState).likes;
  for (const n of ctx.state.get(notificationsState).notifications) {
    const where = `notification ${n.id}`;
    if (!isAccount(n.userId)) fail(`${where}: for no account`);
    if (n.sender !== 'admin' && !isAccount(n.sender)) fail(`${where}: from no account`);
    if (n.type === 'like' || n.type === 'reply') {
      const c = comments.find((x) => x.id === n.mainId);
      // The checks after this read the comment, so a notification without one stops here.
      if (n.mainType !== 'comment' || !c) {
        fail(`${where}: about no comment ${n.mainId}`);
        continue;
      }
      if (n.rootId !== c.mainId || n.rootType !== c.mainType) fail(`${where}: its root is not the comment's`);
      if (n.type === 'like') {
        if (c.authorId !== n.userId) fail(`${where}: the comment is not the receiver's`);
        // The likes are stored under main type and id joined by a null character, so the key must
        // be built the same way.
        if (!likes.get(`comment\u0000${c.id}`)?.likes.includes(n.sender))
          fail(`${where}: ${n.sender} likes no ${c.id}`);
      } else {
        // The person answered is the one named in the reply, else the author of the parent
        // comment. If C replies to B under A's comment, B must be the receiver; with no name
        // given, it is A.
        const answered = c.replyCommenter ?? comments.find((x) => x.id === c.parentId)?.authorId;
        if (c.authorId !== n.sender || answered !== n.userId) fail(`${where}: ${c.id} is no reply of its sender to it`);
      }
    } else if (n.mainType === 'project') {
      if (!projectOf(n.mainId)) fail(`${where}: no project ${n.mainId}`);
      if (n.showType === 'projectusersignin' && !enrolmentOf(n.userId, n.mainId)) fail(`${where}: not signed up there`);
    } else if (n.mainType === 'course') {
      if (!data.courses.some((c) => c.id === n.mainId)) fail(`${where}: no course ${n.mainId}`);
    } else fail(`${where}: about a ${n.mainType}`);
  }

  // Orders of both services.
  const checkOrder = (id: string, userId: string, projectId: string | null, courseIds: readonly string[]) => {
    if (!isAccount(userId)) fail(`order ${id}: for no account`);
    if (projectId !== null && !projectOf(projectId)) fail(`order ${id}: no project ${projectId}`);
    for (const c of courseIds) {
      // With a project, each course must be placed in it; without one, being in the course list is
      // enough.
      if (projectId !== null ? !placed(projectId, c) : !data.courses.some((x) => x.id === c)) {
        fail(`order ${id}: no course ${c} there`);
      }
    }
  };
  for (const o of data.orders) checkOrder(o.id, o.userId, o.projectId, o.courseIds);
  const trade = ctx.state.get(tradeState);
  for (const o of trade.orders) {
    checkOrder(o.id, o.userId, o.projectId, o.courseIds);
    for (const it of o.items) {
      // Any goods type other than 'project' is looked up among the courses.
      const known = it.goodsType === 'project' ? projectOf(it.goodsId) : data.courses.find((c) => c.id === it.goodsId);
      if (!known) fail(`order ${o.id}: no ${it.goodsType} ${it.goodsId}`);
    }
  }
  // Payments and bills are matched against the trade service's orders alone; an order held with
  // the projects does not satisfy them.
  for (const t of trade.transactions)
    if (!trade.orders.some((o) => o.id === t.orderId)) fail(`payment ${t.id}: no order`);
  for (const h of trade.history) if (!trade.orders.some((o) => o.id === h.orderId)) fail(`bill ${h.id}: no order`);

  // Content that opens a page: the project, course or lecturer must be there.
  for (const item of ctx.state.get(contentState).items) {
    const where = `content ${item.id}`;
    const target = item.content ?? '';
    if (item.contentType === 'project' && !projectOf(target)) fail(`${where}: no project ${target}`);
    if (item.contentType === 'course' && !data.courses.some((c) => c.id === target))
      fail(`${where}: no course ${target}`);
    if (item.contentType === 'user' && !isAccount(target)) fail(`${where}: no account ${target}`);
    // Where an item stands is checked apart from what it opens, so one item can give two messages.
    if (item.mainType === 'project' && !projectOf(item.mainId)) fail(`${where}: no project ${item.mainId}`);
  }
  return problems;
}
