// `node scripts/copy-sql-wasm.mjs <build dir>`: puts the SQLite WebAssembly where the plugin's browser
// component loads it (`/assets/sql-wasm.wasm`). The component carries sql.js 1.11.0's JavaScript
// inside it, and only that release's WebAssembly links with it: hence the aliased sql.js
// `sql.js-jeep-sqlite`, beside the newer one the unit tests use. Angular copies assets only from
// inside the app's folder, and npm installs packages in the repository's own node_modules.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const [buildDir] = process.argv.slice(2);
if (!buildDir) throw new Error('usage: node scripts/copy-sql-wasm.mjs <build dir>');
const wasm = createRequire(import.meta.url).resolve('sql.js-jeep-sqlite/dist/sql-wasm.wasm');
mkdirSync(path.join(buildDir, 'assets'), { recursive: true });
copyFileSync(wasm, path.join(buildDir, 'assets', 'sql-wasm.wasm'));
