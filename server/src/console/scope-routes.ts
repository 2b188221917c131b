/*
 * Supplies the choices for the console's filters: places, templates and classes in one reply, and
 * paged searches for schools and officers. The two searches first check the requested places
 * against the user's scope, then narrow their query to that scope, and add the optional filters
 * last. placesOf() works out the districts and blocks a user may see, and the officer search uses
 * it as well to find the districts of a user's blocks.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../deps.ts';
import { likeText, namedScope } from '../db/user-roles.ts';
import { consoleReplies, OfficersQuery, OfficersReply, SchoolsQuery, SchoolsReply, ScopeReply } from '../schemas/console.ts';
import { principalOf, type ConsolePrincipal } from './guard.ts';
import { checkFilterScope, scopeCondition } from './observation-filter.ts';
import type { Db } from '../db/database.ts';

/** The classes the app offers an officer (1 to 8). */
export const OBSERVED_CLASSES = ['1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Administrators get every district and block found in the schools table; others get what their
 * scope names, plus all blocks of their districts.
 */
async function placesOf(db: Db, user: ConsolePrincipal) {
  if (user.role !== 'administrator') {
    const named = await namedScope(db, user.scope);
    // A district's blocks are in scope with it.
    const districtBlocks = user.scope.districts.length === 0
      ? []
      : await db
          .selectFrom('schools')
          .select(['block_id as id', sql<string>`min(block_name)`.as('name'), 'district_id as districtId'])
          .where('district_id', 'in', user.scope.districts)
          .groupBy(['block_id', 'district_id'])
          .execute();
    // A block can be in scope both through its district and by its own name, and must be listed
    // once. With blocks A and B from a district and B and C named, the result is A, B, C.
    const blocks = [...districtBlocks, ...named.blocks.filter((block) => !districtBlocks.some((known) => known.id === block.id))];
    // Sorted here because the list is merged from two sources, so no single query could order it.
    return { districts: named.districts, blocks: blocks.sort((a, b) => a.name.localeCompare(b.name)) };
  }
  // The table has a row per school, so grouping by id reduces it to one entry per place, and min()
  // picks one name for it.
  const [districts, blocks] = await Promise.all([
    db.selectFrom('schools').select(['district_id as id', sql<string>`min(district_name)`.as('name')]).groupBy('district_id').orderBy('name').execute(),
    db.selectFrom('schools').select(['block_id as id', sql<string>`min(block_name)`.as('name'), 'district_id as districtId']).groupBy(['block_id', 'district_id']).orderBy('name').execute(),
  ]);
  return { districts, blocks };
}

export function scopeRoutes(untyped: FastifyInstance, { db }: AppDeps) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/scope', { schema: { summary: 'What the signed-in user may see: the choices of the filters', response: consoleReplies({ 200: ScopeReply }) } }, async (request) => {
    const user = principalOf(request);
    const [places, templates] = await Promise.all([
      placesOf(db, user),
      db.selectFrom('templates').select(['template_id as id', 'name']).orderBy('position').execute(),
    ]);
    return { ...places, templates, classes: OBSERVED_CLASSES };
  });

  app.get(
    '/schools',
    { schema: { summary: 'Schools of the scope, for the school picker', querystring: SchoolsQuery, response: consoleReplies({ 200: SchoolsReply }) } },
    async (request) => {
      const user = principalOf(request);
      const { district, block, q, page = 1, pageSize = 50 } = request.query;
      await checkFilterScope(db, user, { district, block });
      // The scope condition is part of the query itself, so a request without filters still
      // returns only schools in scope. Kysely builders are immutable, which is why each added
      // filter reassigns query.
      let query = db.selectFrom('schools').where(scopeCondition(user, 'district_id', 'block_id'));
      if (district) query = query.where('district_id', '=', district);
      if (block) query = query.where('block_id', '=', block);
      if (q) query = query.where(sql<boolean>`lower(school_name) like ${likeText(q)} escape '\\'`);
      // Both queries grow from the same filtered builder, so total counts all matches and not just
      // the page. Page 3 with a size of 50 skips 100 rows. Ordering by id after the name keeps
      // schools of equal name from moving between pages.
      const [rows, total] = await Promise.all([
        query
          .select(['school_id as id', 'school_name as name', 'udise', 'block_id as blockId', 'block_name as blockName', 'district_id as districtId', 'district_name as districtName'])
          .orderBy('school_name')
          .orderBy('school_id')
          .limit(pageSize)
          .offset((page - 1) * pageSize)
          .execute(),
        query.select(sql<number | string>`count(*)`.as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(total.n) };
    },
  );

  app.get(
    '/officers',
    { schema: { summary: 'Officers of the districts in scope, for the officer picker', querystring: OfficersQuery, response: consoleReplies({ 200: OfficersReply }) } },
    async (request) => {
      const user = principalOf(request);
      const { district, q, page = 1, pageSize = 50 } = request.query;
      await checkFilterScope(db, user, { district });
      let query = db.selectFrom('users').where('role', '=', 'officer');
      if (user.role !== 'administrator') {
        // Officers are matched by district, so a block in scope brings in its whole district.
        // District 3301 plus a block of 3302 gives both, and the Set drops repeats.
        const districts = [...new Set([...user.scope.districts, ...(await placesOf(db, user)).blocks.map((block) => block.districtId)])];
        query = query.where('district_id', 'in', districts.length > 0 ? districts : ['']);
      }
      if (district) query = query.where('district_id', '=', district);
      // The text may match either the username or the display name; the or stays one grouped
      // condition, so the role and district limits still apply to both halves.
      if (q) query = query.where((eb) => eb.or([sql<boolean>`lower(orva_username) like ${likeText(q)} escape '\\'`, sql<boolean>`lower(display_name) like ${likeText(q)} escape '\\'`]));
      const [rows, total] = await Promise.all([
        query.select(['orva_username as username', 'display_name as displayName', 'district_id as districtId']).orderBy('display_name').orderBy('orva_username').limit(pageSize).offset((page - 1) * pageSize).execute(),
        query.select(sql<number | string>`count(*)`.as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(total.n) };
    },
  );
}
