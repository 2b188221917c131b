import type { FastifyReply } from 'fastify';
import type { StoredPhoto } from '../db/photos.ts';

// A photo never changes under its id, but it is an officer's evidence: only the asking browser
// or phone may keep it, and not beyond a day, so a narrowed scope soon takes effect there too.
export const PHOTO_CACHE_CONTROL = 'private, max-age=86400';

export const PHOTO_REPLY_CONTENT = {
  content: {
    'image/jpeg': { schema: { type: 'string', format: 'binary' } },
    'image/png': { schema: { type: 'string', format: 'binary' } },
    'image/webp': { schema: { type: 'string', format: 'binary' } },
  },
};

/** Sends the stored bytes with their own content type, never to be sniffed as anything else. */
export function sendPhoto(reply: FastifyReply, photo: StoredPhoto) {
  return reply
    .type(photo.content_type)
    .header('cache-control', PHOTO_CACHE_CONTROL)
    .header('x-content-type-options', 'nosniff')
    .send(Buffer.from(photo.bytes));
}
