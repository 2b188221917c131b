/*
 * Registers the console's observation routes: a sorted page, two streamed downloads, the detail
 * and a photo. Each handler takes the user from principalOf, so the console guard must have run
 * before it. The list and the downloads check the filters against the scope first, while the
 * detail and photo routes leave the scope to the query that reads the observation.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import type { AppDeps } from '../deps.ts';
import { consoleReplies, ObservationDetail, ObservationFilters, ObservationParams, ObservationPhotoParams, ObservationsQuery, ObservationsReply } from '../schemas/console.ts';
import { PHOTO_REPLY_CONTENT, sendPhoto } from '../photos/photo-reply.ts';
import { observationPhoto } from './observation-photo.ts';
import { recordAudit } from './audit.ts';
import { csvStream, xlsxStream } from './downloads.ts';
import { principalOf } from './guard.ts';
import { observationDetail } from './observation-detail.ts';
import { checkFilterScope } from './observation-filter.ts';
import { allObservationRows, observationPage } from './observation-rows.ts';

export function observationRoutes(untyped: FastifyInstance, { db, clock }: AppDeps) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/observations',
    { schema: { summary: 'One page of the observations in the scope and filters, sorted', querystring: ObservationsQuery, response: consoleReplies({ 200: ObservationsReply }) } },
    async (request) => {
      const user = principalOf(request);
      // Must be awaited before the page is read: the query alone would answer a filter outside the
      // scope with zero rows, which looks like a district without observations.
      await checkFilterScope(db, user, request.query);
      return observationPage(db, user, request.query, clock.now());
    },
  );

  // Streams, so declared on the untyped instance: the reply is no JSON for the type provider to check.
  const download = (format: 'csv' | 'xlsx', summary: string, contentType: string) =>
    untyped.get(
      `/observations.${format}`,
      { schema: { summary, querystring: ObservationFilters, response: consoleReplies({ 200: { content: { [contentType]: { schema: Type.String({ description: 'The file' }) } } } }) } },
      async (request: FastifyRequest, reply: FastifyReply) => {
        const user = principalOf(request);
        // The untyped instance infers no type from the querystring schema, hence the cast.
        const filters = request.query as ObservationFilters;
        await checkFilterScope(db, user, filters);
        // One clock reading serves the audit entry and all pages of the download. With filters
        // that give no dates, the default 30 days therefore stay the same even if the stream runs
        // past midnight UTC.
        const now = clock.now();
        // Recorded once the filters have passed: a refused download is no download.
        await recordAudit(db, { actor: user.username, action: 'download', target: `observations.${format}`, detail: { filters }, address: request.ip }, new Date(now));
        // Calling the generator runs no query yet; the first page is read when csvStream or
        // xlsxStream starts to iterate. The scope check and the audit entry are therefore complete
        // before any row is read.
        const pages = allObservationRows(db, user, filters, now);
        return reply
          .type(contentType)
          .header('content-disposition', `attachment; filename="observations.${format}"`)
          .send(format === 'csv' ? csvStream(pages) : xlsxStream(pages));
      },
    );
  // Both calls share the handler above and differ in path, content type and the stream that writes
  // the rows.
  download('csv', 'Every observation of the scope and filters as CSV, oldest first, streamed', 'text/csv; charset=utf-8');
  download('xlsx', 'Every observation of the scope and filters as an Excel workbook, oldest first, streamed', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');

  // No scope check is needed here, because observationDetail puts the scope in its query and
  // throws the matching refusal when no row comes back.
  app.get(
    '/observations/:id',
    { schema: { summary: 'One observation with the question texts of the template version it was answered against', params: ObservationParams, response: consoleReplies({ 200: ObservationDetail }) } },
    async (request) => observationDetail(db, principalOf(request), request.params.id),
  );

  // The photo is awaited before sendPhoto is called, so a refusal is thrown while no part of the
  // reply has been sent.
  app.get(
    '/observations/:id/photos/:photoId',
    { schema: { summary: 'A photo of one observation in the scope, as its bytes', params: ObservationPhotoParams, response: consoleReplies({ 200: PHOTO_REPLY_CONTENT }) } },
    async (request, reply) => sendPhoto(reply, await observationPhoto(db, principalOf(request), request.params.id, request.params.photoId)),
  );
}
