import { OptionItem } from '../../../models/draft';
import { AnswerOption } from '../../../models/template';
import { codeText } from './question-set';

/**
 * What a control gives on a change: a text (radio, single-choice picker) or the list of
 * chosen items (multiple-choice picker).
 */
export type Answer = string | number | null | undefined | ReadonlyArray<OptionItem | string | number>;

/** The text of a chosen item; a bare text stands for itself. */
export function itemText(item: unknown): string {
  return codeText(item !== null && typeof item === 'object' ? ((item as OptionItem).ans ?? null) : (item as string | number | null));
}

/** Answers match option texts loosely: "5" is the option 5. */
function sameAnswer(option: AnswerOption, text: string): boolean {
  return option.ans !== null && option.ans !== undefined && codeText(option.ans) === text;
}

/**
 * The options an answer chose. A list answer takes, per chosen item in list order, the first
 * option of that text; a single answer takes every option of its text, in option order.
 */
export function matchOptions(answer: Answer, options: readonly AnswerOption[]): AnswerOption[] {
  if (Array.isArray(answer)) {
    return answer.flatMap((item) => {
      const found = options.find((option) => sameAnswer(option, itemText(item)));
      return found ? [found] : [];
    });
  }
  if (answer === null || answer === undefined) return [];
  const text = codeText(answer as string | number);
  return options.filter((option) => sameAnswer(option, text));
}

export type ExtraFieldKind = 'freetext' | 'img';

/** What an answer change does to a question's extra field. */
export type ExtraFieldDecision =
  | { change: 'none' }
  | { change: 'open'; kind: ExtraFieldKind; option: AnswerOption }
  | { change: 'close'; option: AnswerOption };

const opensExtraField = (option: AnswerOption): option is AnswerOption & { next_filed: ExtraFieldKind } =>
  option.next_filed === 'freetext' || option.next_filed === 'img';

/**
 * A radio or single-choice answer opens the extra field its option names and closes it for an
 * option that names none. A list answer only ever opens one: deselecting its option keeps it.
 */
export function extraFieldDecision(answer: Answer, matched: readonly AnswerOption[]): ExtraFieldDecision {
  const deciding = Array.isArray(answer) ? matched.filter(opensExtraField)[0] : matched[0];
  if (!deciding) return { change: 'none' };
  return opensExtraField(deciding)
    ? { change: 'open', kind: deciding.next_filed, option: deciding }
    : { change: 'close', option: deciding };
}

/** The extra field a question shows, as its screen remembers it. */
export interface ExtraFieldState {
  option: AnswerOption;
  open: boolean;
  kind?: ExtraFieldKind;
  label: string;
}

export function nextExtraFieldState(current: ExtraFieldState | undefined, decision: ExtraFieldDecision): ExtraFieldState | undefined {
  switch (decision.change) {
    case 'none':
      return current;
    case 'open':
      return { option: decision.option, open: true, kind: decision.kind, label: String(decision.option.Description ?? '') };
    case 'close':
      return { option: decision.option, open: false, label: String(decision.option.Description ?? '') };
  }
}

/** A tick-box list after one box changed: ticking appends, unticking drops the first equal text. */
export function tickedAfter(ticked: readonly unknown[], option: unknown, isTicked: boolean): unknown[] {
  if (isTicked) return [...ticked, option];
  const at = ticked.findIndex((text) => codeText(text as string) === codeText(option as string));
  return at < 0 ? [...ticked] : [...ticked.slice(0, at), ...ticked.slice(at + 1)];
}
