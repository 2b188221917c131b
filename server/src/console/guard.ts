/*
 * Turns the session cookie of a console request into a principal, or refuses the request. The hook
 * that consoleGuard builds looks up the session, ends it when its user may no longer hold one,
 * checks the CSRF token and the administrator flag, and only then sets request.consoleUser.
 * Handlers read that value through principalOf, so the hook has to run before them. Routes steer
 * the hook with two flags in their Fastify config.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { equalsInConstantTime } from '../auth/constant-time.ts';
import type { AppDeps } from '../deps.ts';
import { scopeOfUser, type UserScope } from '../db/user-roles.ts';
import { isConsoleRole, type ConsoleRole } from '../schemas/console.ts';
import { adminsOnly, ConsoleRefusal, notSignedIn } from './refusal.ts';
import { csrfTokenOf, SESSION_COOKIE, type ConsoleSessions } from './sessions.ts';

export interface ConsolePrincipal {
  userId: number;
  username: string;
  displayName: string;
  role: ConsoleRole;
  districtId: string;
  scope: UserScope;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a console sign-in: the sign-in itself. */
    consoleOpen?: boolean;
    consoleAdminOnly?: boolean;
  }
  interface FastifyRequest {
    consoleUser?: ConsolePrincipal;
  }
}

export const CSRF_HEADER = 'x-csrf-token';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const notAConsoleUser = () => new ConsoleRefusal(403, 'not-a-console-user', 'Officers sign in on the app; the console is for supervisors and administrators.');

/**
 * Every console route but the sign-in needs a live console session of an enabled supervisor or
 * administrator whose sign-in has not been ended since; state-changing calls also the session's
 * CSRF token. The app's Token header opens nothing here.
 */
export function consoleGuard({ db, tokens, clock }: AppDeps, sessions: ConsoleSessions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.consoleOpen) return;
    const sessionId = request.cookies[SESSION_COOKIE];
    const session = sessionId ? await sessions.find(sessionId, clock.now()) : undefined;
    if (!sessionId || !session) {
      // The app token only decides which refusal is sent: a valid one gets the 403 that points
      // officers to the app, and a missing or invalid one gets notSignedIn.
      const appToken = request.headers.token;
      if (typeof appToken === 'string' && appToken && (await tokens.verify(appToken))) throw notAConsoleUser();
      if (sessionId) reply.clearCookie(SESSION_COOKIE, { path: '/console' });
      throw notSignedIn();
    }
    const { user } = session;
    // With session.tokenVersion 3 and user.token_version 4, the session ends on its next request,
    // as it does once the user is disabled or loses the console role.
    if (user.disabled || user.token_version !== session.tokenVersion || !isConsoleRole(user.role)) {
      await sessions.end(sessionId);
      reply.clearCookie(SESSION_COOKIE, { path: '/console' });
      throw notSignedIn();
    }
    // A POST must carry the token that csrfTokenOf derives from this session id; GET, HEAD and
    // OPTIONS pass without one.
    if (!SAFE_METHODS.has(request.method) && !equalsInConstantTime(request.headers[CSRF_HEADER], csrfTokenOf(sessionId))) {
      throw new ConsoleRefusal(403, 'csrf', 'The request lacks the X-CSRF-Token header of this sign-in.');
    }
    if (request.routeOptions.config.consoleAdminOnly && user.role !== 'administrator') throw adminsOnly();
    // The empty lists of an administrator do not mean no access: scopeCondition tests the role
    // before the lists. For a supervisor, two empty lists match no row.
    request.consoleUser = {
      userId: session.userId,
      username: user.orva_username,
      displayName: user.display_name,
      role: user.role,
      districtId: user.district_id,
      scope: user.role === 'administrator' ? { districts: [], blocks: [] } : await scopeOfUser(db, session.userId),
      sessionId,
    };
  };
}

/**
 * Throws a plain Error, not a refusal, because a missing principal is a mistake in the route
 * setup: the hook did not run, or the route is marked consoleOpen.
 */
export function principalOf(request: FastifyRequest): ConsolePrincipal {
  if (!request.consoleUser) throw new Error('console route reached without the guard');
  return request.consoleUser;
}
