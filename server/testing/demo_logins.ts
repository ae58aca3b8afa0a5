import axios from 'axios';

import type { RunningServer } from '../index';
import { DEMO_PASSWORD } from '../services/users/seed';

const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

/** The token endpoint's answer to a password login with the demo password. */
export const demoLogin = (server: RunningServer, phone: string, password = DEMO_PASSWORD) =>
  axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: phone, password }).toString(),
    { headers: { authorization: BASIC }, validateStatus: () => true },
  );

/**
 * Authorization headers of demo accounts, one login each: scrypt is slow on purpose, and a token
 * outlives the state resets between tests (the accounts and the signing key stay).
 */
export function demoTokens(server: () => RunningServer) {
  const tokens = new Map<string, string>();
  return async (phone: string): Promise<string> => {
    if (!tokens.has(phone)) {
      const r = await demoLogin(server(), phone);
      tokens.set(phone, `bearer ${r.data.access_token as string}`);
    }
    return tokens.get(phone)!;
  };
}
