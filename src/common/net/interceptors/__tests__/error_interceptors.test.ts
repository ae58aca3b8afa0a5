/*
 * Sends one request per connectivity state through a fresh `HttpManager` and reads the test
 * backend's journal to see whether it arrived. Each row pairs a `NetInfo` state with the expected
 * outcome; only a known lack of connection may hold a request back.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { addressOf } from '@/env/address';
import { HttpManager } from '@/common/net/http_manager';
import { setToastSink } from '@/common/utils/toast_message_utils';
import { withTestBackend } from '@test/backend';

const backend = withTestBackend();
let unsink: () => void;

beforeEach(() => {
  unsink = setToastSink(() => undefined);
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

// As the connectivity module reads them in each browser, and as the phones report them.
const reported = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as unknown as NetInfoState;

test.each<[string, NetInfoState, boolean]>([
  ['offline desktop Chromium (type unknown, not connected)', reported('unknown', false), false],
  ['offline iPhone Safari, or a phone without a connection', reported('none', false), false],
  ['desktop Chrome or iPhone Safari online, telling no type', reported('other', true), true],
  ['a browser online with an unknown type', reported('unknown', true), true],
  ['a phone that does not know yet', reported('unknown', null), true],
  ['a phone on cellular data', reported('cellular', true), true],
])('%s: the request is sent only when connected', async (_name, state, sent) => {
  // Queued for a single call: the interceptor's `NetInfo.fetch()` takes it before sending.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state);
  const r = await new HttpManager().get(`${addressOf('api')}connectivity-probe`);
  // Counted at the server, since a failed result alone could also come from a request that was
  // sent.
  expect(backend.server.ctx.journal.list({ path: '/api/connectivity-probe' })).toHaveLength(sent ? 1 : 0);
  // Rows that are sent are judged by the journal alone, whatever the server replied.
  if (!sent) expect([r.data, r.result, r.code]).toEqual([null, false, -1]);
});
