/**
 * Every key under which the phone keeps something. Screens and services name keys through
 * these constants and types only, so a key is spelt in one place.
 */

/** String store (sign-in state). */
export const USER_TOKEN_KEY = 'user_token';
export const LOGGED_USERNAME_KEY = 'logged_username';
export const STRING_STORE_KEYS = [USER_TOKEN_KEY, LOGGED_USERNAME_KEY] as const;
/** String store: the language the officer chose. The phone's, not an officer's: signing out keeps it. */
export const LANGUAGE_KEY = 'app_language';
export const STRING_STORE_KEPT_KEYS: readonly string[] = [LANGUAGE_KEY];

/** Logical keys of the record store and the storage keys their values lie under. */
export const STORAGE_KEYS = {
  schoollistbydistrictid: 'schoolListBy_District_id',
  teacherlist: 'teacherListBy_school_id',
  studentlist: 'studentListBy_school_id',
  learningoutcomeques: 'learningOutcomeQues',
  school_id: 'currentSchool_id',
  'classroom-data': 'school_selection_form',
  'teacher-info': 'teacher_info_form',
  'classroom-type': 'classroom_selection_form',
  questions: 'classroom_observation_form',
  'pedagogy-info': 'pedagogy_info_form',
  'student-list': 'student_list_form',
  'lumex-content': 'lumex_content_form',
  'learning-outcome': 'learning_outcome_form',
  'record-verification': 'record_verification_form',
} as const;

export type MappedKey = keyof typeof STORAGE_KEYS;

/** Keys written under themselves (no mapping). */
export const START_TIMESTAMP_KEY = 'observation_start_timestamp';
export const LEARNING_OUTCOME_ANSWER_KEY = 'learning_outcome';
/** Where the phone stood when the draft began; sent beside the steps, as `observation_location`. */
export const OBSERVATION_LOCATION_KEY = 'observation_location';
export const QUEUE_KEY = 'store_observation';
/** Observations the server refused for good, with its reason; the officer sends them again or deletes them. */
export const REFUSED_KEY = 'refused_observations';
/** Queue texts that could not be read, set aside so that nothing in them is lost. */
export const QUEUE_SET_ASIDE_KEY = 'store_observation_unreadable';
/** A set-aside list that could not be read itself, kept whole beside it rather than dropped. */
export const SET_ASIDE_DAMAGED_KEY = 'store_observation_unreadable_damaged';
/** What the server acknowledged: the stored row's id and when, for the latest observations. */
export const RECEIPTS_KEY = 'observation_receipts';
export const OBSERVATION_LIST_KEY = 'observation_list';
export const DOWNLOAD_FLAG_KEY = 'storage_api_check';
/** The pedagogy step's logical key: written with an underscore, so it has no mapping. */
export const PEDAGOGY_STEP_KEY = 'pedagogy_info';
/** The draft's identity and the marks of the entries that belong to it; never sent. */
export const DRAFT_KEY = 'observation_draft';

/** Logical keys of the wizard's step entries, in the order the officer meets them. */
export type StepKey =
  | 'classroom-data'
  | 'teacher-info'
  | 'classroom-type'
  | 'learning-outcome'
  | 'lumex-content'
  | typeof PEDAGOGY_STEP_KEY
  | 'questions'
  | 'record-verification'
  | 'student-list';

/** Any key the app reads or writes by name. */
export type LogicalKey = MappedKey | StepKey | typeof START_TIMESTAMP_KEY | typeof LEARNING_OUTCOME_ANSWER_KEY | typeof OBSERVATION_LOCATION_KEY
  | typeof QUEUE_KEY | typeof OBSERVATION_LIST_KEY | typeof DOWNLOAD_FLAG_KEY
  | typeof REFUSED_KEY | typeof QUEUE_SET_ASIDE_KEY | typeof SET_ASIDE_DAMAGED_KEY | typeof RECEIPTS_KEY | typeof DRAFT_KEY;

declare const templateNamed: unique symbol;

/** A key a template names for an answer (`additional_key`); made only by `additionalKey`. */
export type AdditionalKey = string & { readonly [templateNamed]: true };

/** What the record store is taken by: a logical key, or a template-named key admitted by `additionalKey`. */
export type StoreKey = LogicalKey | AdditionalKey;

/** The storage key of a logical key; a key without a mapping is stored under itself. */
export function storageKeyOf(key: StoreKey): string {
  return Object.hasOwn(STORAGE_KEYS, key) ? STORAGE_KEYS[key as MappedKey] : key;
}

/**
 * What waits to be sent or was sent, and what could not be read: a start without a sign-in
 * token empties the record store but these, so a phone that lost its web storage loses no observation.
 */
export const QUEUE_OWN_KEYS: readonly string[] = [QUEUE_KEY, REFUSED_KEY, RECEIPTS_KEY, QUEUE_SET_ASIDE_KEY, SET_ASIDE_DAMAGED_KEY];

/** The storage keys of every step value, which a template-named answer key must never replace. */
export const STEP_STORAGE_KEYS: ReadonlySet<string> = new Set(
  (['classroom-data', 'teacher-info', 'classroom-type', 'learning-outcome', 'lumex-content', PEDAGOGY_STEP_KEY,
    'questions', 'record-verification', 'student-list'] as const satisfies readonly StepKey[]).map(storageKeyOf),
);

/**
 * Entries that are never an observation's: the reference data, the queue's own, the cached
 * list, and the draft's identity.
 */
export const NOT_DRAFT_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.schoollistbydistrictid,
  STORAGE_KEYS.learningoutcomeques,
  STORAGE_KEYS.teacherlist,
  STORAGE_KEYS.studentlist,
  ...QUEUE_OWN_KEYS,
  OBSERVATION_LIST_KEY,
  DRAFT_KEY,
]);

/** Written when a draft begins and left in place when it is cleared, until the next one begins. */
export const LAST_START_KEYS: readonly string[] = [STORAGE_KEYS.school_id, START_TIMESTAMP_KEY];

/**
 * Whether a template-named key may receive an answer. A key that lands on a step value or on a
 * kept entry (the offline queue, the school list...) would destroy it; `learning_outcome` is
 * the one kept key this mechanism exists for.
 */
export function mayKeepAnswerUnder(name: string): boolean {
  const storageKey = storageKeyOf(name as AdditionalKey);
  if (storageKey === LEARNING_OUTCOME_ANSWER_KEY) return true;
  return !STEP_STORAGE_KEYS.has(storageKey) && !NOT_DRAFT_KEYS.has(storageKey) && !LAST_START_KEYS.includes(storageKey) && storageKey !== OBSERVATION_LOCATION_KEY;
}

/** The one way a template's text becomes a store key: undefined where its answer may not be kept. */
export function additionalKey(name: string): AdditionalKey | undefined {
  return name !== '' && mayKeepAnswerUnder(name) ? (name as AdditionalKey) : undefined;
}
