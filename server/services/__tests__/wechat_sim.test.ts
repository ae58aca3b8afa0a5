/*
 * Drives the simulated WeChat sign-in over HTTP and then looks straight into the server's account
 * state, which is possible because the server runs in the same process. Identities are listed, one
 * is authorised, and the code that comes back is looked up among the stored codes. The state is
 * reset before each test, so codes and bindings made by one do not reach the next.
 */
import axios from 'axios';

import { startServer, type RunningServer } from '../../index';
import { accountsState } from '../users/seed';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

const www = (path: string) => `${server.url}/www/${path}`;

/**
 * Takes any value, so that wrong ones can be sent too; undefined is dropped when the body is
 * turned into JSON, which gives the case with no identity at all.
 */
function authorize(identity: unknown) {
  return axios.post(www('sim/wechat/authorize'), { identity }, { validateStatus: () => true });
}

describe('simulated WeChat authorisation', () => {
  test('lists the bound demo identity and the unbound one', async () => {
    const r = await axios.get(www('sim/wechat/identities'));
    // The array is compared as a whole, so a third identity or another order fails the test.
    expect(r.data.identities).toEqual([
      expect.objectContaining({ identity: 'wx_demo_openid_1001', bound: true }),
      expect.objectContaining({ identity: 'wx_demo_openid_new', name: '新微信用户', bound: false }),
    ]);
  });

  test('a code is stored for the token endpoint with the identity it stands for', async () => {
    const r = await authorize('wx_demo_openid_new');
    expect(r.status).toBe(200);
    expect(server.ctx.state.get(accountsState).wechatCodes.get(r.data.code)).toEqual({
      weixin: 'wx_demo_openid_new',
      weixinName: '新微信用户',
      weixinAvatarUrl: expect.any(String),
    });
  });

  test('each authorisation gets its own code', async () => {
    // Both requests are under way together and name the same identity, so the codes must differ
    // even then.
    const [a, b] = await Promise.all([authorize('wx_demo_openid_1001'), authorize('wx_demo_openid_1001')]);
    expect(a.data.code).not.toBe(b.data.code);
  });

  test.each([
    ['an unknown identity', 'wx_someone_else'],
    ['no identity', undefined],
    ['a non-text identity', 42],
  ])('refuses %s', async (_label, identity) => {
    const r = await authorize(identity);
    expect(r.status).toBe(400);
    expect(r.data).not.toHaveProperty('code');
    // Zero holds because the reset emptied the codes; a refusal must not leave one behind.
    expect(server.ctx.state.get(accountsState).wechatCodes.size).toBe(0);
  });

  test('once bound to an account, the new identity is listed as bound, once', async () => {
    const state = server.ctx.state.get(accountsState);
    const account = state.accounts.find((a) => a.phone === '13800000002');
    if (!account) throw new Error('seed changed');
    // Binds the identity by changing the account in place, without going through a sign-in.
    account.weixin = 'wx_demo_openid_new';
    account.weixinName = '新微信用户';
    const r = await axios.get(www('sim/wechat/identities'));
    // Filters instead of finding the first, so that an identity listed twice would show up as a
    // second element.
    const listed = r.data.identities.filter((i: { identity: string }) => i.identity === 'wx_demo_openid_new');
    expect(listed).toEqual([expect.objectContaining({ bound: true })]);
  });
});
