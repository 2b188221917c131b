/*
 * Serves the school list of a district and the students and teachers of a school, each limited to
 * the signed-in officer's own district. The school list comes from SchoolListAnswers as ready JSON
 * and gzip bytes with an ETag, and the route only chooses between 304, plain and compressed. The
 * two member lists share one route builder and are read from the database per request. A district
 * refusal is returned as an envelope with status 200, not as an HTTP error.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { findSchoolDistrict, listSchoolMembers, type SchoolMemberTable } from '../db/reference-data.ts';
import { sendJsonBytes } from '../http/json-bytes.ts';
import { SchoolListAnswers } from '../schools/school-list-answers.ts';
import { ApiRefusal, apiReplies, apiSuccess } from '../schemas/envelopes.ts';
import { apiEnvelope } from './errors.ts';
import { Id } from '../schemas/primitives.ts';
import { School, Student, Teacher } from '../schemas/records.ts';
import { acceptsGzip, etagMatches } from './negotiation.ts';

const DistrictBody = Type.Object({ districtid: Id });
const SchoolBody = Type.Object({ schoolid: Id });

const schoolListReplies = {
  ...apiReplies(Type.Union([apiSuccess(Type.Array(School), true), ApiRefusal])),
  304: Type.Null({ description: 'The list is unchanged since the ETag of If-None-Match' }),
};

/** An officer sees the schools, and their students and teachers, of the officer's own district only. */
export function schoolListRoutes(untyped: FastifyInstance, { db }: AppDeps) {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // Created once per registration and shared by its requests; an instance per request could not
  // reuse a prepared answer.
  const schoolLists = new SchoolListAnswers(db);
  api.post(
    '/getSchoolListByDistrictId',
    {
      schema: {
        summary: "The schools of the officer's own district, in import order (gzip and ETag when asked)",
        body: DistrictBody,
        response: schoolListReplies,
      },
    },
    async (request, reply) => {
      const officer = officerOf(request);
      // The id may arrive as number or text, so 3301 and "3301" both have to equal the officer's
      // districtId.
      if (String(request.body.districtid) !== officer.districtId) {
        return apiEnvelope('You can list only the schools of your own district');
      }
      const answer = await schoolLists.forDistrict(officer.districtId);
      // Set before the branches so that the 304 carries both headers as well. Vary is needed
      // because one URL has two encodings, and a cache must not give the gzip form to a client
      // that did not ask for it.
      reply.header('etag', answer.etag).header('vary', 'accept-encoding');
      if (etagMatches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send(null);
      if (!acceptsGzip(request.headers['accept-encoding'])) return sendJsonBytes(reply, answer.json);
      return sendJsonBytes(reply.header('content-encoding', 'gzip'), answer.gzipped);
    },
  );

  const memberRoute = (path: string, table: SchoolMemberTable, record: typeof Student | typeof Teacher, what: string) =>
    api.post(
      path,
      { schema: { summary: `The ${what} of a school of the officer's district`, body: SchoolBody, response: apiReplies(Type.Union([apiSuccess(Type.Array(record), true), ApiRefusal])) } },
      async (request) => {
        const schoolId = String(request.body.schoolid);
        const district = await findSchoolDistrict(db, schoolId);
        // The unknown school has to be handled first: undefined also differs from the officer's
        // district and would otherwise get the message about another district.
        if (district === undefined) return apiEnvelope('No school has this id');
        if (district !== officerOf(request).districtId) {
          return apiEnvelope('This school is not in your district');
        }
        // Reached only after the district check, because the member query itself is given no
        // officer or district to filter by.
        return { dataStatus: true as const, records: (await listSchoolMembers(db, table, schoolId)) as (Student | Teacher)[] };
      },
    );

  memberRoute('/getStudentsListBySchoolId', 'students', Student, 'class sections (students on roll)');
  memberRoute('/getTeachersListBySchoolId', 'teachers', Teacher, 'teachers');
}
