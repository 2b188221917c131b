import type { FastifyInstance } from 'fastify';
import secureJson from 'secure-json-parse';
import { RequestRefusedError } from './refusals.ts';

export type JsonTextFault = 'too-deep' | 'nul';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON text the body was parsed from, for work handed to another thread as text. */
    bodyText?: string;
  }
}

/**
 * The first fault of a JSON text that parsing would let through: objects and arrays nested
 * deeper than `limit`, or a NUL character (`\u0000`, the only way one can appear in valid
 * JSON), which PostgreSQL cannot store in text. It reads the text once and keeps no stack,
 * so any depth is safe to measure.
 */
export function jsonTextFault(text: string, limit: number): JsonTextFault | undefined {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c /* \ */) {
        if (text.startsWith('u0000', i + 1)) return 'nul';
        i++;
      } else if (char === 0x22 /* " */) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b /* { */ || char === 0x5b /* [ */) {
      if (++depth > limit) return 'too-deep';
    } else if (char === 0x7d /* } */ || char === 0x5d /* ] */) {
      depth--;
    }
  }
  return undefined;
}

/**
 * Replaces the JSON body parser with one that refuses, before anything walks the body, a
 * nesting deeper than `maxDepth` (validation, hashing and storing are recursive) and text
 * with a NUL character, and refuses prototype-poisoning keys with a message of their own.
 */
export function useJsonBodyParser(app: FastifyInstance, maxDepth: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string; // parseAs: 'string'
    if (text.length === 0) return done(new RequestRefusedError('empty'), undefined);
    const fault = jsonTextFault(text, maxDepth);
    if (fault) return done(new RequestRefusedError(fault), undefined);
    let value: unknown;
    try {
      // `safe` answers null for a forbidden key instead of throwing, so that it is told apart
      // from text that is not JSON at all.
      value = secureJson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error', safe: true });
    } catch {
      return done(new RequestRefusedError('not-json'), undefined);
    }
    if (value === null && text.trim() !== 'null') return done(new RequestRefusedError('forbidden-key'), undefined);
    request.bodyText = text;
    done(null, value);
  });
}
