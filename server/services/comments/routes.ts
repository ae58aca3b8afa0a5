import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { errorBody, ok, page, pagingOf } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { isId, readerOf } from '../content/access';
import { notificationsState, notify } from '../notifications/seed';
import { signedIn } from '../users/auth';
import { personName } from '../users/people';
import { COMMENT_MAIN_TYPES, commentsState, type CommentRecord } from './seed';

/** The longest comment text taken. */
export const MAX_COMMENT_LENGTH = 1000;
/** Replies a top-level comment carries in a page; the rest come by thread. */
const CARRIED_REPLIES = 2;
const MAX_IDS = 100;

// Failures carry "msg": the app shows it as the delete's own message.
const fail = (c: Context, status: 400 | 403 | 404, msg: string) => errorBody(c, status, { msg, consumerMessage: msg });

/** A comment as the service sends it: its reply count and, for a page, its first replies. */
interface CommentView extends CommentRecord {
  status: number;
  replyCount: number;
  children: CommentView[];
  showChildren: boolean;
}

function view(all: readonly CommentRecord[], r: CommentRecord, withReplies: boolean): CommentView {
  const replies = r.parentId === null ? all.filter((x) => x.parentId === r.id) : [];
  return {
    ...r,
    status: 0,
    replyCount: replies.length,
    children: withReplies
      ? [...replies]
          .sort((a, b) => a.createTime - b.createTime)
          .slice(0, CARRIED_REPLIES)
          .map((x) => view(all, x, false))
      : [],
    showChildren: false,
  };
}

const SORTS: Record<string, (a: CommentView, b: CommentView) => number> = {
  NEWEST: (a, b) => b.createTime - a.createTime,
  REPLY_COUNT: (a, b) => b.replyCount - a.replyCount || b.createTime - a.createTime,
  EXPERT: (a, b) => b.createTime - a.createTime,
};

/** The comment text of a body: trimmed, not empty, not too long; else the reason it is refused. */
function textOf(v: unknown): string | { refused: string } {
  if (typeof v !== 'string' || v.trim() === '') return { refused: '评论内容不能为空' };
  if (v.length > MAX_COMMENT_LENGTH) return { refused: `评论内容不能超过${MAX_COMMENT_LENGTH}字` };
  return v.trim();
}

export function mountComments(api: Hono, ctx: ServerContext): void {
  const state = () => ctx.state.get(commentsState);

  api.get('/comment/comments/list', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const ids = (c.req.query('ids') ?? '').split(',').filter(Boolean).slice(0, MAX_IDS);
    const all = state().comments;
    return ok(
      c,
      ids.flatMap((id) => {
        const r = all.find((x) => x.id === id);
        return r ? [view(all, r, false)] : [];
      }),
    );
  });

  api.get('/comment/comments', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const { pageIndex, pageSize, count } = pagingOf(c);
    const mainId = c.req.query('mainId') ?? '';
    const parentId = c.req.query('parentId') ?? '';
    const sort = c.req.query('sortEnum') ?? '';
    const all = state().comments;
    let list: CommentView[];
    if (parentId) {
      // One thread's replies, oldest first.
      list = all
        .filter((r) => r.parentId === parentId)
        .map((r) => view(all, r, false))
        .sort((a, b) => a.createTime - b.createTime);
    } else {
      list = all
        .filter((r) => r.mainId === mainId && r.parentId === null && (sort !== 'EXPERT' || r.tags.includes('expert')))
        .map((r) => view(all, r, true))
        .sort(SORTS[sort] ?? SORTS.NEWEST);
    }
    return ok(c, page(list, pageIndex, pageSize, count));
  });

  api.post('/comment/comments', signedIn, async (c) => {
    const a = c.var.account;
    const body = await readJsonObject(c);
    const { mainId, mainType, parentId, replyCommenter } = body;
    if (!isId(mainId)) return fail(c, 400, '评论对象不正确');
    if (!(COMMENT_MAIN_TYPES as readonly unknown[]).includes(mainType)) return fail(c, 400, '评论对象不正确');
    const text = textOf(body.content);
    if (typeof text !== 'string') return fail(c, 400, text.refused);
    const s = state();
    let parent: CommentRecord | undefined;
    if (parentId !== undefined && parentId !== null && parentId !== '') {
      parent = s.comments.find((r) => r.id === parentId && r.parentId === null && r.mainId === mainId);
      if (!parent) return fail(c, 400, '回复的评论不存在');
    }
    let replyTo: string | null = null;
    if (parent && replyCommenter !== undefined && replyCommenter !== null && replyCommenter !== '') {
      if (!isId(replyCommenter)) return fail(c, 400, '回复对象不正确');
      replyTo = replyCommenter;
    }
    const record: CommentRecord = {
      id: `cmn${s.nextId++}`,
      mainId,
      mainType: mainType as string,
      content: text,
      parentId: parent?.id ?? null,
      authorId: a.id,
      authorName: a.nickname || a.name,
      createTime: ctx.now(),
      tags: [],
      replyCommenter: replyTo,
      replyCommenterName: replyTo ? personName(ctx, replyTo) : null,
    };
    s.comments.push(record);
    if (parent) {
      // The one answered hears of it: the user replied to, else the thread's author.
      notify(ctx.state.get(notificationsState), {
        userId: replyTo ?? parent.authorId,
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
    const r = state().comments.find((x) => x.id === c.req.param('id') && x.mainId === c.req.param('mainId'));
    if (!r) return fail(c, 404, '评论不存在');
    if (r.authorId !== accountId) return fail(c, 403, '只能修改或删除自己的评论');
    return r;
  };

  api.put('/comment/comments/:mainId/:id', signedIn, async (c) => {
    const a = c.var.account;
    const body = await readJsonObject(c);
    const r = own(c, a.id);
    if (r instanceof Response) return r;
    const text = textOf(body.content);
    if (typeof text !== 'string') return fail(c, 400, text.refused);
    r.content = text;
    return ok(c, true);
  });

  api.delete('/comment/comments/:mainId/:id', signedIn, (c) => {
    const a = c.var.account;
    const r = own(c, a.id);
    if (r instanceof Response) return r;
    // A thread goes with its top-level comment.
    const s = state();
    s.comments = s.comments.filter((x) => x.id !== r.id && x.parentId !== r.id);
    return ok(c, true);
  });
}
