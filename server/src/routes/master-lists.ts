import type { FastifyInstance } from 'fastify';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { listBlocksOfDistrict, listDistricts } from '../db/reference-data.ts';

// The media of instruction that the classroom step offers, in its order.
const MEDIUMS = [
  { medium_info_id: 2, medium_info_name: 'Tamil' },
  { medium_info_id: 3, medium_info_name: 'English' },
  { medium_info_id: 1, medium_info_name: 'Others' },
];

const querySchema = { type: 'object', required: ['param1'], properties: { param1: { type: 'string' } } } as const;

/** getMaster?param1=districts | blocks (of the officer's district) | mediums */
export function masterListRoutes(api: FastifyInstance, { db }: AppDeps) {
  api.get<{ Querystring: { param1: string } }>('/getMaster', { schema: { querystring: querySchema } }, async (request) => {
    switch (request.query.param1) {
      case 'districts':
        return { dataStatus: true, records: await listDistricts(db) };
      case 'blocks':
        return { dataStatus: true, records: await listBlocksOfDistrict(db, officerOf(request).districtId) };
      case 'mediums':
        return { dataStatus: true, records: MEDIUMS };
      default:
        return { dataStatus: false, msg: 'Unknown list: param1 must be districts, blocks or mediums' };
    }
  });
}
