// Builds the production server: one JavaScript file, dist/cli.js, that `npm start` runs with node.
// One file loads in about half the time of the hundreds of modules it is made of; the native
// bindings (SQLite, argon2) stay packages of their own, and so does the thread pool (piscina),
// which starts its threads from a file of its own package. The body-hashing threads' code is a
// second file beside it, dist/body-hash-worker.js.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

rmSync('dist', { recursive: true, force: true });
await build({
  entryPoints: { cli: 'src/cli.ts', 'body-hash-worker': 'src/observations/body-hash-worker.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Packages that ship a module build besides a UMD one (jsonc-parser) are taken as modules.
  mainFields: ['module', 'main'],
  external: ['better-sqlite3', 'pg-native', '@node-rs/argon2', 'piscina'],
  // The bundled CommonJS packages call require; an ES module has none of its own.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  sourcemap: true,
  logLevel: 'warning',
});
