// `npm start`: builds the app for production and starts the one server (built app, login service,
// observation server) on SQLite with the demo data.
import { run } from './run-steps.mjs';

// Ctrl+C reaches the server too; it shuts down cleanly, so the interrupted run is no failure.
process.on('SIGINT', () => {});

function orExit(err) {
  console.error(err.message);
  process.exit(1);
}

console.log('Building the app for production...\n');
await run('npm', ['run', 'build', '-w', 'app']).catch(orExit);
console.log('\nStarting the server (Ctrl+C stops it)...\n');
await run('node_modules/.bin/tsx', ['server/src/cli.ts', 'serve', '--demo']).catch(orExit);
