/**
 * Shapes of the question bank: an entry files its questions under a grade, subject, unit and
 * learning outcome.
 */
export interface BankOption {
  ans: string;
  answer_id: string | number;
  [field: string]: unknown;
}

export interface BankQuestionBody {
  type: string | number;
  question: string | Array<{ qn: string; [field: string]: unknown }>;
  answers?: BankOption[];
  showcount?: number;
  title?: string;
  [field: string]: unknown;
}

export interface BankEntry {
  grade: string | number;
  meduim: string;
  subject: string;
  unit: string;
  learning_outcome: string;
  learning_outcome_id: string | number;
  /**
   * Either JSON text or an already parsed body, so check which before reading its members.
   */
  questions: Array<{ ques_ans_json: string | BankQuestionBody }>;
  [field: string]: unknown;
}
