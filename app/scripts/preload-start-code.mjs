// `node scripts/preload-start-code.mjs <build dir>`, run after `ng build`: the page names every
// file of the start's code up front. The builder names only the first ten; the browser finds
// the other fifty or so only once it has read those, one wave of downloads later. The service
// worker checks every file against its hash, so the page's hash is brought up to date.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { init, parse } from 'es-module-lexer';

const PRELOADS = /(?:<link rel="modulepreload" href="[^"]+">)+/;

/** Every file the entry script imports, directly or through others, without the lazy ones. */
function startFiles(dir, entry) {
  const found = new Set();
  const visit = (file) => {
    const [imports] = parse(readFileSync(path.join(dir, file), 'utf8'));
    for (const { n: name, d: dynamic } of imports) {
      // A dynamic import (`d` >= 0) is code for later: a screen or a dialog not yet opened.
      if (dynamic !== -1 || !name?.startsWith('./')) continue;
      const next = path.posix.normalize(path.posix.join(path.posix.dirname(file), name));
      if (!found.has(next)) {
        found.add(next);
        visit(next);
      }
    }
  };
  visit(entry);
  return [...found];
}

export async function preloadStartCode(dir) {
  await init;
  const indexPath = path.join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const entry = html.match(/<script src="([^"]+)" type="module">/)?.[1];
  if (!entry) throw new Error(`${indexPath} has no module script`);
  const files = startFiles(dir, entry);
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const page = PRELOADS.test(html) ? html.replace(PRELOADS, links) : html.replace(/<script src=/, `${links}<script src=`);
  writeFileSync(indexPath, page);

  const manifestPath = path.join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-start-code.mjs <build dir>');
    process.exit(1);
  }
  console.log(`${dir}/index.html names ${await preloadStartCode(dir)} files of the start's code`);
}
