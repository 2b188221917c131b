/*
 * Answers one GET operation that serves three small lookup lists, picked by the query parameter
 * param1. Districts and blocks are read from the database, the blocks narrowed to the signed-in
 * officer's district, while the mediums come from a constant of the shared package. The TypeBox
 * schemas describe the rows in the reply union, and the two static types derived from them are
 * what the database rows are cast to.
 */
import { MEDIUMS } from '@fieldkit/shared';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type, { type Static } from 'typebox';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { listBlocksOfDistrict, listDistricts } from '../db/reference-data.ts';
import { ApiRefusal, apiReplies, apiSuccess } from '../schemas/envelopes.ts';
import { apiEnvelope } from './errors.ts';

const District = Type.Object({ district_id: Type.String(), district_name: Type.String() });
const Block = Type.Object({ block_id: Type.String(), block_name: Type.String(), district_id: Type.String() });
const Medium = Type.Object({ medium_info_id: Type.Number(), medium_info_name: Type.String() });
type District = Static<typeof District>;
type Block = Static<typeof Block>;

const MasterQuery = Type.Object({ param1: Type.String({ description: 'districts, blocks or mediums' }) });

/** getMaster?param1=districts | blocks (of the officer's district) | mediums */
export function masterListRoutes(untyped: FastifyInstance, { db }: AppDeps) {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/getMaster',
    {
      schema: {
        summary: "A master list: the districts, the blocks of the officer's district, or the media of instruction",
        querystring: MasterQuery,
        response: apiReplies(Type.Union([apiSuccess(Type.Array(Type.Union([District, Block, Medium])), true), ApiRefusal])),
      },
    },
    async (request) => {
      // The query schema takes any string, so an unknown list is caught here: `param1=villages`
      // falls to the default and is answered with dataStatus false under status 200, as no other
      // code is set.
      switch (request.query.param1) {
        case 'districts':
          return { dataStatus: true as const, records: (await listDistricts(db)) as District[] };
        case 'blocks':
          // The district is taken from the signed-in officer and not from the query, so a caller
          // cannot ask for another district's blocks.
          return { dataStatus: true as const, records: (await listBlocksOfDistrict(db, officerOf(request).districtId)) as Block[] };
        case 'mediums':
          return { dataStatus: true as const, records: [...MEDIUMS] };
        default:
          return apiEnvelope('Unknown list: param1 must be districts, blocks or mediums');
      }
    },
  );
}
