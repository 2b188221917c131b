/*
 * Registers the operations that list, store and read back observations. Each handler takes the
 * officer from the signed-in request and passes that name to the observation and photo queries, so
 * what is reached depends on who asks. A save goes through the submission key, the officer's name,
 * the content and the photos, in that order, and only then to the writer. The writer and the
 * school lookup are created once at registration and shared by all saves.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { ObservationWriter } from '../db/observation-writer.ts';
import { sendJsonBytes } from '../http/json-bytes.ts';
import { schoolDistrictLookup } from '../db/batched-lookups.ts';
import { findObservationByKey, findOwnObservation } from '../db/observations.ts';
import { missingPhotos } from '../db/photos.ts';
import { photoIdsOf } from '@fieldkit/shared';
import { observationContentProblem } from '../observations/content-check.ts';
import { BAD_IDEMPOTENCY_KEY, IDEMPOTENCY_KEY_HEADER, idempotencyKeyOf } from '../observations/idempotency-key.ts';
import { observationListReply } from '../observations/list-reply.ts';
import { newObservation } from '../observations/new-observation.ts';
import { missingPhotosMessage, photoReferencesProblem } from '../observations/photo-references.ts';
import { localDayStart } from '../observations/server-time.ts';
import { apiReplies, apiSuccess } from '../schemas/envelopes.ts';
import { PhotoId } from '../schemas/records.ts';
import { apiEnvelope } from './errors.ts';
import { TextOrNull } from '../schemas/primitives.ts';
import { ObservationPayload } from '../schemas/records.ts';

/**
 * Raises Fastify's default of 1 MiB for the save route; a larger body is answered with 413 by the
 * error handler.
 */
export const OBSERVATION_BODY_LIMIT = 5 * 1024 * 1024;

/**
 * The schema lets through any text, a null or a missing date; whether a text is really a date is
 * decided in the handler.
 */
const ListBody = Type.Object({
  start_date: Type.Optional(TextOrNull),
  end_date: Type.Optional(TextOrNull),
});

/**
 * The values typed as Unknown come from the payload as the app sent it, so a class may be the text
 * '6' or the number 4.
 */
const ObservationListRow = Type.Object({
  observation_id: Type.Integer(),
  school_name: Type.Unknown(),
  block_name: Type.Unknown(),
  district_name: Type.Unknown(),
  class: Type.Unknown(),
  section: Type.Unknown(),
  createdon: Type.String({ description: 'When the server stored it: YYYY-MM-DD HH:MM:SS in its time zone' }),
});

const SaveBody = Type.Object({ records: ObservationPayload });

/**
 * Carries the ids as well as the message, so a client can send just the photos that are absent.
 */
const PhotosMissing = Type.Object(
  { dataStatus: Type.Literal(false), msg: Type.String(), missing_photos: Type.Array(PhotoId) },
  { description: 'Photos the observation names have not arrived from this officer: send them, then post again' },
);

const ObservationIdBody = Type.Object({ id: Type.Integer({ minimum: 1 }) });

const StoredObservation = Type.Object({
  id: Type.Integer(),
  receivedAt: Type.String({ description: 'When the server stored it, ISO 8601 UTC' }),
  payload: ObservationPayload,
});

// Documented here; its shape is checked by idempotencyKeyOf, which words the refusal.
const SaveHeaders = Type.Object({
  [IDEMPOTENCY_KEY_HEADER]: Type.Optional(Type.String({ description: "The submission's own id (1 to 128 printable ASCII characters), the same on every retry" })),
});

export function observationRoutes(untyped: FastifyInstance, { db, clock, metrics }: AppDeps) {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  // One writer for all saves, because observations wait in its queue for their insert; one made
  // per request would have a queue of its own, and the metric could not report them together.
  const writer = new ObservationWriter(db);
  metrics.watch('fieldkit_observations_queued', 'Observations waiting for their insert statement', () => writer.queued);
  api.post(
    '/getObservationList',
    {
      schema: {
        summary: "The officer's own observations, newest first; the dates (YYYY-MM-DD, whole days) filter when given",
        body: ListBody,
        response: apiReplies(apiSuccess(Type.Array(ObservationListRow), true)),
      },
    },
    async (request, reply) => {
      const { start_date: start, end_date: end } = request.body;
      const from = start ? localDayStart(start) : undefined;
      // The 1 asks for the start of the following day: an end_date of 2026-12-20 becomes a bound
      // at the start of 21 December, so all of the 20th is included.
      const before = end ? localDayStart(end, 1) : undefined;
      // Refuses only a text that gave no day. A null, missing or empty date is falsy, sets no
      // bound on its side and is no error.
      if ((start && !from) || (end && !before)) {
        return reply.code(400).send(apiEnvelope('start_date and end_date must be dates like 2026-12-20, or null'));
      }
      return sendJsonBytes(reply, observationListReply(db, officerOf(request).orvaUsername, { from, before }));
    },
  );

  // Created outside the handler so that saves share it; a lookup made per request could never
  // combine the loads of several requests.
  const schoolDistricts = schoolDistrictLookup(db);
  const schoolDistrict = (schoolId: string) => schoolDistricts.load(schoolId);
  api.post(
    '/saveObservation',
    {
      schema: {
        summary: 'Stores an observation once per officer and content; a repeated post answers with the id of the first',
        headers: SaveHeaders,
        body: SaveBody,
        response: { ...apiReplies(apiSuccess(Type.Object({ observation_id: Type.Integer() }), 1)), 409: PhotosMissing },
      },
      bodyLimit: OBSERVATION_BODY_LIMIT,
    },
    async (request, reply) => {
      const officer = officerOf(request);
      const payload = request.body.records;
      // Three outcomes: undefined for a malformed key, refused at once; null when no key was sent,
      // which is allowed; otherwise the key itself.
      const idempotencyKey = idempotencyKeyOf(request.headers);
      if (idempotencyKey === undefined) return reply.code(400).send(apiEnvelope(BAD_IDEMPOTENCY_KEY));
      if (payload.orva_username !== officer.orvaUsername) {
        return reply.code(400).send(apiEnvelope('The observation names another officer than the one signed in'));
      }
      const saved = (observationId: number) => ({ dataStatus: 1 as const, records: { observation_id: observationId } });
      const problem = await observationContentProblem(schoolDistrict, officer, payload);
      if (problem) {
        // A retry of a stored submission is answered as its first post was, even if its school
        // has since moved out of the officer's district.
        const stored = idempotencyKey === null ? undefined : await findObservationByKey(db, officer.orvaUsername, idempotencyKey);
        // The problem stands if there was no key or this officer has stored nothing under it.
        // Otherwise the earlier id is returned and nothing is written.
        return stored === undefined ? reply.code(400).send(apiEnvelope(problem)) : saved(stored);
      }
      // Comes before the ids are collected, so a faulty reference ends as a 400 and does not reach
      // the photo query.
      const photoProblem = photoReferencesProblem(payload.form_values);
      if (photoProblem) return reply.code(400).send(apiEnvelope(photoProblem));
      // Only the officer's own photos count: an id alone never lends another officer's evidence.
      const referenced = photoIdsOf(payload.form_values);
      const missing = await missingPhotos(db, officer.orvaUsername, referenced);
      if (missing.length > 0) {
        // A 409 sets this apart from the 400 refusals: the same post can succeed once the photos
        // are there. With 1 of 3 named photos absent, the message is built from 1 and 3, and
        // missing_photos holds the one id.
        return reply.code(409).send({ ...apiEnvelope(missingPhotosMessage(missing.length, referenced.length)), missing_photos: missing });
      }
      // A repeated post gets the id of the first from here, so the handler needs no branch for
      // duplicates. The time is the server's clock, not one sent by the phone.
      const observationId = await writer.store(newObservation(officer.orvaUsername, payload, new Date(clock.now()), idempotencyKey));
      request.log.info({ observationId }, 'observation stored');
      metrics.savedObservation();
      return saved(observationId);
    },
  );

  api.post(
    '/getObservation',
    {
      schema: {
        summary: "One of the officer's own stored observations, by the id the list shows",
        body: ObservationIdBody,
        response: apiReplies(apiSuccess(StoredObservation, true)),
      },
    },
    async (request, reply) => {
      // The officer's name is part of the lookup, so another officer's id finds no row and gets
      // the same 404 as an id that does not exist.
      const row = await findOwnObservation(db, officerOf(request).orvaUsername, request.body.id);
      if (!row) return reply.code(404).send(apiEnvelope('No such observation of yours'));
      // The payload is kept as JSON text and parsed here, because the reply schema describes it as
      // an object.
      return { dataStatus: true as const, records: { id: row.id, receivedAt: row.created_at, payload: JSON.parse(row.payload) } };
    },
  );
}
