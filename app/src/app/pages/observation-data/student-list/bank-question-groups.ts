import { BankAnswerGroup } from '../../../models/draft';
import { sameCode } from '../../../models/envelope';
import { BankEntry, BankOption, BankQuestionBody } from '../../../models/question-bank';
import { RandomSource } from '../../../services/random-source';
import { drawQuestions } from './question-draw';

export type AnswerOption = Pick<BankOption, 'ans' | 'answer_id'>;

/** Type "5" is a list of tick boxes: never required, no picker items. */
export function isCheckBoxType(type: unknown): boolean {
  return sameCode(type, 5);
}

/** What the student record keeps of a chosen option: its text and its id. */
export function answerOptions(body: BankQuestionBody): AnswerOption[] {
  return (body.answers ?? []).map(({ ans, answer_id }) => ({ ans, answer_id }));
}

/** A question of types "1" to "4"; with `showcount` its questions are drawn anew. */
export function createValue(body: BankQuestionBody, options: AnswerOption[], random: RandomSource): BankAnswerGroup {
  const draws = body.showcount !== undefined && Array.isArray(body.question);
  return {
    ans: '',
    ques: draws ? drawQuestions(body.question as unknown[], Number(body.showcount), random) : body.question,
    answer_only: options,
    type: body.type,
    answer_key: body.answers ?? [],
    showcount: body.showcount ?? '',
    title: body.title ?? '',
  };
}

/** A tick-box question: its whole question list, and the ticked options in the order ticked. */
export function checkBoxArray(body: BankQuestionBody): BankAnswerGroup {
  return {
    ans: [],
    ques: body.question,
    type: body.type,
    answer_key: body.answers ?? [],
    showcount: body.showcount ?? '',
    title: body.title ?? '',
  };
}

/** The questions of one bank entry, in order; a row whose body cannot be read is left out. */
export function bankQuestionGroups(entry: BankEntry, random: RandomSource): BankAnswerGroup[] {
  const groups: BankAnswerGroup[] = [];
  for (const row of entry.questions ?? []) {
    const body = parseBody(row.ques_ans_json);
    if (!body) continue;
    groups.push(isCheckBoxType(body.type) ? checkBoxArray(body) : createValue(body, answerOptions(body), random));
  }
  return groups;
}

function parseBody(body: string | BankQuestionBody): BankQuestionBody | undefined {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body) as BankQuestionBody;
  } catch {
    console.warn(`a bank question body is not JSON; it is left out`);
    return undefined;
  }
}
