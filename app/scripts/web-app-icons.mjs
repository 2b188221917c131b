// Makes the installable web app's icons from artwork/logo.svg with the same generator as the
// phone icons (`npm run assets:web`). The generator also writes iOS splash screens and a manifest
// for the web; it runs in a scratch folder and only the two icons the manifest names are kept
// (the splashes would add megabytes to what the service worker precaches).
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'fieldkit-web-icons-'));
try {
  cpSync(path.join(app, 'artwork'), path.join(scratch, 'artwork'), { recursive: true });
  mkdirSync(path.join(scratch, 'src', 'assets'), { recursive: true });
  writeFileSync(path.join(scratch, 'package.json'), '{"private":true}\n');
  const generator = path.join(path.dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
  const result = spawnSync(process.execPath, [generator, 'generate', '--assetPath', 'artwork', '--pwa', '--pwaNoAppleFetch'], { cwd: scratch, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  for (const size of [192, 512]) {
    copyFileSync(path.join(scratch, 'src', 'assets', 'icons', `icon-${size}.webp`), path.join(app, 'src', 'assets', 'icon', `app-${size}.webp`));
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
