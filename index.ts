import { whenEntranceEnds } from './src/core/platform/first_frame';

// In a browser the page draws the splash's entrance itself; the app's modules, which hold the
// thread a while, are run once it is over (at once on phones).
whenEntranceEnds(() => {
  // Required here, not imported above, so that nothing of the app runs before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main, registerPlugins } = require('./src/main') as typeof import('./src/main');
  registerPlugins();
  main();
});
