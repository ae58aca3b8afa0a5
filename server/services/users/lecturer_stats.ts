import type { ServerContext } from '../../core/context';
import { postsState } from '../assignment/seed';
import { commentsState } from '../comments/seed';
import { learnersOf } from '../course/stats';
import { homeworkState } from '../homework/seed';
import { likesState } from '../likes/seed';
import { projectsState } from '../projects/seed';

/**
 * A lecturer page's figures, counted from the stored records: the courses the person made, the
 * learners of those courses, and the likes their comments, homework and posts received. Nobody
 * follows anybody here, so those two stay 0.
 */
export function lecturerStatInfo(ctx: ServerContext, userId: string) {
  const courses = ctx.state.get(projectsState).courses.filter((c) => c.lecturerId === userId);
  const learners = new Set(courses.flatMap((c) => learnersOf(ctx, c.id, null).map((e) => e.userId)));
  const own = new Set<string>([
    ...ctx.state
      .get(commentsState)
      .comments.filter((c) => c.authorId === userId)
      .map((c) => `comment\u0000${c.id}`),
    ...ctx.state
      .get(homeworkState)
      .homework.filter((h) => h.authorId === userId)
      .map((h) => `homework\u0000${h.id}`),
    ...ctx.state
      .get(postsState)
      .posts.filter((p) => p.authorId === userId)
      .map((p) => `session-assignment\u0000${p.id}`),
  ]);
  let likeCount = 0;
  for (const r of ctx.state.get(likesState).likes.values()) {
    if (own.has(`${r.mainType}\u0000${r.mainId}`)) likeCount += r.likes.length;
  }
  return {
    createdCourseCount: courses.length,
    createdSerialCount: 0,
    likeCount,
    affectedUserCount: learners.size,
    followerCount: 0,
    followingCount: 0,
  };
}
