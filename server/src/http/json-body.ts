import type { FastifyInstance } from 'fastify';

export class BodyTooDeepError extends Error {
  readonly code = 'FST_ERR_BODY_TOO_DEEP';
  readonly statusCode = 400;
}

/**
 * The deepest nesting of objects and arrays in a JSON text, stopping as soon as it passes
 * `limit`. It reads the text once and keeps no stack, so any depth is safe to measure.
 */
export function jsonNestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c /* \ */) i++;
      else if (char === 0x22 /* " */) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b /* { */ || char === 0x5b /* [ */) {
      if (++depth > limit) return true;
    } else if (char === 0x7d /* } */ || char === 0x5d /* ] */) {
      depth--;
    }
  }
  return false;
}

/**
 * Replaces the JSON body parser with one that refuses bodies nested deeper than `maxDepth`
 * before they are parsed: validation, hashing and storing all walk the body recursively.
 * Parsing itself stays Fastify's own, with its guard against prototype poisoning.
 */
export function limitJsonNesting(app: FastifyInstance, maxDepth: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string; // parseAs: 'string'
    if (jsonNestingExceeds(text, maxDepth)) {
      return done(new BodyTooDeepError(`The request body is nested deeper than ${maxDepth} levels`), undefined);
    }
    parseJson(request, text, done);
  });
}
