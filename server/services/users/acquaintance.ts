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
 * The people a viewer may learn about (their name and public profile): themselves, those the
 * platform presents to everybody, those in a project with them, those who write in a comment
 * thread they write in, and those whose note (a like, a reply) reached them. A guest knows only
 * the people presented to everybody, so nobody can list the users' names by id. Worked out once
 * for a request, whatever the number of people it asks about.
 */
export function peopleKnownTo(ctx: ServerContext, viewerId: string | null): Set<string> {
  const known = publicPeople(ctx);
  if (viewerId === null) return known;
  known.add(viewerId);
  const enrolments = ctx.state.get(projectsState).enrolments.filter((e) => e.signedUp && e.available);
  const mine = new Set(enrolments.filter((e) => e.userId === viewerId).map((e) => e.projectId));
  for (const e of enrolments) if (mine.has(e.projectId)) known.add(e.userId);
  for (const n of ctx.state.get(notificationsState).notifications) if (n.userId === viewerId) known.add(n.sender);
  const store = ctx.state.get(commentsState).store;
  const threadOf = (r: { id: string; parentId: string | null }) => r.parentId ?? r.id;
  const myThreads = new Set(store.all.filter((r) => r.authorId === viewerId).map(threadOf));
  for (const r of store.all) if (myThreads.has(threadOf(r))) known.add(r.authorId);
  return known;
}

/** Whether a viewer may learn who a person is (see `peopleKnownTo`). */
export function knowsPerson(ctx: ServerContext, viewerId: string | null, personId: string): boolean {
  return peopleKnownTo(ctx, viewerId).has(personId);
}
