import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isServicePath } from './prefixes.ts';


function noCache(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache');
}

/**
 * Serves the built app from `root`, and its index page for any other GET path such as
 * /page-route/dashboard so that the app's router can take over after a reload. Paths that
 * look like files (a dot in the last segment) stay 404: a missing script must not turn into
 * a page.
 */
export async function staticAppRoutes(app: FastifyInstance, { root }: { root: string }) {
  const hasApp = existsSync(join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      setHeaders: (res, path) => {
        if (path.endsWith('index.html')) res.setHeader('cache-control', 'no-cache');
      },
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
