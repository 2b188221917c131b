// `npm start`: builds the app for production and starts the one server (built app, login service,
// observation server) on SQLite with the demo data.
import { run, runSteps } from './run-steps.mjs';

await runSteps([
  ['Production build of the app', () => run('npm', ['run', 'build', '-w', 'app'])],
]);
console.log('\nStarting the server (Ctrl+C stops it)...\n');
await run('node_modules/.bin/tsx', ['server/src/cli.ts', 'serve', '--demo']).catch((err) => {
  console.error(err.message);
  process.exit(1);
});
