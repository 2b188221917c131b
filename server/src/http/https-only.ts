import type { FastifyReply, FastifyRequest } from 'fastify';
import { strictTransportSecurity } from 'helmet';

const hsts = strictTransportSecurity();

/**
 * HSTS belongs to answers sent over HTTPS (browsers ignore it on plain HTTP, where it only
 * misstates the deployment). `request.protocol` is the socket's, or with TRUST_PROXY the one
 * the proxy names in X-Forwarded-Proto.
 */
export async function httpsOnlyHeaders(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.protocol === 'https') hsts(request.raw, reply.raw, () => {});
}
