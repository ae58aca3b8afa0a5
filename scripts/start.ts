// `npm start`: the web app and the local back end on one origin.
import { runServer } from '../server/main';
import { ensureWebBuild } from './web_build';

ensureWebBuild();
void runServer().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
