/*
 * Checks how a template's rows become parsed questions, then one section's bodies, then the
 * sub-questions that chosen options open. One fixture serves these steps; it mixes numeric and
 * text section codes and holds two rows that must be left out. Reports are collected through the
 * callback instead of being logged, so their wording and number can be compared.
 */
import { Template } from '../../../models/template';
import { readQuestions, sectionQuestions, subQuestionBodies } from './question-set';

/**
 * A string body goes in untouched, which is how the fixture gets a row of broken JSON; an object
 * is serialised first.
 */
const row = (section: string | number, body: object | string) => ({ section, ques_ans_json: typeof body === 'string' ? body : JSON.stringify(body) });
const question = (text: string, answers: object[] = [], type = '2') => ({ question: text, type, answers });

describe('reading a template', () => {
  const template: Template = {
    template_id: 9,
    template_name: 'Fixture',
    questions: [
      row(1, question('Asked first', [{ ans: 'Yes', action: '6' }, { ans: 'Loop', action: 1 }])),
      row('6', question('Group 6, first')),
      row(1, '{"question": "broken",'),
      row('7', question('Group 7')),
      row(1, { question: 'No answers', type: '1' }),
      row(6, question('Group 6, second')),
      row('1', question('Asked second', [], '1')),
    ],
  };

  it('skips and reports rows that break the rules, and keeps the rest in template order', () => {
    const skipped: string[] = [];
    const questions = readQuestions(template, (reason) => skipped.push(reason));

    expect(questions.map((parsed) => parsed.body.question)).toEqual(['Asked first', 'Group 6, first', 'Group 7', 'Group 6, second', 'Asked second']);
    // Row numbers in reports count from 1 and include skipped rows: the broken JSON at index 2 is
    // row 3, and the body without answers at index 4 is row 5.
    expect(skipped).toEqual(['row 3 of template 9: its question is not valid JSON', 'row 5 of template 9: its question has no answers list']);
  });

  it('gives a screen its own section, codes compared as text, and drops an action that names that section', () => {
    const skipped: string[] = [];
    const bodies = sectionQuestions(readQuestions(template, () => undefined), 1, (reason) => skipped.push(reason));

    expect(bodies.map((body) => body.question)).toEqual(['Asked first', 'Asked second']);
    // The numeric action 1 compares as "1", the screen's own section, so Loop loses its action,
    // while Yes keeps the action that names group 6.
    expect(bodies[0].answers).toEqual([{ ans: 'Yes', action: '6' }, { ans: 'Loop' }]);
    expect(skipped).toHaveLength(1);
  });

  it.each([
    ['one option opens its group', [{ ans: 'a', action: '6' }], ['Group 6, first', 'Group 6, second']],
    ['two options open both groups in template order', [{ ans: 'a', action: 7 }, { ans: 'b', action: '6' }], ['Group 6, first', 'Group 7', 'Group 6, second']],
    ['two options naming one group open it once', [{ ans: 'a', action: '6' }, { ans: 'b', action: 6 }], ['Group 6, first', 'Group 6, second']],
    ['an option without action opens nothing', [{ ans: 'a' }], []],
  ])('sub-questions: %s', (_case, matched, opened) => {
    // The order comes from the template's rows and not from the options: with 7 named before 6,
    // the first row of group 6 still leads. The codes 6 and "6" fall together in a set of texts,
    // so a group named twice opens once.
    expect(subQuestionBodies(readQuestions(template, () => undefined), matched).map(({ body }) => body.question)).toEqual(opened);
  });

  it('reads nothing from a missing template or one without questions', () => {
    expect(readQuestions(undefined)).toEqual([]);
    expect(readQuestions({ template_id: 1, template_name: 'x' } as Template)).toEqual([]);
  });
});
