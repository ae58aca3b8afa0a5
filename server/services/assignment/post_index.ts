import { defineState, type ServerContext } from '../../core/context';
import { postsState, type PostRow } from './seed';

/**
 * The posts of every discussion, indexed as they are read: by id, a topic's posts newest first, a
 * post's replies in the order they were written. The index follows the list of posts by itself: a
 * new post is appended to the list (and put in its place here), a deletion makes a new list (and
 * the index is built again from it).
 */
interface PostIndex {
  list: readonly PostRow[];
  seen: number;
  byId: Map<string, PostRow>;
  /** By project and session: the posts, newest first. */
  topics: Map<string, PostRow[]>;
  /** By post: its replies, oldest first. */
  replies: Map<string, PostRow[]>;
}

const indexState = defineState('assignment-post-index', () => ({ index: null as PostIndex | null }));

const topicKey = (projectId: string, sessionId: string) => `${projectId}\u0000${sessionId}`;

/** Newest first; of two at once, the greater id first. */
const newerFirst = (a: PostRow, b: PostRow) => b.createTime - a.createTime || b.id.localeCompare(a.id);

function place(list: PostRow[], p: PostRow, before: (a: PostRow, b: PostRow) => number): void {
  let i = list.length;
  while (i > 0 && before(p, list[i - 1]) < 0) i--;
  list.splice(i, 0, p);
}

function put(index: PostIndex, p: PostRow): void {
  index.byId.set(p.id, p);
  const [map, k, order] =
    p.parentId === null
      ? [index.topics, topicKey(p.projectId, p.sessionId), newerFirst]
      : [index.replies, p.parentId, (a: PostRow, b: PostRow) => a.createTime - b.createTime];
  let list = map.get(k);
  if (!list) {
    list = [];
    map.set(k, list);
  }
  place(list, p, order);
}

function postIndex(ctx: ServerContext): PostIndex {
  const s = ctx.state.get(indexState);
  const list = ctx.state.get(postsState).posts;
  let index = s.index;
  if (!index || index.list !== list || index.seen > list.length) {
    index = { list, seen: 0, byId: new Map(), topics: new Map(), replies: new Map() };
    s.index = index;
  }
  for (; index.seen < list.length; index.seen++) put(index, list[index.seen]);
  return index;
}

/** The posts under a topic of a project (not their replies), newest first. */
export function postsOfTopic(ctx: ServerContext, projectId: string, sessionId: string): readonly PostRow[] {
  return postIndex(ctx).topics.get(topicKey(projectId, sessionId)) ?? [];
}

/** A post's replies, oldest first. */
export function repliesOf(ctx: ServerContext, postId: string): readonly PostRow[] {
  return postIndex(ctx).replies.get(postId) ?? [];
}

/** A post or reply by id. */
export function postById(ctx: ServerContext, id: string): PostRow | undefined {
  return postIndex(ctx).byId.get(id);
}
