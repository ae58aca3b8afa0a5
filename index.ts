import { registerRootComponent } from 'expo';

function start(): void {
  // Required here rather than imported above, so that it runs when `start` does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  registerRootComponent(main());
}

// In a browser the libraries above run as the bundle is evaluated and the app's own modules in a
// task of their own after it, so the first load is two shorter tasks instead of one long one. A
// phone's native side asks for the root view as soon as the bundle has run: it is registered at once.
if (process.env.EXPO_OS === 'web') setTimeout(start, 0);
else start();
