export type Code = string | number;

export interface AnswerOption {
  ans: string | number;
  action?: Code;
  next_filed?: string;
  field_value?: string;
  Description?: string;
  [field: string]: unknown;
}

export interface QuestionBody {
  question: string;
  type: Code;
  answers: AnswerOption[];
  key?: string;
  [field: string]: unknown;
}

export interface QuestionRow {
  section: Code;
  /** JSON text of a QuestionBody; replaced by the parsed body once a screen has read it. */
  ques_ans_json: string | QuestionBody;
  [field: string]: unknown;
}

export interface Template {
  template_id: Code;
  template_name: string;
  questions: QuestionRow[];
  [field: string]: unknown;
}
