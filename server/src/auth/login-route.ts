import { setTimeout } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { findUserByName, replacePasswordHash } from '../db/users.ts';
import { noStore } from '../http/no-store.ts';
import { errorHandler, loginEnvelope, notFoundHandler } from '../routes/errors.ts';
import { equalsInConstantTime } from './constant-time.ts';
import { DUMMY_PASSWORD_HASH, needsRehash } from './passwords.ts';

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
  const { config, db, tokens, throttle, passwords } = deps;
  app.setErrorHandler(errorHandler(loginEnvelope));
  app.setNotFoundHandler(notFoundHandler(loginEnvelope));
  app.addHook('onRequest', noStore);

  // The app reads `success: false` on a 401 as "this client may not sign in here".
  app.addHook('onRequest', async (request, reply) => {
    if (!equalsInConstantTime(request.headers.authorization, config.loginAuthorization)) {
      return reply.code(401).send({ success: false, message: 'This client is not authorized to sign in' });
    }
  });

  app.post<{ Body: LoginBody }>('/login', { schema: { body: bodySchema } }, async (request, reply) => {
    const { orva_username: username, orva_password: password } = request.body.records;
    const attempt = await throttle.begin(username, request.ip);
    if (!attempt) {
      request.log.warn('sign-in refused: too many attempts');
      return reply.code(429).send({ dataStatus: false, message: TOO_MANY_FAILURES });
    }
    if (attempt.delayMs > 0) await setTimeout(attempt.delayMs);
    const user = await findUserByName(db, username);
    const passwordMatches = await passwords.verify(password, user?.password_hash ?? DUMMY_PASSWORD_HASH);
    if (!user || !passwordMatches || user.disabled) {
      request.log.info('sign-in failed');
      return { dataStatus: false, message: INVALID_CREDENTIALS };
    }
    await attempt.succeeded();
    if (needsRehash(user.password_hash)) {
      await replacePasswordHash(db, user.id, user.password_hash, await passwords.hash(password));
      request.log.info({ userId: user.id }, 'password hash upgraded');
    }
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
