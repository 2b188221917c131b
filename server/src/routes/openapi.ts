/*
 * Builds an OpenAPI description of the server from the schemas its routes declare, and serves it
 * at one path. The swagger plugin notes routes as they register; its transform hook then uses a
 * route's URL prefix to choose the service tag and the headers a caller must send. Routes outside
 * both prefixes get neither.
 */
import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { SERVER_VERSION } from '../version.ts';
import { API_PREFIX, LOGIN_PREFIX } from './prefixes.ts';

export const OPENAPI_PATH = '/openapi.json';

// Security schemes are named after the settings that hold their values; a value never
// appears in the description.
const SECURITY_SCHEMES = {
  loginAuthorization: {
    type: 'apiKey',
    in: 'header',
    name: 'Authorization',
    description: 'The fixed value the app sends to the login service: FIELDKIT_LOGIN_AUTHORIZATION on the server, loginAuthorization in the app',
  },
  apiAuthorization: {
    type: 'apiKey',
    in: 'header',
    name: 'Authorization',
    description: 'The fixed value the app sends to the observation server: FIELDKIT_API_AUTHORIZATION on the server, apiAuthorization in the app',
  },
  token: {
    type: 'apiKey',
    in: 'header',
    name: 'Token',
    description: 'The token that the login service answered, for an enabled officer whose password has not changed since',
  },
} as const;

/**
 * Schemes inside one object are all required together, while separate array entries would be
 * alternatives. So an API route asks for both apiAuthorization and token, unless its config sets
 * withoutSignIn. The keys must match those of SECURITY_SCHEMES.
 */
function securityOf(url: string, route: RouteOptions): Record<string, string[]>[] | undefined {
  if (url.startsWith(`${LOGIN_PREFIX}/`)) return [{ loginAuthorization: [] }];
  if (!url.startsWith(`${API_PREFIX}/`)) return undefined;
  return [route.config?.withoutSignIn ? { apiAuthorization: [] } : { apiAuthorization: [], token: [] }];
}

function serviceOf(url: string): string | undefined {
  if (url.startsWith(`${LOGIN_PREFIX}/`)) return 'login service';
  if (url.startsWith(`${API_PREFIX}/`)) return 'observation server';
  return undefined;
}

/**
 * Describes both services from the routes' own schemas, served at /openapi.json. Register it
 * before the routes: it collects them as they are added.
 */
export async function openApiDescription(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'FieldKit server',
        version: SERVER_VERSION,
        description: 'The login service and the observation server that the FieldKit app talks to.',
      },
      components: { securitySchemes: SECURITY_SCHEMES },
      tags: [
        { name: 'login service', description: 'Signs officers in' },
        { name: 'observation server', description: 'Reference data, and the observations of the officer signed in' },
      ],
    },
    transform: ({ schema, url, route }) => {
      const service = serviceOf(url);
      // The spread makes a copy, so the tags and security added below do not touch the route's own
      // schema. The id is the last path segment: `/pravo/api/getPhoto` gives `getPhoto`, and `/`
      // leaves an empty string, which becomes `index`.
      const operation: FastifySchema & Record<string, unknown> = { ...schema, operationId: url.split('/').pop() || 'index' };
      if (service) operation.tags = [service];
      const security = securityOf(url, route);
      if (security) operation.security = security;
      return { schema: operation, url };
    },
  });
  // The document is asked for per request, by which time the routes registered after this plugin
  // have been collected too.
  app.get(OPENAPI_PATH, { schema: { summary: 'This description of both services (OpenAPI 3.1)' } }, async () => app.swagger());
}
