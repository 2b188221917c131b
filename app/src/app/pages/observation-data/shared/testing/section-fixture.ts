/*
 * Builds templates as plain data for tests of the section screens. `body` turns a question into
 * the JSON text that a template row carries beside its section, and the exported builders assemble
 * such rows into a general, a keyed or a long template. Each call returns fresh objects, so a test
 * may change its copy.
 */
import { Template } from '../../../../models/template';

/**
 * `extra` is spread last, so a field such as `key` is added to the question and would replace one
 * of the same name.
 */
const body = (question: string, type: string | number, answers: object[] = [], extra: object = {}) =>
  JSON.stringify({ question, type, answers, ...extra });

/** Every section 1 to 5 holds one question of each type; group 6 opens under "Yes", group 7 under "Group B". */
function sectionRows(section: number) {
  // Sections and types appear both as numbers and as texts, so both forms get exercised. "Group A"
  // names group 6 just as "Yes" does, so two questions of one section point to the same group.
  return [
    { section, ques_ans_json: body(`S${section} text`, '1') },
    {
      section,
      ques_ans_json: body(`S${section} radio`, '2', [
        { ans: 'Yes', action: '6' },
        { ans: 'No', next_filed: 'freetext', field_value: 'no_reason', Description: 'Why not?' },
        { ans: 'Other', next_filed: 'freetext', field_value: 'other_reason', Description: 'What instead?' },
        { ans: 'Photo', next_filed: 'img', field_value: 'photo' },
      ]),
    },
    { section, ques_ans_json: body(`S${section} single`, 3, [{ ans: 'Tamil' }, { ans: 'Others', next_filed: 'freetext', field_value: 'other_subject', Description: 'Which subject?' }]) },
    {
      section,
      ques_ans_json: body(`S${section} multi`, '4', [{ ans: 'Group A', action: '6' }, { ans: 'Group B', action: 7 }, { ans: 'Snap', next_filed: 'img', field_value: 'snap' }]),
    },
    { section: String(section), ques_ans_json: body(`S${section} ticks`, '5', [{ ans: 'Book' }, { ans: 'Board' }, { ans: 'Kit' }]) },
  ];
}

/** A small template built for the section screens' tests. */
export function sectionTemplate(template_id: number | string = 3): Template {
  // Five sections of five questions, two rows for group 6 and one for group 7 make 28 rows.
  return {
    template_id,
    template_name: `Fixture ${template_id}`,
    questions: [
      ...[1, 2, 3, 4, 5].flatMap(sectionRows),
      { section: '6', ques_ans_json: body('G6 text', 1) },
      { section: '6', ques_ans_json: body('G6 ticks', 5, [{ ans: 'x' }, { ans: 'y' }]) },
      { section: 7, ques_ans_json: body('G7 radio', 2, [{ ans: 1 }, { ans: 2 }]) },
    ],
  };
}

/** Record verification questions that keep their answer under a named key. */
export function keyedTemplate(): Template {
  // `learning_outcome` is a key that `mayKeepAnswerUnder` allows and `questions` one that it
  // refuses. The last row has no key and a type outside 1 to 5.
  return {
    template_id: 8,
    template_name: 'Keyed',
    questions: [
      { section: 5, ques_ans_json: body('Tracker up to date?', '2', [{ ans: 'YES' }, { ans: 'NO' }], { key: 'learning_outcome' }) },
      { section: 5, ques_ans_json: body('Overwrites a step?', '2', [{ ans: 'YES' }], { key: 'questions' }) },
      { section: 5, ques_ans_json: body('Records checked', '4', [{ ans: 'Register' }, { ans: 'Plan' }], { key: 'records_checked' }) },
      { section: 5, ques_ans_json: body('Plan seen', '3', [{ ans: 'Today' }, { ans: 'Week' }], { key: 'plan_seen' }) },
      { section: 5, ques_ans_json: body('Remarks', '1', [], { key: 'remarks_key' }) },
      { section: 5, ques_ans_json: body('Odd type', '9', []) },
    ],
  };
}

/** A long section 1 of text questions, longer than the screen draws at once. */
export function longTemplate(count: number): Template {
  // A count of 3 gives "Long 1" to "Long 3"; 0 gives a template without questions.
  return {
    template_id: 30,
    template_name: 'Long',
    questions: Array.from({ length: count }, (_, index) => ({ section: 1, ques_ans_json: body(`Long ${index + 1}`, '1') })),
  };
}
