import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { apiEnvelope } from '../routes/errors.ts';
import { userLookup } from '../db/batched-lookups.ts';
import { equalsInConstantTime } from './constant-time.ts';

export interface Officer {
  userId: number;
  orvaUsername: string;
  districtId: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation holds nothing secret and answers any client that sends the fixed `Authorization`. */
    withoutSignIn?: boolean;
  }
  interface FastifyRequest {
    /** Set by the guard from the verified token: the only word on who is asking. */
    officer?: Officer;
  }
}

// A 401 without a `success` member sends the officer back to the sign-in screen.
const refuse = (reply: FastifyReply, msg: string) => reply.code(401).send(apiEnvelope(msg));

export function apiGuard({ config, db, tokens }: AppDeps) {
  const users = userLookup(db);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!equalsInConstantTime(request.headers.authorization, config.apiAuthorization)) {
      return refuse(reply, 'This client is not authorized');
    }
    if (request.routeOptions.config.withoutSignIn) return;
    const token = request.headers.token;
    const subject = typeof token === 'string' && token ? await tokens.verify(token) : undefined;
    const user = subject && (await users.load(subject.userId));
    if (!subject || !user || user.disabled || user.token_version !== subject.tokenVersion || user.orva_username !== subject.orvaUsername) {
      request.log.info('api request refused: no valid sign-in');
      return refuse(reply, 'Your sign-in is not valid any more. Please sign in again.');
    }
    request.officer = { userId: user.id, orvaUsername: user.orva_username, districtId: user.district_id };
  };
}

export function officerOf(request: FastifyRequest): Officer {
  if (!request.officer) throw new Error('api route reached without the guard');
  return request.officer;
}
