import { runServer } from './main';

void runServer().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
