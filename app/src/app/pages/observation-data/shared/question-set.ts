import { AnswerOption, Code, QuestionBody, Template } from '../../../models/template';

/** One question row of a template, its body parsed. */
export interface ParsedQuestion {
  section: string;
  body: QuestionBody;
}

/** Called with the reason for every row that breaks the template rules and is left out. */
export type SkipReport = (reason: string) => void;

export const warnSkipped: SkipReport = (reason) => console.warn(`template row skipped: ${reason}`);

/**
 * Parses every question row once. A row whose JSON is invalid or whose body has no `answers`
 * list is left out and reported, so one bad row never takes the rest of the screen with it.
 */
export function readQuestions(template: Template | undefined, report: SkipReport = warnSkipped): ParsedQuestion[] {
  const rows = Array.isArray(template?.questions) ? template.questions : [];
  const parsed: ParsedQuestion[] = [];
  rows.forEach((row, index) => {
    const body = parseBody(row?.ques_ans_json);
    if (typeof body === 'string') {
      report(`row ${index + 1} of template ${template?.template_id}: ${body}`);
      return;
    }
    parsed.push({ section: codeText(row.section), body });
  });
  return parsed;
}

function parseBody(json: unknown): QuestionBody | string {
  let body: unknown = json;
  if (typeof json === 'string') {
    try {
      body = JSON.parse(json);
    } catch {
      return 'its question is not valid JSON';
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'its question is not an object';
  const candidate = body as Partial<QuestionBody>;
  if (!Array.isArray(candidate.answers)) return 'its question has no answers list';
  if (!candidate.answers.every((option) => option !== null && typeof option === 'object')) return 'an answer is not an object';
  return { ...candidate, question: String(candidate.question ?? ''), answers: candidate.answers } as QuestionBody;
}

/** Section and type codes compare as text: 3 and "3" are the same code. */
export function codeText(code: Code | null | undefined): string {
  return code === null || code === undefined ? '' : String(code);
}

/**
 * The bodies of one section screen, in template order. An option whose `action` names the
 * screen's own section would open the screen inside itself; that action is dropped and reported.
 */
export function sectionQuestions(questions: readonly ParsedQuestion[], section: Code, report: SkipReport = warnSkipped): QuestionBody[] {
  const own = codeText(section);
  return questions
    .filter((question) => question.section === own)
    .map(({ body }) => {
      if (!body.answers.some((option) => codeText(option.action) === own)) return body;
      report(`"${body.question}" names its own section ${own} as a sub-question group; that action is ignored`);
      return { ...body, answers: body.answers.map((option) => (codeText(option.action) === own ? withoutAction(option) : option)) };
    });
}

function withoutAction(option: AnswerOption): AnswerOption {
  const copy = { ...option };
  delete copy.action;
  return copy;
}

/** A sub-question row with the group (section code) it belongs to. */
export interface SubQuestion {
  group: string;
  body: QuestionBody;
}

/**
 * The sub-questions that the matched options open: every row of each named group, in
 * template order, each group once however many chosen options name it.
 */
export function subQuestionBodies(questions: readonly ParsedQuestion[], matched: readonly AnswerOption[]): SubQuestion[] {
  const groups = new Set(matched.map((option) => codeText(option.action)).filter((group) => group !== ''));
  return questions.filter((question) => groups.has(question.section)).map(({ section, body }) => ({ group: section, body }));
}
