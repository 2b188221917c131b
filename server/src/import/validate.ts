/*
 * Checks parsed data files against a schema and refuses a faulty one with the path and line of the
 * fault. parseDataFile returns the records with a fail function bound to their source, and the
 * later checks use it to report in the same form.
 */
import { Ajv, type ErrorObject } from 'ajv';
import type { Static, TArray, TSchema } from 'typebox';
import { fail, parseJsonSource, type JsonPath, type JsonSource } from './json-source.ts';

/**
 * Stops at the first error, the only one reported. Strict mode would reject a schema whose type is
 * a list without allowUnionTypes.
 */
const ajv = new Ajv({ allErrors: false, strict: true, allowUnionTypes: true });

/**
 * "/3/questions/0" becomes [3, 'questions', 0]; the root's empty path becomes []. Replacing ~1
 * before ~0 keeps an escaped "~01" as "~1" instead of turning it into "/".
 */
function pathOf(error: ErrorObject): JsonPath {
  return error.instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part) => (/^\d+$/.test(part) ? Number(part) : part));
}

function problemOf(error: ErrorObject): { path: JsonPath; problem: string } {
  const path = pathOf(error);
  switch (error.keyword) {
    case 'required':
      // Ajv points at the object that lacks the property, so the name is appended to the path.
      return { path: [...path, error.params.missingProperty], problem: 'is required' };
    case 'type':
      return { path, problem: `must be ${[error.params.type].flat().join(' or ')}` };
    default:
      return { path, problem: error.message ?? 'is not valid' };
  }
}

export interface ParsedFile<T> {
  records: T[];
  source: JsonSource;
  /** Refuses the file, pointing at `path`. */
  fail(path: JsonPath, problem: string): never;
}

/** Parses a data file and checks it against `schema`; the first fault refuses the whole file. */
export function parseDataFile<S extends TArray<TSchema>>(fileName: string, text: string, schema: S): ParsedFile<Static<S>[number]> {
  const source = parseJsonSource(fileName, text);
  const validate = ajv.compile(schema);
  if (!validate(source.value)) {
    const { path, problem } = problemOf(validate.errors![0]);
    fail(fileName, source, path, problem);
  }
  return {
    records: source.value as Static<S>[number][],
    source,
    fail: (path, problem) => fail(fileName, source, path, problem),
  };
}

/** Refuses a second record that repeats the key of an earlier one. */
export function checkUnique<T>(file: ParsedFile<T>, field: keyof T & string): void {
  const seen = new Map<string, number>();
  file.records.forEach((record, index) => {
    // Compared as text: the ids 12 and "12" count as a repeat.
    const key = String(record[field]);
    const first = seen.get(key);
    // Tested against undefined because the first record has index 0.
    if (first !== undefined) file.fail([index, field], `repeats the ${field} of [${first}]`);
    seen.set(key, index);
  });
}

/** Question bodies given as JSON text must parse to an object that the app can show. */
export function checkQuestionBodies(file: ParsedFile<{ questions: { ques_ans_json: unknown }[] }>): void {
  file.records.forEach((record, index) =>
    record.questions.forEach((question, q) => {
      const path = [index, 'questions', q, 'ques_ans_json'];
      let body = question.ques_ans_json;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          file.fail(path, 'is not valid JSON text');
        }
      }
      // Text such as "null" or "[]" parses well but is refused here; an empty answers list passes.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) file.fail(path, 'must hold a question object');
      if (!Array.isArray((body as { answers?: unknown }).answers)) file.fail(path, 'must hold an answers list');
    }),
  );
}
