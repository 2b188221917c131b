import { BlockEntry, School } from './school';
import { AnswerOption } from './template';

/** The school selection's form value. */
export interface SchoolSelectionForm {
  block: BlockEntry | null;
  search_option: string;
  school_search: School | null;
}

/** The school entry of the draft: the form value, then the shown school. */
export interface SchoolEntry {
  classroom_data: [SchoolSelectionForm, School];
}

export interface TeacherInfoForm {
  teachers_sanctioned: string | number | null;
  teachers_alloted: string | number | null;
  staff_attendance: number | null;
}

export interface TeacherEntry {
  teacher_info: TeacherInfoForm;
}

/** The classroom selection's form value; which fields it holds depends on the classroom type. */
export interface ClassroomForm {
  class?: string | null;
  section?: string | null;
  teacher?: string;
  class_type?: string | null;
  tot_students?: number | null;
  students_seen?: number | null;
  medium_info?: string | null;
  medium_info_others?: string;
  teacher_observed?: string | null;
  teacher_orva_id?: number | null;
  classes_taken?: string[];
  class_observed?: string | null;
  [field: string]: unknown;
}

/** The classroom entry of the draft. */
export interface ClassroomEntry {
  classroom_type: ClassroomForm;
}

/** The final remarks form value, built at submission and never stored. */
export interface FinalRemarksForm {
  recomend_class_action: string;
  teacher_last_visit: string;
  final_remarks: string;
}

/** A picker item of a question: one answer option, shown and matched by its `ans`. */
export interface OptionItem {
  ans: string | number;
}

/** A sub-question entry as a section step stores it: all five fields stay. */
export interface SectionSubEntry {
  ans: unknown;
  ques: string;
  answer_only: OptionItem[];
  type: string | number;
  answer_key: AnswerOption[];
}

/** A main entry of a section step as stored: the option lists are left out. */
export interface SectionEntry {
  ans: unknown;
  ques: string;
  type: string | number;
  additional_key?: string;
  sub_field_array?: SectionSubEntry[];
  subfield_name?: string;
  subfield_value?: string;
  /** The photos an image option took, by id (the SHA-256 of the JPEG kept); at most three. */
  photos?: string[];
}

/** The step value of a section screen: its entries under the step's own field name. */
export type SectionStepValue<Field extends string = string> = Record<Field, SectionEntry[]>;

/** One bank question as a student's record keeps it; `answer_only` is absent for type "5". */
export interface BankAnswerGroup {
  ans: unknown;
  ques: unknown;
  answer_only?: Array<{ ans: string; answer_id: string | number }>;
  type: string | number;
  answer_key: unknown[];
  showcount: number | string;
  title: string;
}

/** The manual path's topic and three questions; each `answered_correctly` is "yes" or "no". */
export interface ManualQuestions {
  topic_record: string;
  question_asked1: string;
  answered_correctly1: string;
  question_asked2: string;
  answered_correctly2: string;
  question_asked3: string;
  answered_correctly3: string;
}

/** One assessed student; `medium` holds the chosen subject. */
export interface StudentRecord {
  student_orva_id: number | null;
  student: string;
  medium: string;
  learning_outcome_updated: '' | 'yes' | 'no';
  unit?: string;
  outcome?: string;
  learning_outcome_id?: string | number;
  questions?: Array<BankAnswerGroup | ManualQuestions>;
}

/** The assessment's entry of the draft: the accepted students, in the order accepted. */
export interface StudentListEntry {
  student_list: StudentRecord[];
}
