import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isServicePath } from './prefixes.ts';

/** The Brotli and gzip copies that the app's build writes beside its files (app/scripts/compress-build.mjs). */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The builder names each script, style sheet and picture after its content: `main-ABCD1234.js`. */
const NAMED_BY_CONTENT = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const CORS_HEADERS = ['access-control-allow-origin', 'access-control-allow-credentials', 'access-control-expose-headers'];

const isNamedByContent = (path: string) => NAMED_BY_CONTENT.test(basename(path.replace(COMPRESSED_COPY, '')));

/**
 * A file named after its content never changes, so a browser keeps it for a year without
 * asking again. Everything else (the page, the manifest, the service worker's scripts and its
 * `ngsw.json`, the icons) is asked after on every use: a new deployment must reach the phones.
 */
export function cacheControlOf(path: string): string {
  return isNamedByContent(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Headers that speak only for a page or a worker (its script's own reply sets the worker's
 * policy): a script, style sheet, font or picture that a page loads is held to the page's.
 * Left off the files named by content, none of which is a page or a worker, they saved each
 * of the start's eighty-odd files half a kilobyte on a slow line.
 */
const PAGE_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

function noCache(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache');
}

/**
 * Serves the built app from `root`, and its index page for any other GET path such as
 * /page-route/dashboard so that the app's router can take over after a reload. Paths that
 * look like files (a dot in the last segment) stay 404: a missing script must not turn into
 * a page. A browser that accepts Brotli or gzip gets the build's compressed copy of a file.
 */
export async function staticAppRoutes(app: FastifyInstance, { root }: { root: string }) {
  const hasApp = existsSync(join(root, 'index.html'));
  if (hasApp) {
    app.addHook('onRequest', async (request) => {
      // A range names bytes of the file as built, so it is cut from the file, not from a copy.
      if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
    });
    app.addHook('onSend', async (request, reply) => {
      // The app's files are for its own pages, not for other origins. Without CORS they need
      // no Vary: Origin either, which split the browser's cache: module scripts are asked for
      // with an Origin header and the worker's fetches without, so its install downloaded every
      // file again that the page had just fetched.
      CORS_HEADERS.forEach((name) => reply.removeHeader(name));
      reply.header('vary', 'Accept-Encoding');
      if (reply.statusCode < 300 && isNamedByContent(request.url.split('?')[0])) PAGE_ONLY_HEADERS.forEach((name) => reply.removeHeader(name));
    });
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(path)),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(path) &&
      !/\.[^/]*$/.test(path);
    if (hasApp && isPage) return noCache(reply).type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found' });
  });
}
