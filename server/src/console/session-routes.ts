/*
 * Handles signing in to the console, reading the current session and signing out. Sign-in checks
 * the password, then the role, and only then creates a session and sets its cookie; refusals and
 * successes alike are written to the audit log. Sign-in and the session read answer through the
 * same sessionReply(), so a reloaded page gets the same user data and CSRF token as a fresh
 * sign-in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkCredentials } from '../auth/credentials.ts';
import { INVALID_CREDENTIALS, TOO_MANY_FAILURES } from '../auth/login-route.ts';
import type { AppDeps } from '../deps.ts';
import type { Db } from '../db/database.ts';
import { namedScope, scopeOfUser } from '../db/user-roles.ts';
import { consoleReplies, isConsoleRole, SessionReply, SignedOut, SignInBody, type ConsoleRole, type SessionReply as Session } from '../schemas/console.ts';
import { recordAudit } from './audit.ts';
import { notAConsoleUser, principalOf } from './guard.ts';
import { ConsoleRefusal } from './refusal.ts';
import { csrfTokenOf, SESSION_COOKIE, type ConsoleSessions } from './sessions.ts';

/**
 * The scope is read from the database on every call, so a changed scope shows at the next read.
 * The token is computed from the session id and therefore stays the same for the life of the
 * session.
 */
async function sessionReply(db: Db, user: { id: number; orva_username: string; display_name: string; role: ConsoleRole }, sessionId: string): Promise<Session> {
  const scope = await namedScope(db, await scopeOfUser(db, user.id));
  return {
    user: {
      username: user.orva_username,
      displayName: user.display_name,
      role: user.role,
      districts: scope.districts,
      blocks: scope.blocks.map(({ id, name }) => ({ id, name })),
    },
    csrfToken: csrfTokenOf(sessionId),
  };
}

/**
 * Setting and clearing share these options because a browser removes a cookie only when the path
 * matches the one it was set with.
 */
const cookieOptions = (request: FastifyRequest) => ({ path: '/console', httpOnly: true, sameSite: 'strict' as const, secure: request.protocol === 'https' });

export function sessionRoutes(untyped: FastifyInstance, deps: AppDeps, sessions: ConsoleSessions) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { db, clock } = deps;
  // Adds the client's address and the current time, so callers give only who did what.
  const audit = (request: FastifyRequest, entry: Omit<Parameters<typeof recordAudit>[1], 'address'>) =>
    recordAudit(db, { ...entry, address: request.ip }, new Date(clock.now()));

  app.post(
    '/session',
    {
      config: { consoleOpen: true },
      schema: { summary: 'Signs a supervisor or administrator in to the console: sets the session cookie', body: SignInBody, response: consoleReplies({ 200: SessionReply }) },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const check = await checkCredentials(deps, username, password, request.ip, request.log);
      // The audit entry is awaited before the throw and keeps the exact outcome. The client learns
      // only whether it was throttled (429) or refused (401). The actor is the name as typed,
      // which nobody has proven to own.
      if (check.outcome !== 'accepted') {
        await audit(request, { actor: username, action: 'sign-in-refused', target: username, detail: { reason: check.outcome } });
        if (check.outcome === 'throttled') throw new ConsoleRefusal(429, 'too-many-attempts', TOO_MANY_FAILURES);
        throw new ConsoleRefusal(401, 'invalid-credentials', INVALID_CREDENTIALS);
      }
      const { user } = check;
      // Comes after the password check, so only someone with the right password learns that the
      // account has no console role.
      if (!isConsoleRole(user.role)) {
        await audit(request, { actor: username, action: 'sign-in-refused', target: username, detail: { reason: 'not-a-console-user' } });
        throw notAConsoleUser();
      }
      // The session stores the user's token_version of this moment; find() later returns it beside
      // the current one, so a change since sign-in can be noticed.
      const sessionId = await sessions.create(user.id, user.token_version, clock.now());
      await audit(request, { actor: username, action: 'sign-in', target: username, detail: { role: user.role } });
      reply.setCookie(SESSION_COOKIE, sessionId, cookieOptions(request));
      return sessionReply(db, { ...user, role: user.role }, sessionId);
    },
  );

  app.get(
    '/session',
    { schema: { summary: 'The signed-in console user and the CSRF token of the session', response: consoleReplies({ 200: SessionReply }) } },
    async (request) => {
      const user = principalOf(request);
      return sessionReply(db, { id: user.userId, orva_username: user.username, display_name: user.displayName, role: user.role }, user.sessionId);
    },
  );

  app.delete(
    '/session',
    { schema: { summary: 'Signs out of the console', response: consoleReplies({ 200: SignedOut }) } },
    async (request, reply) => {
      const user = principalOf(request);
      // Deleting the row ends the session on the server, even if a browser keeps the cookie.
      await sessions.end(user.sessionId);
      await audit(request, { actor: user.username, action: 'sign-out', target: user.username });
      reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
      return { signedOut: true as const };
    },
  );
}
