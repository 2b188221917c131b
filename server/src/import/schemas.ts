import { MIN_PASSWORD_LENGTH } from '../auth/password-rules.ts';

// Shapes of the data files the server imports and seeds. Only what the app relies on is
// required; every other field is kept as it is.

const id = { type: ['string', 'number'] } as const;
const text = { type: 'string' } as const;
const questionBody = { type: ['string', 'object'] } as const;

const listOf = (item: object) => ({ type: 'array', items: item });

export const templateFile = listOf({
  type: 'object',
  required: ['template_id', 'template_name', 'questions'],
  properties: {
    template_id: id,
    template_name: text,
    questions: listOf({
      type: 'object',
      required: ['section', 'ques_ans_json'],
      properties: { section: id, ques_ans_json: questionBody },
    }),
  },
});

export const schoolFile = listOf({
  type: 'object',
  required: ['school_id', 'school_name', 'block_id', 'block_name', 'district_id', 'district_name', 'school_type'],
  properties: {
    school_id: id,
    school_name: text,
    block_id: id,
    block_name: text,
    district_id: id,
    district_name: text,
    school_type: text,
  },
});

export const studentFile = listOf({
  type: 'object',
  required: ['school_id', 'class_studying_id', 'class_section', 'male', 'female'],
  properties: { school_id: id, class_studying_id: id, class_section: text, male: id, female: id },
});

export const teacherFile = listOf({
  type: 'object',
  required: ['school_id', 'teacher_id', 'teacher_name'],
  properties: { school_id: id, teacher_id: id, teacher_name: text },
});

export const questionBankFile = listOf({
  type: 'object',
  required: ['grade', 'meduim', 'subject', 'unit', 'learning_outcome', 'learning_outcome_id', 'questions'],
  properties: {
    grade: id,
    meduim: text,
    subject: text,
    unit: text,
    learning_outcome: text,
    learning_outcome_id: id,
    questions: listOf({ type: 'object', required: ['ques_ans_json'], properties: { ques_ans_json: questionBody } }),
  },
});

const userName = { type: 'string', minLength: 1, maxLength: 200, pattern: '^\\S+$' } as const;

export const userFile = listOf({
  type: 'object',
  required: ['orva_username', 'district_id', 'password'],
  properties: {
    orva_username: userName,
    display_name: text,
    district_id: id,
    password: { type: 'string', minLength: MIN_PASSWORD_LENGTH },
  },
});

export const demoUserFile = listOf({
  type: 'object',
  required: ['orva_username', 'district_id'],
  properties: { orva_username: userName, display_name: text, district_id: id },
});

export const demoObservationFile = listOf({
  type: 'object',
  required: ['orva_username', 'created_at', 'records'],
  properties: {
    orva_username: text,
    created_at: text,
    records: {
      type: 'object',
      required: ['orva_username', 'form_values'],
      properties: { orva_username: text, form_values: { type: 'array' }, app_version: text },
    },
  },
});
