import axios, { type AxiosResponse, type Method } from 'axios';

import type { RunningServer } from '../server/index';
import { projectsState } from '../server/services/projects/seed';
import { DEMO_PASSWORD } from '../server/services/users/seed';

const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

/** Calls to an in-process back end as the app makes them, for the server's own tests. */
export function serverCalls(server: () => RunningServer) {
  const tokens = new Map<string, string>();

  /** Logs a demo account in by password; its later calls carry the token. */
  async function login(phone: string): Promise<{ access_token: string; refresh_token: string }> {
    const r = await axios.post(
      `${server().url}/api/oauth/token`,
      new URLSearchParams({ grant_type: 'password', username: phone, password: DEMO_PASSWORD }).toString(),
      { headers: { authorization: BASIC } },
    );
    tokens.set(phone, `Bearer ${r.data.access_token as string}`);
    return r.data as { access_token: string; refresh_token: string };
  }

  /** A call under /api as a logged-in phone, the app as a guest ("guest") or nobody (null). */
  function call(method: Method, path: string, who: string | null, data?: unknown): Promise<AxiosResponse> {
    return send(method, path, who, data, {});
  }

  /** A call whose body is JSON text as given, for shapes no client library would write. */
  function callWithText(method: Method, path: string, who: string | null, text: string): Promise<AxiosResponse> {
    return send(method, path, who, text, { 'content-type': 'application/json' });
  }

  function send(method: Method, path: string, who: string | null, data: unknown, headers: Record<string, string>) {
    const authorization = who === 'guest' ? BASIC : who === null ? undefined : tokens.get(who);
    return axios.request({
      method,
      url: `${server().url}/api/${path}`,
      headers: { ...headers, ...(authorization ? { authorization } : {}) },
      data,
      validateStatus: () => true,
    });
  }

  /** Any address of the server, as a browser would ask for it. */
  const fetch = (path: string) =>
    axios.get(`${server().url}${path}`, { validateStatus: () => true, responseType: 'text' });

  const moveClock = (offsetMs: number) => axios.post(`${server().url}/__state/clock`, { offsetMs });

  /** Gives an account the place 13800000001 has in p1001, so two accounts meet in one course. */
  function classmate(userId: string): void {
    const { enrolments } = server().ctx.state.get(projectsState);
    const mine = enrolments.find((e) => e.userId === 'u1001' && e.projectId === 'p1001');
    if (!mine) throw new Error('13800000001 no longer studies in p1001');
    enrolments.push({ ...mine, userId, leaves: {} });
  }

  return { login, call, callWithText, fetch, moveClock, classmate, BASIC };
}
