import type { FastifyInstance } from 'fastify';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { ObservationWriter } from '../db/observation-writer.ts';
import { schoolDistrictLookup } from '../db/batched-lookups.ts';
import { findObservationByKey } from '../db/observations.ts';
import { observationContentProblem } from '../observations/content-check.ts';
import { BAD_IDEMPOTENCY_KEY, idempotencyKeyOf } from '../observations/idempotency-key.ts';
import { observationListReply } from '../observations/list-reply.ts';
import { newObservation } from '../observations/new-observation.ts';
import { localDayStart } from '../observations/server-time.ts';

export const OBSERVATION_BODY_LIMIT = 5 * 1024 * 1024;

const dateOrNull = { type: ['string', 'null'] } as const;
const listBody = { type: 'object', properties: { start_date: dateOrNull, end_date: dateOrNull } } as const;

const saveBody = {
  type: 'object',
  required: ['records'],
  properties: {
    records: {
      type: 'object',
      required: ['orva_username', 'form_values'],
      properties: {
        orva_username: { type: 'string' },
        form_values: { type: 'array' },
        app_version: { type: 'string' },
      },
    },
  },
} as const;

interface ListBody {
  start_date?: string | null;
  end_date?: string | null;
}

interface SaveBody {
  records: { orva_username: string; form_values: unknown[]; app_version?: string };
}

export function observationRoutes(api: FastifyInstance, { db, clock }: AppDeps) {
  const writer = new ObservationWriter(db);
  const schoolDistricts = schoolDistrictLookup(db);
  const schoolDistrict = (schoolId: string) => schoolDistricts.load(schoolId);
  api.post<{ Body: ListBody }>('/getObservationList', { schema: { body: listBody } }, async (request, reply) => {
    const { start_date: start, end_date: end } = request.body;
    const from = start ? localDayStart(start) : undefined;
    const before = end ? localDayStart(end, 1) : undefined;
    if ((start && !from) || (end && !before)) {
      return reply.code(400).send({ dataStatus: false, msg: 'start_date and end_date must be dates like 2026-12-20, or null' });
    }
    return reply
      .type('application/json; charset=utf-8')
      .send(observationListReply(db, officerOf(request).orvaUsername, { from, before }));
  });

  api.post<{ Body: SaveBody }>(
    '/saveObservation',
    { schema: { body: saveBody }, bodyLimit: OBSERVATION_BODY_LIMIT },
    async (request, reply) => {
      const officer = officerOf(request);
      const payload = request.body.records;
      const idempotencyKey = idempotencyKeyOf(request.headers);
      if (idempotencyKey === undefined) return reply.code(400).send({ dataStatus: false, msg: BAD_IDEMPOTENCY_KEY });
      if (payload.orva_username !== officer.orvaUsername) {
        return reply.code(400).send({ dataStatus: false, msg: 'The observation names another officer than the one signed in' });
      }
      const saved = (observationId: number) => ({ dataStatus: 1, records: { observation_id: observationId } });
      const problem = await observationContentProblem(schoolDistrict, officer, payload);
      if (problem) {
        // A retry of a stored submission is answered as its first post was, even if its school
        // has since moved out of the officer's district.
        const stored = idempotencyKey === null ? undefined : await findObservationByKey(db, officer.orvaUsername, idempotencyKey);
        return stored === undefined ? reply.code(400).send({ dataStatus: false, msg: problem }) : saved(stored);
      }
      const observationId = await writer.store(newObservation(officer.orvaUsername, payload, new Date(clock.now()), idempotencyKey));
      request.log.info({ observationId }, 'observation stored');
      return saved(observationId);
    },
  );
}
