import type { Context, Hono } from 'hono';

import type { ServerContext } from '../../core/context';
import { writeLimit } from '../../core/write_gate';
import { errorBody, ok } from '../../core/envelope';
import { readJsonObject } from '../../core/errors';
import { isId, readerId, readerOf } from '../content/access';
import { seesTarget } from '../comments/targets';
import { publicUser } from '../users/people';
import { signedIn, type AccountEnv } from '../users/auth';
import { LIKE_MAIN_TYPES, likeKey, likesState, type LikeRecord } from './seed';

const refuse = (c: Context, message: string) => errorBody(c, 400, { consumerMessage: message, msg: message });

/** The like request of a body, or the reason it is refused. */
function likeOf(body: Record<string, unknown>): { mainType: string; mainId: string; like: boolean } | string {
  const { mainType, mainId, like } = body;
  if (!(LIKE_MAIN_TYPES as readonly unknown[]).includes(mainType) || !isId(mainId)) return '点赞对象不正确';
  if (typeof like !== 'boolean') return '请求格式不正确';
  return { mainType: mainType as string, mainId, like };
}

export function mountLikes(api: Hono, ctx: ServerContext): void {
  const likes = () => ctx.state.get(likesState).likes;

  /** The like request of a body about an object the caller may see, or the reason it is refused. */
  const request = async (c: Context<AccountEnv>) => {
    const req = likeOf(await readJsonObject(c));
    if (typeof req === 'string') return refuse(c, req);
    // A like of an object that is not there (or not for this user to see) would only make a record.
    if (!seesTarget(ctx, c.var.account.id, req.mainType, req.mainId)) return refuse(c, '点赞对象不存在');
    return req;
  };

  api.post('/like/likes', signedIn, writeLimit(ctx, 'like'), async (c) => {
    const a = c.var.account;
    const req = await request(c);
    if (req instanceof Response) return req;
    const key = likeKey(req.mainType, req.mainId);
    const r: LikeRecord = likes().get(key) ?? { mainType: req.mainType, mainId: req.mainId, likes: [], dislikes: [] };
    const [mine, other] = req.like ? [r.likes, r.dislikes] : [r.dislikes, r.likes];
    if (mine.includes(a.id)) return refuse(c, req.like ? '您已经点过赞了' : '您已经踩过了');
    mine.push(a.id);
    // A like replaces a dislike and the other way round.
    const i = other.indexOf(a.id);
    if (i >= 0) other.splice(i, 1);
    likes().set(key, r);
    return ok(c, true);
  });

  api.post('/like/likes/cancel', signedIn, writeLimit(ctx, 'like'), async (c) => {
    const a = c.var.account;
    const req = await request(c);
    if (req instanceof Response) return req;
    const r = likes().get(likeKey(req.mainType, req.mainId));
    const mine = (req.like ? r?.likes : r?.dislikes) ?? [];
    const i = mine.indexOf(a.id);
    if (i < 0) return refuse(c, req.like ? '您还没有点赞' : '您还没有踩');
    mine.splice(i, 1);
    return ok(c, true);
  });

  api.get('/like/likes/:mainType/:mainId', (c) => {
    const who = readerOf(c);
    if (who instanceof Response) return who;
    const { mainType, mainId } = c.req.param();
    const me = readerId(who);
    // An object the reader may not see is answered as one nobody liked.
    const r = seesTarget(ctx, me, mainType, mainId) ? likes().get(likeKey(mainType, mainId)) : undefined;
    // Nobody's like leaves the user list out, as the platform does.
    return ok(c, {
      mainType,
      mainId,
      likeCount: r?.likes.length ?? 0,
      dislikeCount: r?.dislikes.length ?? 0,
      currentUserLike: me !== null && !!r?.likes.includes(me),
      ...(r && r.likes.length ? { userList: r.likes.map((id) => publicUser(ctx, id)) } : {}),
    });
  });
}
