/*
 * Parses strict JSON while remembering where each value stands, so that a later check can still
 * name a line. The text is read twice: into a syntax tree for offsets and by JSON.parse for the
 * value. Faults end in a thrown DataFileError.
 */
import { findNodeAtLocation, parseTree, printParseErrorCode, type ParseError } from 'jsonc-parser';

export type JsonPath = (string | number)[];

/** A refused data file; the message names the file, the line and the field at fault. */
export class DataFileError extends Error {}

export interface JsonSource {
  value: unknown;
  /** 1-based line of the value at `path`, or of its nearest parent that exists. */
  lineOf(path: JsonPath): number;
}

/**
 * For example, [3, 'questions', 0] becomes "[3].questions[0]".
 */
export function formatPath(path: JsonPath): string {
  if (path.length === 0) return 'the file';
  return path.map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`)).join('');
}

export function parseJsonSource(fileName: string, text: string): JsonSource {
  const lineAt = (offset: number) => text.slice(0, offset).split('\n').length;
  const errors: ParseError[] = [];
  // The parser recovers from faults and may still return a tree, so the error list must be checked
  // too.
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  if (errors.length > 0 || !root) {
    const first = errors[0];
    const where = first ? `line ${lineAt(first.offset)}` : 'line 1';
    const why = first ? printParseErrorCode(first.error) : 'empty file';
    throw new DataFileError(`${fileName} ${where}: not valid JSON (${why})`);
  }
  return {
    value: JSON.parse(text),
    lineOf(path) {
      // Drops parts from the end until a node is found: a field missing from record 4 gives the
      // line where that record starts.
      for (let depth = path.length; depth >= 0; depth--) {
        const node = findNodeAtLocation(root, path.slice(0, depth));
        if (node) return lineAt(node.offset);
      }
      return 1;
    },
  };
}

export function fail(fileName: string, source: JsonSource, path: JsonPath, problem: string): never {
  throw new DataFileError(`${fileName} line ${source.lineOf(path)}: ${formatPath(path)} ${problem}`);
}
