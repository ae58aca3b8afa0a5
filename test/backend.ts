import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpManager } from '@/common/net/http_manager';
import { overrideSettings, resetSettings } from '@/env/settings';
import type { FaultRule } from '../server/core/faults';
import { startServer, type RunningServer } from '../server/index';

export interface TestBackend {
  url: string;
  server: RunningServer;
  fault: (rule: FaultRule) => void;
  /** Back to the seeded data with no faults. */
  reset: () => void;
}

/**
 * Starts the local back end in this process on a free port and points the app's hosts at it.
 * Call in beforeAll; the returned stop goes in afterAll.
 */
export async function startTestBackend(): Promise<TestBackend & { stop: () => Promise<void> }> {
  // The unit tests check the exact credentials the app sends, so this journal keeps them.
  const server = await startServer({ port: 0, settings: { journalKeepsCredentials: true } });
  overrideSettings({
    backendOrigin: server.url,
    apiHost: `${server.url}/api/`,
    resHost: `${server.url}/res/`,
    wwwHost: `${server.url}/www/`,
    resapiHost: `${server.url}/resapi/`,
    debugApiHost: `${server.url}/api/`,
    debugResHost: `${server.url}/res/`,
    debugWwwHost: `${server.url}/www/`,
    debugResapiHost: `${server.url}/resapi/`,
  });
  return {
    url: server.url,
    server,
    fault: (rule) => {
      server.ctx.faults.add(rule);
    },
    reset: () => {
      server.ctx.faults.clear();
      server.ctx.state.reset();
    },
    stop: async () => {
      resetSettings();
      await server.stop();
    },
  };
}

/** A stand-in for the app store during service tests: records what was dispatched. */
export function recordingStore<S = unknown>(state?: S) {
  const actions: { type: string; [k: string]: unknown }[] = [];
  return {
    actions,
    state: state as S,
    dispatch(action: { type: string }) {
      actions.push(action as { type: string; [k: string]: unknown });
      return action;
    },
    /** The last action of a type, if any. */
    last(type: string) {
      return [...actions].reverse().find((a) => a.type === type);
    },
  };
}

/**
 * One in-process back end for the test file, started before its tests and stopped after them; each
 * test starts from the seeded data, no faults, an empty journal and a device with nothing stored.
 */
export function withTestBackend(): TestBackend {
  let running: (TestBackend & { stop: () => Promise<void> }) | null = null;
  const need = () => {
    if (!running) throw new Error('the test back end is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startTestBackend();
  });
  afterAll(() => running?.stop());
  beforeEach(async () => {
    need().reset();
    need().server.ctx.journal.clear();
    await httpManager.clearAuthorization();
    await AsyncStorage.clear();
    (jest.requireMock('expo-secure-store') as { __reset: () => void }).__reset();
  });
  return {
    get url() {
      return need().url;
    },
    get server() {
      return need().server;
    },
    fault: (rule) => need().fault(rule),
    reset: () => need().reset(),
  };
}
