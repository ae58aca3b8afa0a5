// `npm start`: the web app and the local back end on one origin.
import { settingsFromEnv, SettingsError } from '../server/core/context';
import { runServer } from '../server/main';
import { ensureWebBuild } from './web_build';

const stop = (e: unknown) => {
  // A setting the back end cannot start with is said in one line; anything else with its stack.
  console.error(e instanceof SettingsError ? e.message : e);
  process.exit(1);
};

try {
  // Before the build, which would otherwise run for nothing.
  settingsFromEnv();
} catch (e) {
  stop(e);
}
ensureWebBuild();
void runServer().catch(stop);
