/**
 * The core every service of the local back end is built on. A new service lives in
 * `server/services/<area>/`, exports `mount<Area>(api, ctx)` and is listed in `services/index.ts`;
 * it then gets, without doing anything:
 *
 * - who the caller is: every request under /api and /resapi has `c.get('caller')` (a logged-in
 *   account, the app as a guest, or nobody), from `resolveCaller` in `services/users/auth.ts`.
 *   A route for logged-in users puts `signedIn` in front and reads `c.var.account`:
 *   `api.get('/x/my', signedIn, (c) => ok(c, viewOf(c.var.account)))`; it answers 401 with
 *   `WWW-Authenticate` to everybody else.
 * - a body limit of `DEFAULT_BODY_LIMIT` (413 beyond it); an upload route sets its own with
 *   `allowBody(n)` in front of its handler.
 * - 400 for input it cannot read: `readJsonObject(c)` / `readForm(c)` or `throw new BadInput(msg)`
 *   anywhere in a handler; a fault of the code itself is a 500 whose stack is logged once.
 * - the fault switchboard and the request journal (tests only).
 *
 * Data of one person that others may see goes out through `publicView(record, FIELDS)` unless
 * `isOwner(c, id)`; contact data, other services' identifiers, flags and activity times never go
 * to anybody but the owner. Failed attempts at a secret (a code, a password) are counted with a
 * `FailureLimiter` and answered 429 with `Retry-After` past it; so are writes anyone could repeat
 * without end (comments, SMS sends), with a `WindowLimiter`, the refusal held back a moment with
 * `holdBack` so a flood of them stays cheap. State goes in `defineState`, so a
 * reset gives the service its seeded data back.
 */
export { allowBody, DEFAULT_BODY_LIMIT, MiB } from './body_limit';
export { defineState, type ServerContext } from './context';
export { errorBody, jsonObject, ok, page, pagingOf, refuse, refuseWith } from './envelope';
export { BadInput, readForm, readJsonObject } from './errors';
export { FailureLimiter, holdBack, WindowLimiter } from './rate_limit';
export { publicView } from './visibility';
