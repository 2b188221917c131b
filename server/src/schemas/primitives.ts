import Type, { type TProperties } from 'typebox';

// Written as one JSON-schema type list rather than a union, so that a refusal reads
// "must be string or number" and not the branches of an anyOf.

/** An id or a code: the app compares a number and its digit text as the same code. */
export const Id = Type.Unsafe<string | number>({ type: ['string', 'number'] });

/** A question body as imported: JSON text, or an object (stored and served as given, whole). */
export const QuestionBody = Type.Unsafe<string | Record<string, unknown>>({ type: ['string', 'object'], additionalProperties: true });

export const Text = Type.String();

export const TextOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/**
 * A record of which only the named fields are checked; every other field is kept, and served,
 * as it came.
 */
export const OpenRecord = <P extends TProperties>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: true, ...(description ? { description } : {}) });
