import type { ServerContext } from '../../core/context';
import { postsState } from '../assignment/seed';
import { opensSessionSomewhere } from '../course/access';
import { findWorkPlace, seesHomework } from '../homework/access';
import { commentsState } from './seed';

/**
 * What comments and likes may be about, each with who may see it. A comment or like is seen by
 * those who may see its object and by nobody else: an object that is not there, or that the
 * reader may not open, has no comments and no likes for them, and takes none from them.
 */
const SEES: Readonly<Record<string, (ctx: ServerContext, userId: string, id: string) => boolean>> = {
  'session-video': (ctx, userId, id) => opensSessionSomewhere(ctx, userId, id, 'video'),
  'session-doc': (ctx, userId, id) => opensSessionSomewhere(ctx, userId, id, 'doc'),
  'session-teletext': (ctx, userId, id) => opensSessionSomewhere(ctx, userId, id, 'teletext'),
  homework: seesHomework,
  // A comment is seen by whoever sees what it is about.
  comment: (ctx, userId, id) => {
    const r = ctx.state.get(commentsState).store.get(id);
    return !!r && r.mainType !== 'comment' && seesTarget(ctx, userId, r.mainType, r.mainId);
  },
  'session-assignment': (ctx, userId, id) => {
    const post = ctx.state.get(postsState).posts.find((x) => x.id === id);
    return !!post && typeof findWorkPlace(ctx, userId, post.sessionId, post.projectId, 'assignment') !== 'string';
  },
};

/**
 * Whether the object exists and the reader may see it. A guest (null) sees none of them: every
 * object comments and likes are about lies behind a login.
 */
export function seesTarget(ctx: ServerContext, userId: string | null, mainType: string, mainId: string): boolean {
  const sees = SEES[mainType];
  return userId !== null && sees !== undefined && sees(ctx, userId, mainId);
}

/** `seesTarget` for one reader, asked once per object however many comments are about it. */
export function targetCheck(ctx: ServerContext, userId: string | null) {
  const known = new Map<string, boolean>();
  return (mainType: string, mainId: string): boolean => {
    const key = `${mainType}\u0000${mainId}`;
    let v = known.get(key);
    if (v === undefined) {
      v = seesTarget(ctx, userId, mainType, mainId);
      known.set(key, v);
    }
    return v;
  };
}
