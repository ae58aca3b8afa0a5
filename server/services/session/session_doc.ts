import type { Hono } from 'hono';

import { ok, type ServerContext } from '../../core';
import { courseFileAddress } from '../course/course_files';
import { learnerPlace, studiesNow, type LearnerPlace } from '../course/access';
import { recordStudy } from '../course/records';
import type { SessionKind } from '../course/seed';
import { docResourceJson, kindJson, learnerRecordJson } from '../course/views';
import { signedIn } from '../users/auth';

/** Reading a document or a teletext inside its windows, with the study right, is studying it. */
function readAndRecord(ctx: ServerContext, p: LearnerPlace, own: Record<string, unknown>) {
  if (studiesNow(p)) recordStudy(ctx, { userId: p.userId, projectId: p.project.id }, p.session, 100);
  const userSession = learnerRecordJson(ctx, p.session, p.userId, p.project.id);
  return kindJson(ctx, p.session, { windows: p.windows, userSession, projectId: p.project.id }, own);
}

function mountReading(
  api: Hono,
  ctx: ServerContext,
  path: string,
  kind: SessionKind,
  own: (p: LearnerPlace) => Record<string, unknown>,
): void {
  api.get(path, signedIn, (c) => {
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId') ?? '', c.req.query('projectId'), kind);
    if (p instanceof Response) return p;
    return ok(c, readAndRecord(ctx, p, own(p)));
  });
}

/** Document sessions: one PDF on the resource host. */
export function mountSessionDoc(api: Hono, ctx: ServerContext): void {
  mountReading(api, ctx, '/session-doc/session-docs/:sessionId', 'doc', (p) => {
    const d = p.session.doc;
    // The document's address, which only those who may open the session are given.
    const path = d ? courseFileAddress(ctx, d.path) : null;
    return {
      resourceId: d?.resourceId ?? null,
      resourceUrl: path,
      enableDownload: d?.enableDownload ?? false,
      docResource: d && path ? docResourceJson({ ...d, path }, p.session.createdTime) : null,
    };
  });
}

/** Teletext sessions: the rich text lies on the resource host. */
export function mountSessionTeletext(api: Hono, ctx: ServerContext): void {
  mountReading(api, ctx, '/session-teletext/session-teletexts/:sessionId', 'teletext', (p) => ({
    content: p.session.teletext?.path ?? null,
  }));
}
