/*
 * Describes the records the server imports, keeps and serves, as TypeBox schemas with static types
 * derived from them. Templates, schools, students, teachers, question-bank entries and the
 * observation payload are open records: the named fields are checked and the rest is kept. The
 * user and demo shapes are plain objects built from the same primitives. PhotoId and
 * ObservationLocation are also used by the console schemas, so a change to either reaches that API
 * as well.
 */
import Type, { type Static } from 'typebox';
import { LOCATION_STATUSES, MAX_PHOTOS_PER_ANSWER, PHOTO_ID_PATTERN } from '@fieldkit/shared';
import { MIN_PASSWORD_LENGTH } from '../auth/password-rules.ts';
import { Id, OpenRecord, QuestionBody, Text } from './primitives.ts';

// The records the server imports, keeps and serves. Only what the app relies on is
// described; every other field passes through.

export const TemplateQuestion = OpenRecord({ section: Id, ques_ans_json: QuestionBody });

export const Template = OpenRecord(
  { template_id: Id, template_name: Text, questions: Type.Array(TemplateQuestion) },
  'An observation template; each question body is served as JSON text',
);
export type Template = Static<typeof Template>;

/**
 * Ids may be numbers or text, so 12 and "12" both pass, and code comparing them has to treat them
 * as one. The coordinates are optional separately: a latitude without a longitude is valid.
 */
export const School = OpenRecord(
  {
    school_id: Id,
    school_name: Text,
    block_id: Id,
    block_name: Text,
    district_id: Id,
    district_name: Text,
    school_type: Text,
    latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90, description: 'Decimal degrees, for finding the school and the distance from it' })),
    longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180, description: 'Decimal degrees' })),
  },
  'A school as imported; every field is served as it was imported',
);
export type School = Static<typeof School>;

export const Student = OpenRecord({ school_id: Id, class_studying_id: Id, class_section: Text, male: Id, female: Id }, 'One class section of a school');
export type Student = Static<typeof Student>;

export const Teacher = OpenRecord({ school_id: Id, teacher_id: Id, teacher_name: Text }, 'A teacher of a school');
export type Teacher = Static<typeof Teacher>;

/**
 * The key meduim has to stay spelled this way: it is a required field, so entries that carry it
 * would be refused under another spelling.
 */
export const QuestionBankEntry = OpenRecord(
  {
    grade: Id,
    meduim: Text,
    subject: Text,
    unit: Text,
    learning_outcome: Text,
    learning_outcome_id: Id,
    questions: Type.Array(OpenRecord({ ques_ans_json: QuestionBody })),
  },
  'A learning outcome of the question bank with its questions',
);
export type QuestionBankEntry = Static<typeof QuestionBankEntry>;

export const PhotoId = Type.String({ pattern: PHOTO_ID_PATTERN, description: 'The SHA-256 of the photo in lower-case hex' });

/** `photos` of an answer whose option opens "img"; every photo must have arrived before the observation. */
export const PhotoReferences = Type.Array(PhotoId, { maxItems: MAX_PHOTOS_PER_ANSWER, uniqueItems: true });

const Meters = Type.Number({ minimum: 0 });

/**
 * Only status is required, so a phone without a position can still send why. The status union is
 * built from the shared list and follows it. taken_at may leave out seconds but not the offset:
 * 10:30Z and 10:30:05.2+0530 are valid time parts, a bare 10:30 is not.
 */
export const ObservationLocation = Type.Object(
  {
    status: Type.Union(LOCATION_STATUSES.map((status) => Type.Literal(status))),
    latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
    longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
    accuracy_m: Type.Optional(Meters),
    taken_at: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:?\\d{2})$', description: 'ISO 8601 with its offset' })),
    distance_from_school_m: Type.Optional(Meters),
  },
  // Open, as every record the phone sends: a field a later app adds must never hold an observation back.
  { additionalProperties: true, description: 'Where the phone was when the observation began, or why that is not known' },
);

/** `records` of saveObservation: the draft as the app gathers it. */
export const ObservationPayload = OpenRecord(
  {
    orva_username: Text,
    form_values: Type.Array(Type.Unknown(), {
      description: 'The steps; an answer whose option opens "img" carries `photos`: up to 3 photo ids (pattern ^[0-9a-f]{64}$)',
    }),
    app_version: Type.Optional(Text),
    observation_location: Type.Optional(ObservationLocation),
  },
  'The observation as the app gathers it from its draft: the steps in form_values, final remarks last',
);
/**
 * form_values takes items of any kind, so an observation that fits this schema has not had its
 * photo ids checked. PhotoReferences covers such a list by itself, including its length and
 * duplicates.
 */
export type ObservationPayload = Static<typeof ObservationPayload>;

/**
 * The same rule as UserName in the console schemas, held separately, so a change to one has to be
 * made in the other for both ways of adding users to agree.
 */
const UserName = Type.String({ minLength: 1, maxLength: 200, pattern: '^\\S+$' });

export const UserImport = Type.Object({
  orva_username: UserName,
  display_name: Type.Optional(Text),
  district_id: Id,
  password: Type.String({ minLength: MIN_PASSWORD_LENGTH }),
});
export type UserImport = Static<typeof UserImport>;

/**
 * Like UserImport but without a password, so whatever loads these users has to get one elsewhere.
 */
export const DemoUser = Type.Object({ orva_username: UserName, display_name: Type.Optional(Text), district_id: Id });
export type DemoUser = Static<typeof DemoUser>;

/**
 * The name appears here and again inside records, and the schema does not require the two to
 * match. created_at is any text, with no date format checked.
 */
export const DemoObservation = Type.Object({ orva_username: Text, created_at: Text, records: ObservationPayload });
export type DemoObservation = Static<typeof DemoObservation>;
