// Builds the production server: one JavaScript file, dist/cli.js, that `npm start` runs with node.
// One file loads in about half the time of the hundreds of modules it is made of; the native
// bindings (SQLite, argon2) stay packages of their own. The payload threads' code is a second
// file beside it, dist/payload-thread.js.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

rmSync('dist', { recursive: true, force: true });
await build({
  entryPoints: { cli: 'src/cli.ts', 'payload-thread': 'src/observations/payload-thread.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Packages that ship a module build besides a UMD one (jsonc-parser) are taken as modules.
  mainFields: ['module', 'main'],
  // exceljs is loaded only for an Excel download, and the common-password list only when a
  // password is checked, so they stay out of the file every start parses.
  external: ['better-sqlite3', 'pg-native', '@node-rs/argon2', 'exceljs', '@zxcvbn-ts/language-common'],
  // The bundled CommonJS packages call require; an ES module has none of its own.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  sourcemap: true,
  logLevel: 'warning',
});
