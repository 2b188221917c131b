import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_CSP_DIRECTIVES } from '../http/content-policy.ts';
import { headersOf } from '../http/security-headers.ts';
import helmet from 'helmet';

export const CONSOLE_PREFIX = '/console';

// The console's own policy: the app's, but its calls go to this origin only. Angular Material
// sets component styles at run time (inline styles, as the app's); ECharts draws to a canvas or
// inline SVG, which need no source, and a chart saved as a picture is a data: or blob: address.
const CONSOLE_CSP = headersOf(
  helmet.contentSecurityPolicy({ useDefaults: false, directives: { ...APP_CSP_DIRECTIVES, imgSrc: ["'self'", 'data:', 'blob:'], connectSrc: ["'self'"] } }),
)['content-security-policy']!;

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Console not built</title>
<style>body { font: 16px/1.5 system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; color: #1f2933; }</style></head>
<body><h1>The console is not built</h1>
<p>This server has no console web app to serve. Build it with <code>npm run build -w console</code>
(or <code>npm start</code>, which builds everything), or point <code>FIELDKIT_CONSOLE_DIR</code> at a built one, and start the server again.</p>
</body></html>
`;

const isPage = (request: FastifyRequest) => (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(request.url.split('?')[0]);

/**
 * Serves the built console at /console/ under its own CSP; a deep link such as
 * /console/observations/12 gets its index page. Without a build, every page there says so (503).
 */
export async function staticConsoleRoutes(app: FastifyInstance, { root }: { root: string }) {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', CONSOLE_CSP);
  });
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    const notBuilt = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(503).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    app.get('/', notBuilt);
    app.setNotFoundHandler(notBuilt);
    return;
  }
  const index = readFileSync(indexFile);
  const sendIndex = async (_request: FastifyRequest, reply: FastifyReply) => reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(index);
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: false, decorateReply: false });
  app.get('/', sendIndex);
  app.setNotFoundHandler(async (request, reply) => (isPage(request) ? sendIndex(request, reply) : reply.code(404).send({ message: 'Not found' })));
}
