import type { FastifyInstance } from 'fastify';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { findSchoolDistrict, listSchoolMembers, type SchoolMemberTable } from '../db/reference-data.ts';
import { SchoolListAnswers } from '../schools/school-list-answers.ts';
import { acceptsGzip, etagMatches } from './negotiation.ts';

const id = { type: ['string', 'number'] } as const;
const districtBody = { type: 'object', required: ['districtid'], properties: { districtid: id } } as const;
const schoolBody = { type: 'object', required: ['schoolid'], properties: { schoolid: id } } as const;

/** An officer sees the schools, and their students and teachers, of the officer's own district only. */
export function schoolListRoutes(api: FastifyInstance, { db }: AppDeps) {
  const schoolLists = new SchoolListAnswers(db);
  api.post<{ Body: { districtid: string | number } }>(
    '/getSchoolListByDistrictId',
    { schema: { body: districtBody } },
    async (request, reply) => {
      const officer = officerOf(request);
      if (String(request.body.districtid) !== officer.districtId) {
        return { dataStatus: false, msg: 'You can list only the schools of your own district' };
      }
      const answer = await schoolLists.forDistrict(officer.districtId);
      reply.header('etag', answer.etag).header('vary', 'accept-encoding');
      if (etagMatches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.json);
      return reply.header('content-encoding', 'gzip').send(answer.gzipped);
    },
  );

  const memberRoute = (path: string, table: SchoolMemberTable) =>
    api.post<{ Body: { schoolid: string | number } }>(path, { schema: { body: schoolBody } }, async (request) => {
      const schoolId = String(request.body.schoolid);
      const district = await findSchoolDistrict(db, schoolId);
      if (district === undefined) return { dataStatus: false, msg: 'No school has this id' };
      if (district !== officerOf(request).districtId) {
        return { dataStatus: false, msg: 'This school is not in your district' };
      }
      return { dataStatus: true, records: await listSchoolMembers(db, table, schoolId) };
    });

  memberRoute('/getStudentsListBySchoolId', 'students');
  memberRoute('/getTeachersListBySchoolId', 'teachers');
}
