import type { ServerContext } from '../../core/context';
import { commentsState } from '../comments/seed';
import { contentState } from '../content/seed';
import { notificationsState } from '../notifications/seed';
import { projectsState } from '../projects/seed';

/**
 * The people the platform presents to everybody: the experts its projects and courses name, the
 * lecturers who made its courses and those its news pages introduce. Their pages are public.
 */
export function publicPeople(ctx: ServerContext): Set<string> {
  const data = ctx.state.get(projectsState);
  const out = new Set<string>();
  for (const p of data.projects) for (const e of p.experts) out.add(e.id);
  for (const pc of data.projectCourses) for (const id of pc.experts) if (id) out.add(id);
  for (const c of data.courses) out.add(c.lecturerId);
  for (const item of ctx.state.get(contentState).items) {
    if (item.contentType === 'user' && typeof item.content === 'string') out.add(item.content);
  }
  return out;
}

/**
 * Whether a viewer may learn who a person is (their name and public profile): themselves, someone
 * the platform presents to everybody, someone in a project with them, someone who writes in a
 * comment thread they write in, or someone whose note (a like, a reply) reached them. A guest
 * knows only the people presented to everybody, so nobody can list the users' names by id.
 */
export function knowsPerson(ctx: ServerContext, viewerId: string | null, personId: string): boolean {
  if (viewerId !== null && viewerId === personId) return true;
  if (publicPeople(ctx).has(personId)) return true;
  if (viewerId === null) return false;
  const enrolments = ctx.state.get(projectsState).enrolments.filter((e) => e.signedUp && e.available);
  const mine = new Set(enrolments.filter((e) => e.userId === viewerId).map((e) => e.projectId));
  if (enrolments.some((e) => e.userId === personId && mine.has(e.projectId))) return true;
  if (ctx.state.get(notificationsState).notifications.some((n) => n.userId === viewerId && n.sender === personId)) {
    return true;
  }
  const store = ctx.state.get(commentsState).store;
  const threadOf = (r: { id: string; parentId: string | null }) => r.parentId ?? r.id;
  const myThreads = new Set(store.all.filter((r) => r.authorId === viewerId).map(threadOf));
  return store.all.some((r) => r.authorId === personId && myThreads.has(threadOf(r)));
}
