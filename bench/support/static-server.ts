import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
};

/** The build's own compressed copies (app/scripts/compress-build.mjs), in the order a browser is offered them. */
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The build's compressed copy of `file` that the request accepts, if there is one. */
function copyFor(file: string, acceptEncoding: string | undefined) {
  const accepted = (acceptEncoding ?? '').split(',').map((name) => name.trim().split(';')[0]);
  return COPIES.find(({ encoding, suffix }) => accepted.includes(encoding) && existsSync(file + suffix));
}

interface Serving {
  /** Sends the build's Brotli and gzip copies to a browser that accepts them. */
  compressed?: boolean;
  /** The Cache-Control of a file; by default nothing is kept. */
  cacheControl?: (file: string) => string;
}

/**
 * Serves one app build the same way for every side of a load figure: plain files (or the
 * build's compressed copies), the index page for paths that are not files, 404 for anything else.
 */
export async function serveBuild(root: string, { compressed = false, cacheControl = () => 'no-store' }: Serving = {}): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(root, path);
    // The load figures leave the servers out: the app's start-up requests find nothing.
    if (path.includes('/api/')) {
      response.writeHead(404).end();
      return;
    }
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const copy = compressed ? copyFor(file, request.headers['accept-encoding']) : undefined;
    const sent = copy ? file + copy.suffix : file;
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      'content-length': statSync(sent).size,
      ...(copy && { 'content-encoding': copy.encoding, vary: 'Accept-Encoding' }),
    });
    createReadStream(sent).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
