import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { findUserByName } from '../db/users.ts';
import { errorHandler, loginEnvelope, notFoundHandler } from '../routes/errors.ts';
import { equalsInConstantTime } from './constant-time.ts';
import { DUMMY_PASSWORD_HASH, verifyPassword } from './passwords.ts';

const bodySchema = {
  type: 'object',
  required: ['records'],
  properties: {
    records: {
      type: 'object',
      required: ['orva_username', 'orva_password'],
      properties: {
        orva_username: { type: 'string', minLength: 1, maxLength: 200 },
        orva_password: { type: 'string', maxLength: 1000 },
      },
    },
  },
} as const;

interface LoginBody {
  records: { orva_username: string; orva_password: string };
}

export const INVALID_CREDENTIALS = 'Invalid user name or password';
export const TOO_MANY_FAILURES = 'Too many failed sign-in attempts. Try again later.';

/** The login service, registered under /orva_login/api. */
export async function loginRoutes(app: FastifyInstance, { deps }: { deps: AppDeps }) {
  const { config, db, tokens, throttle } = deps;
  app.setErrorHandler(errorHandler(loginEnvelope));
  app.setNotFoundHandler(notFoundHandler(loginEnvelope));

  // The app reads `success: false` on a 401 as "this client may not sign in here".
  app.addHook('onRequest', async (request, reply) => {
    if (!equalsInConstantTime(request.headers.authorization, config.loginAuthorization)) {
      return reply.code(401).send({ success: false, message: 'This client is not authorized to sign in' });
    }
  });

  app.post<{ Body: LoginBody }>('/login', { schema: { body: bodySchema } }, async (request, reply) => {
    const { orva_username: username, orva_password: password } = request.body.records;
    if (throttle.isBlocked(username, request.ip)) {
      request.log.warn('sign-in refused: too many failures');
      return reply.code(429).send({ dataStatus: false, message: TOO_MANY_FAILURES });
    }
    const user = await findUserByName(db, username);
    const passwordMatches = await verifyPassword(password, user?.password_hash ?? DUMMY_PASSWORD_HASH);
    if (!user || !passwordMatches || user.disabled) {
      throttle.recordFailure(username, request.ip);
      request.log.info('sign-in failed');
      return { dataStatus: false, message: INVALID_CREDENTIALS };
    }
    throttle.recordSuccess(username);
    const token = await tokens.sign({
      userId: user.id,
      orvaUsername: user.orva_username,
      districtId: user.district_id,
      tokenVersion: user.token_version,
    });
    request.log.info({ userId: user.id }, 'signed in');
    return { dataStatus: true, records: { token } };
  });
}
