import { Ajv, type AnySchema, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const OPTIONS = { useDefaults: true, allowUnionTypes: true, strict: false } as const;

/**
 * The console's validators. Query strings and path parameters are text, so their numbers are
 * read as numbers; bodies stay strict. Each is compiled on its route's first request, not at
 * start-up: the console's routes are few people's, and every start would pay for them.
 */
export function lazyValidators(): FastifySchemaCompiler<AnySchema> {
  let textParts: Ajv | undefined;
  let bodies: Ajv | undefined;
  return ({ schema, httpPart }) => {
    const coerces = httpPart === 'querystring' || httpPart === 'params';
    let compiled: ValidateFunction | undefined;
    const validate = (data: unknown) => {
      compiled ??= coerces ? (textParts ??= new Ajv({ ...OPTIONS, coerceTypes: true })).compile(schema) : (bodies ??= new Ajv({ ...OPTIONS, coerceTypes: false })).compile(schema);
      const valid = compiled(data);
      validate.errors = compiled.errors;
      return valid;
    };
    validate.errors = undefined as ValidateFunction['errors'];
    return validate;
  };
}
