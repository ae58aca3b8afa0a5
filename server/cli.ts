import { SettingsError } from './core/context';
import { runServer } from './main';

void runServer().catch((e: unknown) => {
  // A setting it cannot start with is said in one line; anything else with its stack.
  console.error(e instanceof SettingsError ? e.message : e);
  process.exit(1);
});
