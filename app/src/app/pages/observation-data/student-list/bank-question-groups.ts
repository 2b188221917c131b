import { FormControl } from '@angular/forms';

import { BankEntry, BankOption, BankQuestionBody } from '../../../models/question-bank';
import { QuestionBody } from '../../../models/template';
import { RandomSource } from '../../../services/random-id';
import { QuestionEntry, checkBoxArray as entryCheckBoxArray, createValue as entryCreateValue } from '../shared/question-entry';
import { questionTypeRule } from '../shared/question-types';
import { drawQuestions } from './question-draw';

export type AnswerOption = Pick<BankOption, 'ans' | 'answer_id'>;

/** What a student's record keeps of an option: its text and its id. */
export function answerOptions(body: BankQuestionBody): AnswerOption[] {
  return (body.answers ?? []).map(({ ans, answer_id }) => ({ ans, answer_id }));
}

/**
 * A question of types "1" to "4" on the section screens' entry, with what the bank adds:
 * options with their ids, the draw count and title, and with `showcount` questions drawn anew.
 */
export function createValue(body: BankQuestionBody, options: AnswerOption[], random: RandomSource): QuestionEntry {
  const entry = entryCreateValue(asEntryBody(body));
  entry.controls.answer_only!.setValue(options);
  if (body.showcount !== undefined && Array.isArray(body.question)) {
    setQuestions(entry, drawQuestions(body.question, Number(body.showcount), random));
  }
  return withHeading(entry, body);
}

/** A tick-box question: its whole question list, and the ticked options in the order ticked. */
export function checkBoxArray(body: BankQuestionBody): QuestionEntry {
  return withHeading(entryCheckBoxArray(asEntryBody(body)), body);
}

/** The questions of one bank entry, in order; a row whose body cannot be read is left out. */
export function bankQuestionGroups(entry: BankEntry, random: RandomSource): QuestionEntry[] {
  const groups: QuestionEntry[] = [];
  for (const row of entry.questions ?? []) {
    const body = parseBody(row.ques_ans_json);
    if (!body) continue;
    groups.push(questionTypeRule(body.type).holds === 'ticks' ? checkBoxArray(body) : createValue(body, answerOptions(body), random));
  }
  return groups;
}

/** The drawn (or listed) questions of a group, shown as "Qn" lines; undefined for a plain text. */
export function listedQuestions(group: QuestionEntry): Array<{ qn: string }> | undefined {
  const ques: unknown = group.controls.ques.value;
  return group.controls.showcount?.value !== '' && Array.isArray(ques) ? ques : undefined;
}

/** The body as the entry builders read it; a type "1" question may come without options. */
function asEntryBody(body: BankQuestionBody): QuestionBody {
  return { ...body, question: body.question as string, answers: (body.answers ?? []) as QuestionBody['answers'] };
}

/** The bank's `ques` may be a list of questions, which the section screens' entry types as text. */
function setQuestions(entry: QuestionEntry, questions: unknown): void {
  (entry.controls.ques as FormControl<unknown>).setValue(questions);
}

function withHeading(entry: QuestionEntry, body: BankQuestionBody): QuestionEntry {
  entry.addControl('showcount', new FormControl(body.showcount ?? '', { nonNullable: true }));
  entry.addControl('title', new FormControl(body.title ?? '', { nonNullable: true }));
  return entry;
}

function parseBody(body: string | BankQuestionBody): BankQuestionBody | undefined {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body) as BankQuestionBody;
  } catch {
    console.warn('a bank question body is not JSON; it is left out');
    return undefined;
  }
}
