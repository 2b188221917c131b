/*
 * Signs officers in: a request must carry the fixed client header, then a body of the right shape,
 * then credentials that pass the shared check, and is answered with a signed token. The header is
 * checked before the body is read, so a refused client costs neither a password check nor a
 * throttle count. Wrong credentials answer 200 with `dataStatus: false`, throttling answers 429
 * and a wrong client 401.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import type { AppDeps } from '../deps.ts';
import { noStore } from '../http/no-store.ts';
import { errorHandler, loginEnvelope, notFoundHandler } from '../routes/errors.ts';
import { LoginClientRefused, LoginRefusal } from '../schemas/envelopes.ts';
import { equalsInConstantTime } from './constant-time.ts';
import { checkCredentials } from './credentials.ts';
import { dummyPasswordHash } from './passwords.ts';

/**
 * The name's length limit also bounds the throttle's keys, which contain it. An empty password
 * passes here and fails later as wrong credentials.
 */
const LoginBody = Type.Object({
  records: Type.Object({
    orva_username: Type.String({ minLength: 1, maxLength: 200 }),
    orva_password: Type.String({ maxLength: 1000 }),
  }),
});

const SignedIn = Type.Object({ dataStatus: Type.Literal(true), records: Type.Object({ token: Type.String({ description: 'Sent back as the Token header' }) }) });

/**
 * One text for an unknown name, a wrong password and a disabled user, so the reply does not tell
 * them apart.
 */
export const INVALID_CREDENTIALS = 'Invalid user name or password';
export const TOO_MANY_FAILURES = 'Too many failed sign-in attempts. Try again later.';

/** The login service, registered under /orva_login/api. */
export async function loginRoutes(untyped: FastifyInstance, { deps }: { deps: AppDeps }) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { config, tokens, metrics } = deps;
  // Made now, while the server starts; a failure shows at the first check of an unknown name.
  dummyPasswordHash().catch(() => undefined);
  // Both handlers are set inside this plugin, so they hold for the login routes and not for the
  // other services.
  app.setErrorHandler(errorHandler(loginEnvelope));
  app.setNotFoundHandler(notFoundHandler(loginEnvelope));
  app.addHook('onRequest', noStore);

  // The app reads `success: false` on a 401 as "this client may not sign in here".
  app.addHook('onRequest', async (request, reply) => {
    if (!equalsInConstantTime(request.headers.authorization, config.loginAuthorization)) {
      metrics.refusedSignIn('client');
      return reply.code(401).send({ success: false, message: 'This client is not authorized to sign in' });
    }
  });

  // 200 is a union because wrong credentials answer 200 too. The exact 401 entry takes precedence
  // over '4xx', which keeps its `success` member in the reply.
  const schema = {
    summary: 'Signs an officer in; the token it answers is sent as the Token header of the observation server',
    body: LoginBody,
    response: { 200: Type.Union([SignedIn, LoginRefusal]), 401: LoginClientRefused, '4xx': LoginRefusal, '5xx': LoginRefusal },
  };
  app.post('/login', { schema }, async (request, reply) => {
    const { orva_username: username, orva_password: password } = request.body.records;
    // `request.ip` follows the `trustProxy` setting, and the throttle counts by it.
    const check = await checkCredentials(deps, username, password, request.ip, request.log);
    if (check.outcome === 'throttled') {
      request.log.warn('sign-in refused: too many attempts');
      metrics.refusedSignIn('throttled');
      return reply.code(429).send(loginEnvelope(TOO_MANY_FAILURES));
    }
    if (check.outcome === 'refused') {
      request.log.info('sign-in failed');
      metrics.refusedSignIn('credentials');
      return loginEnvelope(INVALID_CREDENTIALS);
    }
    const { user } = check;
    // The guard compares the name and token version with the user's row on later requests, so a
    // change to either ends this token.
    const token = await tokens.sign({
      userId: user.id,
      orvaUsername: user.orva_username,
      districtId: user.district_id,
      tokenVersion: user.token_version,
    });
    request.log.info({ userId: user.id }, 'signed in');
    return { dataStatus: true as const, records: { token } };
  });
}
