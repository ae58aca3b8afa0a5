import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { ok, page, pagingOf, refuseWith } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { COUNT_LIMITS, TEXT_LIMITS, WRITE_RATES } from '../../core/limits';
import { budgetRefusal, recordBytes, storeBudgetState } from '../../core/store_budget';
import { takeWrite, tooFrequent } from '../../core/write_gate';
import { isId, readerId, readerOf } from '../content/access';
import { notificationsState, notify } from '../notifications/seed';
import { signedIn } from '../users/auth';
import { personName } from '../users/people';
import { COMMENT_MAIN_TYPES, commentsState, type CommentRecord } from './seed';
import type { CommentStore } from './store';
import { seesTarget, targetCheck } from './targets';

/** The longest comment text taken. */
export const MAX_COMMENT_LENGTH = TEXT_LIMITS.comment;

/**
 * What one user may write: comments and replies per minute, replies under one comment, top-level
 * comments about one object, comments in all. Past them the write is refused with a message;
 * nothing is dropped.
 */
export const COMMENT_LIMITS = {
  perUser: WRITE_RATES.comment.max,
  windowMs: WRITE_RATES.comment.windowMs,
  repliesPerThread: COUNT_LIMITS.repliesPerThread,
  commentsPerObject: COUNT_LIMITS.commentsPerObject,
  perUserInAll: COUNT_LIMITS.commentsPerUser,
} as const;

/** Replies a top-level comment carries in a page; the rest come by thread. */
const CARRIED_REPLIES = 2;
const MAX_IDS = 100;

const refused = (c: Context, code: 400 | 403 | 404 | 507, msg: string) => refuseWith(c, 400, code, msg);

const budgetKey = (id: string) => `comment:${id}`;

/** A comment as the service sends it: its reply count and, for a page, its first replies. */
interface CommentView extends CommentRecord {
  status: number;
  replyCount: number;
  children: CommentView[];
  showChildren: boolean;
}

function view(store: CommentStore, r: CommentRecord, withReplies: boolean): CommentView {
  const replies = r.parentId === null ? store.replies(r.id) : [];
  return {
    ...r,
    status: 0,
    replyCount: replies.length,
    children: withReplies ? replies.slice(0, CARRIED_REPLIES).map((x) => view(store, x, false)) : [],
    showChildren: false,
  };
}

/**
 * The top-level comments about an object in the order of a tab: the newest first, the experts'
 * newest first, or those with the most replies first (as many: the newest) and then the rest newest
 * first. Read from the store's ordered lists from their ends.
 */
function* inOrder(store: CommentStore, mainId: string, sort: string): Generator<CommentRecord> {
  const fromEnd = function* (list: readonly CommentRecord[]) {
    for (let i = list.length - 1; i >= 0; i--) yield list[i];
  };
  if (sort === 'EXPERT') return yield* fromEnd(store.expertsIn(mainId));
  if (sort !== 'REPLY_COUNT') return yield* fromEnd(store.topLevel(mainId));
  yield* store.repliedIn(mainId);
  yield* fromEnd(store.unrepliedIn(mainId));
}

/** The `i`-th comment of a tab's order, or undefined past its end: found by place, not by walking there. */
function nth(store: CommentStore, mainId: string, sort: string, i: number): CommentRecord | undefined {
  const fromEnd = (list: readonly CommentRecord[], k: number) =>
    k < list.length ? list[list.length - 1 - k] : undefined;
  if (sort === 'EXPERT') return fromEnd(store.expertsIn(mainId), i);
  if (sort !== 'REPLY_COUNT') return fromEnd(store.topLevel(mainId), i);
  const replied = store.repliedIn(mainId);
  return i < replied.length ? replied[i] : fromEnd(store.unrepliedIn(mainId), i - replied.length);
}

/**
 * A page of the top-level comments about an object in the order of a tab, of those `keep` lets
 * through. When every comment about it is shown (one kind of object, as nearly always), a page of
 * any depth is taken by place; otherwise the order is walked, skipping what is hidden.
 */
function pageOf(
  store: CommentStore,
  mainId: string,
  sort: string,
  start: number,
  size: number,
  everyKindShown: boolean,
  keep: (r: CommentRecord) => boolean,
): CommentRecord[] {
  const out: CommentRecord[] = [];
  if (everyKindShown) {
    for (let i = start; out.length < size; i++) {
      const r = nth(store, mainId, sort, i);
      if (!r) break;
      out.push(r);
    }
    return out;
  }
  let skipped = 0;
  for (const r of inOrder(store, mainId, sort)) {
    if (!keep(r)) continue;
    if (skipped < start) skipped++;
    else if (out.push(r) >= size) break;
  }
  return out;
}

/** The comment text of a body: trimmed, not empty, not too long; else the reason it is refused. */
function textOf(v: unknown): string | { refused: string } {
  if (typeof v !== 'string' || v.trim() === '') return { refused: '评论内容不能为空' };
  if (v.length > MAX_COMMENT_LENGTH) return { refused: `评论内容不能超过${MAX_COMMENT_LENGTH}字` };
  return v.trim();
}

/** Everyone who writes in a thread: its author and the authors of its replies. */
const inThread = (store: CommentStore, parent: CommentRecord, userId: string) =>
  parent.authorId === userId || store.replies(parent.id).some((r) => r.authorId === userId);

export function mountComments(api: Hono, ctx: ServerContext): void {
  const state = () => ctx.state.get(commentsState);

  api.get('/comment/comments/list', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const sees = targetCheck(ctx, readerId(who));
    const ids = [...new Set((c.req.query('ids') ?? '').split(',').filter(Boolean))].slice(0, MAX_IDS);
    const store = state().store;
    return ok(
      c,
      ids.flatMap((id) => {
        const r = store.get(id);
        return r && sees(r.mainType, r.mainId) ? [view(store, r, false)] : [];
      }),
    );
  });

  api.get('/comment/comments', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const sees = targetCheck(ctx, readerId(who));
    const { pageIndex, pageSize, count } = pagingOf(c);
    const mainId = c.req.query('mainId') ?? '';
    const parentId = c.req.query('parentId') ?? '';
    const sort = c.req.query('sortEnum') ?? '';
    const store = state().store;
    const start = (pageIndex - 1) * pageSize;
    if (parentId) {
      // One thread's replies, oldest first.
      const parent = store.get(parentId);
      const list =
        parent && parent.parentId === null && sees(parent.mainType, parent.mainId) ? store.replies(parentId) : [];
      return ok(
        c,
        page(
          list.map((r) => view(store, r, false)),
          pageIndex,
          pageSize,
          count,
        ),
      );
    }
    const shownKinds = new Set([...store.kindsOf(mainId)].filter((kind) => sees(kind, mainId)));
    const everyKindShown = shownKinds.size === store.kindsOf(mainId).size;
    const keep = (r: CommentRecord) => shownKinds.has(r.mainType);
    const list = pageOf(store, mainId, sort, start, pageSize, everyKindShown, keep).map((r) => view(store, r, true));
    if (!count) return ok(c, { list });
    const all = sort === 'EXPERT' ? store.expertsIn(mainId) : store.topLevel(mainId);
    return ok(c, { list, count: everyKindShown ? all.length : all.filter(keep).length });
  });

  api.post('/comment/comments', signedIn, async (c) => {
    const a = c.var.account;
    const body = await readJsonObject(c);
    const { mainId, mainType, parentId, replyCommenter } = body;
    const wait = takeWrite(ctx, 'comment', a.id);
    if (wait > 0) return tooFrequent(c, ctx, 'comment', wait);
    if (!isId(mainId)) return refused(c, 400, '评论对象不正确');
    if (!(COMMENT_MAIN_TYPES as readonly unknown[]).includes(mainType)) return refused(c, 400, '评论对象不正确');
    const text = textOf(body.content);
    if (typeof text !== 'string') return refused(c, 400, text.refused);
    const kind = mainType as string;
    if (!seesTarget(ctx, a.id, kind, mainId)) return refused(c, 404, '评论对象不存在');
    const s = state();
    let parent: CommentRecord | undefined;
    if (parentId !== undefined && parentId !== null && parentId !== '') {
      const p = typeof parentId === 'string' ? s.store.get(parentId) : undefined;
      if (!p || p.parentId !== null || p.mainId !== mainId || p.mainType !== kind) {
        return refused(c, 400, '回复的评论不存在');
      }
      if (s.store.replies(p.id).length >= COMMENT_LIMITS.repliesPerThread) {
        return refused(c, 400, '该评论的回复已达上限');
      }
      parent = p;
    } else if (s.store.topLevel(mainId).length >= COMMENT_LIMITS.commentsPerObject) {
      return refused(c, 400, '评论数量已达上限');
    }
    // The one answered is someone who writes in the thread, whoever the request names.
    let replyTo: string | null = null;
    if (parent && replyCommenter !== undefined && replyCommenter !== null && replyCommenter !== '') {
      if (!isId(replyCommenter) || !inThread(s.store, parent, replyCommenter)) {
        return refused(c, 400, '回复对象不正确');
      }
      replyTo = replyCommenter;
    }
    if (s.store.countBy(a.id) >= COMMENT_LIMITS.perUserInAll) return refused(c, 400, '您的评论数量已达上限');
    const id = `cmn${s.nextId}`;
    const full = ctx.state.get(storeBudgetState).charge(budgetKey(id), a.id, recordBytes(text));
    if (full) return refused(c, budgetRefusal(full).code, budgetRefusal(full).msg);
    s.nextId++;
    const record: CommentRecord = {
      id,
      mainId,
      mainType: kind,
      content: text,
      parentId: parent?.id ?? null,
      authorId: a.id,
      authorName: a.nickname || a.name,
      createTime: ctx.now(),
      tags: [],
      replyCommenter: replyTo,
      replyCommenterName: replyTo ? personName(ctx, replyTo) : null,
    };
    s.store.add(record);
    const answered = parent ? (replyTo ?? parent.authorId) : null;
    // Only someone who may still see the thread hears of it.
    if (answered && seesTarget(ctx, answered, record.mainType, record.mainId)) {
      notify(ctx.state.get(notificationsState), {
        userId: answered,
        sender: a.id,
        title: '回复了你的评论',
        description: text.slice(0, 50),
        type: 'reply',
        mainId: record.id,
        mainType: 'comment',
        showType: null,
        rootId: record.mainId,
        rootType: record.mainType,
        createdTime: record.createTime,
      });
    }
    return ok(c, record.id);
  });

  /** The caller's own comment under the object, or the reply to send back. */
  const own = (c: Context, accountId: string): CommentRecord | Response => {
    const r = state().store.get(c.req.param('id') ?? '');
    if (!r || r.mainId !== c.req.param('mainId')) return refused(c, 404, '评论不存在');
    if (r.authorId !== accountId) return refused(c, 403, '只能修改或删除自己的评论');
    return r;
  };

  api.put('/comment/comments/:mainId/:id', signedIn, async (c) => {
    const a = c.var.account;
    const wait = takeWrite(ctx, 'comment', a.id);
    if (wait > 0) return tooFrequent(c, ctx, 'comment', wait);
    const body = await readJsonObject(c);
    const r = own(c, a.id);
    if (r instanceof Response) return r;
    const text = textOf(body.content);
    if (typeof text !== 'string') return refused(c, 400, text.refused);
    const full = ctx.state.get(storeBudgetState).charge(budgetKey(r.id), a.id, recordBytes(text));
    if (full) return refused(c, budgetRefusal(full).code, budgetRefusal(full).msg);
    r.content = text;
    return ok(c, true);
  });

  api.delete('/comment/comments/:mainId/:id', signedIn, (c) => {
    const a = c.var.account;
    const r = own(c, a.id);
    if (r instanceof Response) return r;
    // A thread goes with its top-level comment.
    const budget = ctx.state.get(storeBudgetState);
    for (const x of [r, ...(r.parentId === null ? state().store.replies(r.id) : [])]) budget.release(budgetKey(x.id));
    state().store.remove(r.id);
    return ok(c, true);
  });
}
