/*
 * Checks that a connectivity query which fails, by a rejected promise or by an exception, still
 * lets the request reach the test backend.
 */
import NetInfo from '@react-native-community/netinfo';

import { httpManager } from '@/common/net/http_manager';
import { addressOf } from '@/env/address';
import { withTestBackend } from '@test/backend';

const backend = withTestBackend();

// The platform can fail to tell the connection state (a missing permission, a module not linked).
test.each([
  ['rejects', () => jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('ACCESS_NETWORK_STATE denied'))],
  [
    'throws',
    () =>
      jest.mocked(NetInfo.fetch).mockImplementationOnce(() => {
        // Thrown before any promise exists, so a `.catch` on the query's result would not be
        // enough to handle it.
        throw new Error('native module missing');
      }),
  ],
])('a connectivity query that %s does not count as offline: the request is sent', async (_n, fail) => {
  fail();
  const r = await httpManager.get(`${addressOf('api')}configuration/configuration`);
  expect([r.result, r.code]).toEqual([true, 200]);
  expect(backend.server.ctx.journal.list({ path: '/configuration/configuration' })).toHaveLength(1);
});
