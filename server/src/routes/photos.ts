/*
 * Receives photos as raw bytes and gives them back to the officer who sent them. A photo's id is
 * the SHA-256 of its bytes, so the client can work it out before uploading, and a repeated upload
 * is recognised without comparing images. An upload passes the label check, the key check and the
 * content check, in that order, before anything is stored. Both routes look photos up under the
 * signed-in officer, so equal bytes from two officers are two separate photos.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { PHOTO_CONTENT_TYPES } from '@fieldkit/shared';
import { officerOf } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { findPhoto, storePhoto } from '../db/photos.ts';
import { photoContentOf } from '../photos/photo-content.ts';
import { PHOTO_REPLY_CONTENT, sendPhoto } from '../photos/photo-reply.ts';
import { apiReplies, apiSuccess } from '../schemas/envelopes.ts';
import { PhotoId } from '../schemas/records.ts';
import { apiEnvelope } from './errors.ts';

/**
 * The header is optional only in the schema. A request without it reaches the handler, where
 * undefined differs from the computed hash and is refused with WRONG_PHOTO_KEY.
 */
const SaveHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ description: 'The SHA-256 of the body in lower-case hex: the photo id' })),
});

const PhotoBody = Type.Object({ photo_id: PhotoId });

// Documents the raw bytes; what they are is judged by photoContentOf, which words the refusal.
const RawPhoto = Object.fromEntries(PHOTO_CONTENT_TYPES.map((type) => [type, { schema: Type.Unknown({ description: 'The image bytes' }) }]));

export const WRONG_PHOTO_KEY = 'The Idempotency-Key of a photo must be the SHA-256 of its bytes in lower-case hex';
export const NO_SUCH_PHOTO = 'No such photo';

/**
 * The cast widens the list to plain strings, since `includes` on a list of literal types would not
 * accept an arbitrary label.
 */
const isPhotoLabel = (label: string): boolean => (PHOTO_CONTENT_TYPES as readonly string[]).includes(label);

/** Photos an officer takes on a visit: sent before the observation that names them, read back by that officer only. */
export async function photoRoutes(untyped: FastifyInstance, { deps: { db, config, clock } }: { deps: AppDeps }) {
  // Any label reaches the route, so that a wrong one is answered with what a photo must be.
  untyped.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();

  // bodyLimit applies to this route alone; Fastify answers a larger body with 413 before the
  // handler runs.
  api.post(
    '/savePhoto',
    {
      schema: {
        summary: 'Stores a photo (the raw JPEG, PNG or WebP bytes) once per officer; the same photo again stores nothing',
        headers: SaveHeaders,
        body: { content: RawPhoto },
        response: apiReplies(apiSuccess(Type.Object({ photo_id: PhotoId, already: Type.Boolean() }), true)),
      },
      bodyLimit: config.photoLimitBytes,
    },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const officer = officerOf(request);
      // Drops parameters and letter case, so `Image/JPEG; q=1` is compared as `image/jpeg`.
      const label = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (!isPhotoLabel(label) || !Buffer.isBuffer(request.body)) {
        return reply.code(415).send(apiEnvelope(`Send the photo as ${PHOTO_CONTENT_TYPES.join(', ')}`));
      }
      const bytes = request.body;
      const photoId = createHash('sha256').update(bytes).digest('hex');
      // Catches a body changed on its way as well as a wrong key. The comparison is exact, so the
      // right hash in upper case is refused too.
      if (request.headers['idempotency-key'] !== photoId) return reply.code(400).send(apiEnvelope(WRONG_PHOTO_KEY));
      const content = await photoContentOf(bytes, label);
      if ('problem' in content) return reply.code(content.status).send(apiEnvelope(content.problem));
      // The result is falsy when this officer already has the photo, which is why `already` is its
      // negation below.
      const stored = await storePhoto(db, {
        officer: officer.orvaUsername,
        id: photoId,
        content_type: content.type,
        bytes,
        size: bytes.length,
        received_at: new Date(clock.now()).toISOString(),
      });
      request.log.info({ photoId, size: bytes.length, already: !stored }, 'photo received');
      return { dataStatus: true as const, records: { photo_id: photoId, already: !stored } };
    },
  );

  api.post(
    '/getPhoto',
    {
      schema: {
        summary: 'A photo the signed-in officer sent, as its bytes',
        body: PhotoBody,
        response: { ...apiReplies(Type.Unknown()), 200: PHOTO_REPLY_CONTENT },
      },
    },
    async (request, reply) => {
      // The lookup takes officer and id together, so another officer's photo is answered just like
      // one that does not exist.
      const photo = await findPhoto(db, officerOf(request).orvaUsername, request.body.photo_id);
      return photo ? sendPhoto(reply, photo) : reply.code(404).send(apiEnvelope(NO_SUCH_PHOTO));
    },
  );
}
