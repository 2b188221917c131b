import { OptionItem } from '../../../models/draft';
import { Code } from '../../../models/template';
import { Answer } from './answer-rules';
import { codeText } from './question-set';

/** Type codes with a control: text, radio list, single picker, multiple picker, tick boxes. */
export type QuestionType = '1' | '2' | '3' | '4' | '5';

/** Everything that depends on a question's type code, for the section screens and the question bank alike. */
export interface QuestionTypeRule {
  /** The control drawn for a main question; undefined draws nothing. */
  drawnAs: QuestionType | undefined;
  /** The control drawn for it as a sub-question. */
  subDrawnAs: QuestionType | undefined;
  /** A main entry holds one answer, required wherever a control is drawn, or the never required list of ticked texts. */
  holds: 'answer' | 'ticks';
  /** The stored answer as the control takes it back. */
  restored(stored: unknown): unknown;
  /**
   * The answer its control's value stands for when it is judged for sub-questions and the extra
   * field; undefined for a type whose answer opens neither.
   */
  opens?(value: any): Answer;
  /** A step that stores texts turns the chosen items of this type into their texts. */
  storesChosenTexts: boolean;
}

const asStored = (stored: unknown): unknown => stored;

/**
 * The picker shows items; a multiple-choice answer stored as texts comes back as the items
 * of those texts, so a later Continue stores the same texts again. One never answered is
 * stored as it started ("") and comes back so.
 */
function asItems(stored: unknown): unknown {
  if (!Array.isArray(stored)) return stored;
  return stored.map((item) => (item !== null && typeof item === 'object' ? (item as OptionItem) : { ans: item as string | number }));
}

const answered = { holds: 'answer', restored: asStored, storesChosenTexts: false } as const;

export const QUESTION_TYPES: Readonly<Record<QuestionType, QuestionTypeRule>> = {
  '1': { ...answered, drawnAs: '1', subDrawnAs: '1' },
  '2': { ...answered, drawnAs: '2', subDrawnAs: '2', opens: (value) => value },
  '3': { ...answered, drawnAs: '3', subDrawnAs: '3', opens: (value) => value?.ans ?? '' },
  '4': { ...answered, drawnAs: '4', subDrawnAs: '4', restored: asItems, opens: (value) => value, storesChosenTexts: true },
  // Ticks never block Continue; as a sub-question they are a multiple picker, whose answer is required.
  '5': { ...answered, drawnAs: '5', subDrawnAs: '4', holds: 'ticks', restored: (stored) => (Array.isArray(stored) ? [...stored] : []) },
};

/**
 * The one rule for a code the table does not know: drawn as nothing and so never required at
 * any level, or the officer could never continue past it.
 */
const UNKNOWN_TYPE: QuestionTypeRule = { ...answered, drawnAs: undefined, subDrawnAs: undefined };

/** The rule of a type code; 3 and "3" are the same code. */
export function questionTypeRule(code: Code | null | undefined): QuestionTypeRule {
  const text = codeText(code);
  return Object.hasOwn(QUESTION_TYPES, text) ? QUESTION_TYPES[text as QuestionType] : UNKNOWN_TYPE;
}

/** Unknown type codes already reported, so that rebuilding a group does not report them again. */
const reportedUnknownTypes = new Set<string>();

/** Logs, once per question and code, that a question of an unknown type is not shown. */
export function reportIfUnknown(question: string, code: Code | null | undefined): void {
  if (questionTypeRule(code) !== UNKNOWN_TYPE) return;
  const report = `question "${question}" has the unknown type ${codeText(code)}; it is not shown and not required`;
  if (reportedUnknownTypes.has(report)) return;
  reportedUnknownTypes.add(report);
  console.warn(report);
}
