import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { strictTransportSecurity, type HelmetOptions } from 'helmet';

type Headers = Record<string, string>;

/**
 * The headers helmet would set, worked out once: none of ours depends on the request, and
 * running helmet's middleware (or rebuilding it, as its Fastify plugin does) on every reply
 * cost more than a save's database round trip.
 */
export function headersOf(middleware: (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void): Headers {
  const headers: Headers = {};
  const recorder = {
    setHeader: (name: string, value: string | number | readonly string[]) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * An onRequest hook that puts helmet's headers on every reply, and HSTS only on those sent over
 * HTTPS (browsers ignore it on plain HTTP, where it only misstates the deployment).
 * `request.protocol` is the socket's, or with TRUST_PROXY the one the proxy names in
 * X-Forwarded-Proto.
 */
export function securityHeaders(options: Pick<HelmetOptions, 'contentSecurityPolicy' | 'xFrameOptions'>) {
  const always = headersOf(helmet({ ...options, strictTransportSecurity: false }));
  const overHttps = { ...always, ...headersOf(strictTransportSecurity()) };
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    reply.headers(request.protocol === 'https' ? overHttps : always);
    done();
  };
}
