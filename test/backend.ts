import { overrideSettings, resetSettings } from '../src/env/settings';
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
  const server = await startServer({ port: 0 });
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
