/*
 * Registers the administrators' routes for listing, adding and changing users, giving them new
 * passwords and reading the audit log. A write goes through the user functions first, then records
 * an audit entry, then answers, so a refused write throws before anything is logged. Refusals from
 * the user rules become HTTP errors on the way out. Plain passwords are generated here and
 * returned in the reply, while the database functions receive only their hashes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../deps.ts';
import { listUsers, namedScope } from '../db/user-roles.ts';
import { setPassword } from '../db/users.ts';
import { AuditQuery, AuditReply, consoleReplies, NewPasswordReply, NewUserBody, NewUserReply, UserChangeBody, UserParams, UserReply, UsersQuery, UsersReply } from '../schemas/console.ts';
import { addUser, changeUser, UserChangeRefused, userRowByName } from '../users/user-admin.ts';
import { listAudit, recordAudit, type AuditEntry } from './audit.ts';
import { principalOf } from './guard.ts';
import { badRequest, notFound } from './refusal.ts';

/** 16 characters of 96 random bits: far past the password rules. */
export const generatePassword = () => randomBytes(12).toString('base64url');

/**
 * Marks a route through its Fastify config. The handlers below hold no check of the caller's role
 * themselves, so a new administrators' route needs this mark too.
 */
const adminOnly = { consoleAdminOnly: true };

/**
 * Runs a user change and translates its refusals into replies; any other error passes through
 * unchanged.
 */
async function refusedAs400<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await work();
  } catch (error) {
    // The start of the message picks the status: "No user" gives a 404 and other refusals a 400.
    // Rewording those messages in the user rules would therefore change what clients receive.
    if (error instanceof UserChangeRefused) throw error.message.startsWith('No user') ? notFound(error.message) : badRequest(error.message);
    throw error;
  }
}

export function userRoutes(untyped: FastifyInstance, { db, clock, passwords }: AppDeps) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Fills in the actor, the address and the time from the request and the clock; the entry type
  // leaves out the first two, so a route cannot pass its own by mistake.
  const audit = (request: FastifyRequest, entry: Omit<AuditEntry, 'actor' | 'address'>) =>
    recordAudit(db, { ...entry, actor: principalOf(request).username, address: request.ip }, new Date(clock.now()));

  app.get('/users', { config: adminOnly, schema: { summary: 'Users of every role (administrators)', querystring: UsersQuery, response: consoleReplies({ 200: UsersReply }) } }, async (request) => {
    const { role, q, page = 1, pageSize = 50 } = request.query;
    const { rows, total } = await listUsers(db, { role, q, page, pageSize });
    // Names are looked up once for the whole page. Rows with districts ['3301'] and ['3301',
    // '3302'] ask for two ids, not three, and each row then picks its own from the result.
    const named = await namedScope(db, { districts: [...new Set(rows.flatMap((row) => row.districts))], blocks: [...new Set(rows.flatMap((row) => row.blocks))] });
    return {
      rows: rows.map((row) => ({
        username: row.orva_username,
        displayName: row.display_name,
        role: row.role as 'officer',
        districts: named.districts.filter((district) => row.districts.includes(district.id)),
        blocks: named.blocks.filter((block) => row.blocks.includes(block.id)).map(({ id, name }) => ({ id, name })),
        disabled: Boolean(row.disabled),
        createdAt: row.created_at,
      })),
      total,
    };
  });

  app.post('/users', { config: adminOnly, schema: { summary: 'Adds a user with a generated password, shown this once (administrators)', body: NewUserBody, response: consoleReplies({ 200: NewUserReply }) } }, async (request) => {
    const { username, displayName, role, district, block } = request.body;
    const password = generatePassword();
    // A single optional choice becomes a list: district '3301' without a block gives { districts:
    // ['3301'], blocks: [] }.
    const scope = { districts: district ? [district] : [], blocks: block ? [block] : [] };
    await refusedAs400(async () => addUser(db, { username, displayName, role, ...scope }, await passwords.hash(password), new Date(clock.now())));
    // The detail holds the role and scope but not the password.
    await audit(request, { action: 'user-added', target: username, detail: { role, ...scope } });
    return { user: await userRowByName(db, username), password };
  });

  app.patch(
    '/users/:username',
    { config: adminOnly, schema: { summary: 'Changes a user\'s role, districts, blocks or whether it may sign in (administrators)', params: UserParams, body: UserChangeBody, response: consoleReplies({ 200: UserReply }) } },
    async (request) => {
      const { username } = request.params;
      // An administrator cannot lock the console's last way in by accident.
      if (username === principalOf(request).username && (request.body.disabled === true || (request.body.role && request.body.role !== 'administrator'))) {
        // Sending one's own role as 'administrator', or leaving it out, passes; so does disabled:
        // false. Only a real loss of access is stopped, before anything is written.
        throw badRequest('You cannot disable yourself or give up your own administrator role.');
      }
      await refusedAs400(() => changeUser(db, username, request.body));
      await audit(request, { action: 'user-changed', target: username, detail: { ...request.body } });
      // Read back after the change, so the reply shows the stored state and not an echo of the
      // body.
      return { user: await userRowByName(db, username) };
    },
  );

  app.post(
    '/users/:username/password',
    { config: adminOnly, schema: { summary: 'Gives a user a new generated password, shown this once; ends the user\'s sign-ins (administrators)', params: UserParams, response: consoleReplies({ 200: NewPasswordReply }) } },
    async (request) => {
      const { username } = request.params;
      const password = generatePassword();
      // A falsy result means that no user has this name. Throwing here keeps a reset that never
      // happened out of the audit log.
      if (!(await setPassword(db, username, await passwords.hash(password)))) throw notFound(`No user is named ${username}.`);
      await audit(request, { action: 'password-reset', target: username });
      return { password };
    },
  );

  app.get('/audit', { config: adminOnly, schema: { summary: 'The audit log, newest first (administrators)', querystring: AuditQuery, response: consoleReplies({ 200: AuditReply }) } }, async (request) => {
    // Without paging parameters the reply is the first page of 50; action and actor stay undefined
    // when they are not given.
    const { page = 1, pageSize = 50, action, actor } = request.query;
    return listAudit(db, { page, pageSize, action, actor });
  });
}
