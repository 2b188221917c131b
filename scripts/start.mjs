// `npm start`: builds the app, the console and the server for production and starts the one server
// (built app, supervisors' console, login service, observation server) as compiled JavaScript, on SQLite with the demo data.
import { run } from './run-steps.mjs';

// Ctrl+C reaches the server too; it shuts down cleanly, so the interrupted run is no failure.
process.on('SIGINT', () => {});

function orExit(err) {
  console.error(err.message);
  process.exit(1);
}

console.log('Building the app, the console and the server for production...\n');
await Promise.all(['app', 'console', 'server'].map((workspace) => run('npm', ['run', 'build', '-w', workspace]))).catch(orExit);
console.log('\nStarting the server (Ctrl+C stops it)...\n');
await run('node', ['server/dist/cli.js', 'serve', '--demo']).catch(orExit);
