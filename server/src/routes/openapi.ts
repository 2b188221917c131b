import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import type { Config } from '../config.ts';

import { API_PREFIX, CONSOLE_API_PREFIX, LOGIN_PREFIX } from './prefixes.ts';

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
  consoleSession: {
    type: 'apiKey',
    in: 'cookie',
    name: 'fk_console',
    description: 'The console sign-in (POST /console/api/session); state-changing calls also send its csrfToken as the X-CSRF-Token header',
  },
} as const;

function securityOf(url: string, route: RouteOptions): Record<string, string[]>[] | undefined {
  if (url.startsWith(`${LOGIN_PREFIX}/`)) return [{ loginAuthorization: [] }];
  if (url.startsWith(`${CONSOLE_API_PREFIX}/`)) return route.config?.consoleOpen ? [] : [{ consoleSession: [] }];
  if (!url.startsWith(`${API_PREFIX}/`)) return undefined;
  return [route.config?.withoutSignIn ? { apiAuthorization: [] } : { apiAuthorization: [], token: [] }];
}

function serviceOf(url: string): string | undefined {
  if (url.startsWith(`${LOGIN_PREFIX}/`)) return 'login service';
  if (url.startsWith(`${API_PREFIX}/`)) return 'observation server';
  if (url.startsWith(`${CONSOLE_API_PREFIX}/`)) return 'console';
  return undefined;
}

/** The last segment for the app's operations; method and path for the console's, whose paths share segments. */
function operationIdOf(url: string, route: RouteOptions): string {
  if (!url.startsWith(`${CONSOLE_API_PREFIX}/`)) return url.split('/').pop() || 'index';
  const method = Array.isArray(route.method) ? route.method[0] : route.method;
  return `console ${method} ${url.slice(CONSOLE_API_PREFIX.length + 1)}`.replace(/[^A-Za-z0-9]+(.)?/g, (_m, c: string | undefined) => (c ? c.toUpperCase() : '')).replace(/^./, (c) => c.toLowerCase());
}

/**
 * Describes both services from the routes' own schemas, served at /openapi.json. Register it
 * before the routes: it collects them as they are added.
 */
export async function openApiDescription(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'FieldKit server',
        // The services change with the app they serve, so they carry its version.
        version: config.appVersion,
        description: 'The login service and the observation server that the FieldKit app talks to.',
      },
      components: { securitySchemes: SECURITY_SCHEMES },
      tags: [
        { name: 'login service', description: 'Signs officers in' },
        { name: 'observation server', description: 'Reference data, and the observations of the officer signed in' },
        { name: 'console', description: 'The supervisors\' console: observations of the districts and blocks in scope, users and the audit log' },
      ],
    },
    transform: ({ schema, url, route }) => {
      const service = serviceOf(url);
      const operation: FastifySchema & Record<string, unknown> = { ...schema, operationId: operationIdOf(url, route) };
      if (service) operation.tags = [service];
      const security = securityOf(url, route);
      if (security) operation.security = security;
      return { schema: operation, url };
    },
  });
  app.get(OPENAPI_PATH, { schema: { summary: 'This description of both services (OpenAPI 3.1)' } }, async () => app.swagger());
}
