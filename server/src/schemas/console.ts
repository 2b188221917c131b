/*
 * Defines the request and reply shapes of the console API as TypeBox schemas, many paired with a
 * static type of the same name, so that the JSON schema and the TypeScript type come from one
 * definition. Small private schemas for names, days, ids and page numbers are built up into
 * queries, bodies and rows. paged wraps a row schema for the list replies, and consoleReplies adds
 * the shared error shape to a route's answers. The observation views spread one set of filter
 * fields, so a filter added there reaches them together.
 */
import Type, { type Static, type TSchema } from 'typebox';
import { Text, TextOrNull } from './primitives.ts';
import { ObservationLocation, PhotoId } from './records.ts';

// Every body, query and reply of the supervisors' console API (/console/api). The console's web
// app is built against these shapes; they only ever grow.

export const CONSOLE_ROLES = ['supervisor', 'administrator'] as const;
export const USER_ROLES = ['officer', ...CONSOLE_ROLES] as const;

/**
 * The literals are written out here apart from USER_ROLES, and nothing in these definitions
 * compares the two, so a new role has to be added in both places. The same holds for ConsoleRole
 * and CONSOLE_ROLES.
 */
export const UserRole = Type.Union([Type.Literal('officer'), Type.Literal('supervisor'), Type.Literal('administrator')]);
export type UserRole = Static<typeof UserRole>;
export const ConsoleRole = Type.Union([Type.Literal('supervisor'), Type.Literal('administrator')]);
export type ConsoleRole = Static<typeof ConsoleRole>;

/**
 * error is a plain string rather than a union of codes, so a new code fits without a change to the
 * schema.
 */
export const ConsoleError = Type.Object(
  { error: Type.String({ description: 'A stable code: not-signed-in, forbidden, out-of-scope, csrf, bad-request, not-found, …' }), message: Text },
  { description: 'Every refusal and failure of the console API' },
);
export type ConsoleError = Static<typeof ConsoleError>;

/**
 * Takes the success answers by status and adds the error shape for the two failure ranges: { 200:
 * SessionReply } becomes { 200: SessionReply, '4xx': ConsoleError, '5xx': ConsoleError }. The
 * generic keeps the exact type of each answer, so a handler's reply can still be checked by
 * status.
 */
export const consoleReplies = <T extends Record<number, unknown>>(answers: T) => ({ ...answers, '4xx': ConsoleError, '5xx': ConsoleError });

/**
 * One id and name pair serves districts and blocks alike; NamedPlace below is the same schema
 * object under its exported name.
 */
const Named = Type.Object({ id: Text, name: Text });
export const NamedPlace = Named;
export type NamedPlace = Static<typeof Named>;

/**
 * The anchored \S+ refuses a space, tab or line break anywhere in the name, not just at its ends.
 */
const UserName = Type.String({ minLength: 1, maxLength: 200, pattern: '^\\S+$' });
/** A day as YYYY-MM-DD. */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const IsoTime = Type.String({ description: 'ISO 8601, UTC' });
/**
 * Pages count from 1, so 0 is refused. The fields that use this are optional, so their static type
 * still includes undefined even though the schema carries a default.
 */
const PageNumber = Type.Integer({ minimum: 1, default: 1 });
/**
 * The upper bound caps what one request can ask for: 500 passes and 501 is refused, not cut down
 * to 500.
 */
const PageSize = Type.Integer({ minimum: 1, maximum: 500, default: 50 });
const IdText = Type.String({ minLength: 1, maxLength: 64 });

/**
 * Builds the common list reply around a row schema and keeps its type, so paged(SchoolRow) has
 * typed rows. The schema does not tie total to the number of rows, so a client cannot take one for
 * the other.
 */
export const paged = <T extends TSchema>(row: T) => Type.Object({ rows: Type.Array(row), total: Type.Integer() });

// Sign-in and session

export const SignInBody = Type.Object({ username: Type.String({ minLength: 1, maxLength: 200 }), password: Type.String({ maxLength: 1000 }) });
export type SignInBody = Static<typeof SignInBody>;

/**
 * The role is a ConsoleRole, so an officer cannot be described by this shape; UserRow is the one
 * that covers all three roles.
 */
export const ConsoleUser = Type.Object({
  username: Text,
  displayName: Text,
  role: ConsoleRole,
  districts: Type.Array(Named),
  blocks: Type.Array(Named),
});
export type ConsoleUser = Static<typeof ConsoleUser>;

export const SessionReply = Type.Object({
  user: ConsoleUser,
  csrfToken: Type.String({ description: 'Sent back as the X-CSRF-Token header of every state-changing call' }),
});
export type SessionReply = Static<typeof SessionReply>;

export const SignedOut = Type.Object({ signedOut: Type.Literal(true) });

// Scope and pickers

export const ScopeReply = Type.Object({
  districts: Type.Array(Named),
  blocks: Type.Array(Type.Object({ id: Text, name: Text, districtId: Text })),
  templates: Type.Array(Type.Object({ id: Text, name: Text })),
  classes: Type.Array(Text),
});
export type ScopeReply = Static<typeof ScopeReply>;

/**
 * Every field is optional, so an empty query is valid. district and block must have at least one
 * character when given, whereas q may be an empty string.
 */
export const SchoolsQuery = Type.Object({
  district: Type.Optional(IdText),
  block: Type.Optional(IdText),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
});
export type SchoolsQuery = Static<typeof SchoolsQuery>;

export const SchoolRow = Type.Object({ id: Text, name: Text, udise: Text, blockId: Text, blockName: Text, districtId: Text, districtName: Text });
export type SchoolRow = Static<typeof SchoolRow>;
export const SchoolsReply = paged(SchoolRow);

export const OfficersQuery = Type.Object({
  district: Type.Optional(IdText),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
});
export type OfficersQuery = Static<typeof OfficersQuery>;

/**
 * An officer has exactly one districtId here, unlike UserRow, which lists districts and blocks.
 */
export const OfficerRow = Type.Object({ username: Text, displayName: Text, districtId: Text });
export const OfficersReply = paged(OfficerRow);

// The filters every observation view shares

export const ObservationFilterFields = {
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  district: Type.Optional(IdText),
  block: Type.Optional(IdText),
  school: Type.Optional(IdText),
  officer: Type.Optional(IdText),
  template: Type.Optional(IdText),
  class: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
  q: Type.Optional(Type.String({ maxLength: 200, description: 'Free text on the school name' })),
};

/**
 * The fields are kept as a plain object above so that OverviewQuery and ObservationsQuery can
 * spread them and add their own. from and to are checked for their digits and dashes alone: a
 * month of 13 passes, and so does a from later than to.
 */
export const ObservationFilters = Type.Object(ObservationFilterFields);
export type ObservationFilters = Static<typeof ObservationFilters>;

// Overview

export const OverviewQuery = Type.Object({
  ...ObservationFilterFields,
  coverageSort: Type.Optional(Type.Union([Type.Literal('days'), Type.Literal('-days')])),
});
export type OverviewQuery = Static<typeof OverviewQuery>;

/**
 * period is required with both ends, although the query may leave them out, so the client can read
 * which days the figures cover. With 12 of 16 assessed students meeting an outcome, share is 0.75.
 * With 250 schools not observed, coverageTotal is 250 while coverage holds 100 entries, so the
 * list's length must not be shown as the total.
 */
export const OverviewReply = Type.Object({
  period: Type.Object({ from: Day, to: Day }),
  total: Type.Integer(),
  perDay: Type.Array(Type.Object({ day: Day, count: Type.Integer() })),
  perBlock: Type.Array(Type.Object({ blockId: Text, blockName: Text, count: Type.Integer() })),
  perSchool: Type.Array(Type.Object({ schoolId: Text, udise: Text, schoolName: Text, blockName: Text, count: Type.Integer() }), { description: 'The 100 schools observed most' }),
  perOfficer: Type.Array(Type.Object({ officer: Text, displayName: Text, count: Type.Integer() })),
  outcomes: Type.Array(
    Type.Object({
      subject: Text,
      class: Text,
      assessed: Type.Integer(),
      meeting: Type.Integer(),
      share: Type.Number({ description: 'meeting / assessed, 0 to 1' }),
    }),
  ),
  coverageTotal: Type.Integer({ description: 'Schools of the scope not observed in the period; coverage lists the first 100' }),
  coverage: Type.Array(
    Type.Object({
      schoolId: Text,
      udise: Text,
      schoolName: Text,
      blockName: Text,
      lastObservedAt: TextOrNull,
      daysSince: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
    }),
  ),
});
export type OverviewReply = Static<typeof OverviewReply>;

// Observations table, downloads and one observation

export const OBSERVATION_SORTS = ['receivedAt', 'startedAt', 'school', 'officer', 'class', 'template'] as const;
export type ObservationSort = (typeof OBSERVATION_SORTS)[number];

/**
 * The sort keys are spread into a new array because the list is a readonly tuple. sort and dir are
 * independent and have no default in the schema, so a handler can meet either one without the
 * other.
 */
export const ObservationsQuery = Type.Object({
  ...ObservationFilterFields,
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
  sort: Type.Optional(Type.Unsafe<ObservationSort>({ type: 'string', enum: [...OBSERVATION_SORTS] })),
  dir: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
});
export type ObservationsQuery = Static<typeof ObservationsQuery>;

/**
 * receivedAt is in UTC while startedAt is the phone's local time without a zone, so the two cannot
 * be subtracted or ordered against each other as they stand.
 */
export const ObservationRow = Type.Object({
  id: Type.Integer({ description: "The server's id, the one the officer's phone shows" }),
  receivedAt: IsoTime,
  startedAt: Type.Unsafe<string | null>({ type: ['string', 'null'], description: "The phone's local start time, YYYY-MM-DDTHH:MM:SS without a zone" }),
  officer: Text,
  districtName: Text,
  blockName: Text,
  schoolName: Text,
  udise: Text,
  class: Text,
  section: Text,
  templateId: TextOrNull,
  templateName: TextOrNull,
});
export type ObservationRow = Static<typeof ObservationRow>;
export const ObservationsReply = paged(ObservationRow);

export const ObservationParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
/**
 * photoId must match the digest pattern, so a malformed id is refused by the schema before it can
 * be looked up.
 */
export const ObservationPhotoParams = Type.Object({ id: Type.Integer({ minimum: 1 }), photoId: PhotoId });

/**
 * Nesting stops after one level: an entry of sub has a question and an answer but no photos and no
 * sub of its own. answer is left unchecked because its form depends on the question.
 */
const Answer = Type.Object({
  question: Text,
  answer: Type.Unknown({ description: 'As the officer gave it: text, a list of texts, or option records' }),
  sub: Type.Array(Type.Object({ question: Text, answer: Type.Unknown() })),
  photos: Type.Array(Text, { description: 'Ids of the photos taken for this answer: GET /console/api/observations/:id/photos/:photoId' }),
});

/**
 * template is null as a whole, where ObservationRow has a nullable id and a nullable name. In
 * answeredCorrectly, 0 and null differ: 0 means that no manual question was answered correctly,
 * null that the question-bank path was used.
 */
export const ObservationDetail = Type.Object({
  id: Type.Integer(),
  officer: Text,
  displayName: Text,
  startedAt: TextOrNull,
  submittedAt: TextOrNull,
  receivedAt: IsoTime,
  appVersion: TextOrNull,
  school: Type.Object({ id: Text, name: Text, udise: Text, blockId: Text, blockName: Text, districtId: Text, districtName: Text }),
  classroom: Type.Record(Type.String(), Type.Unknown(), { description: 'The classroom step as the officer filled it' }),
  teachers: Type.Record(Type.String(), Type.Unknown(), { description: 'The teacher information step as the officer filled it' }),
  template: Type.Union([Type.Object({ id: Text, name: Text, version: Type.Integer() }), Type.Null()]),
  steps: Type.Array(Type.Object({ key: Text, title: Text, answers: Type.Array(Answer) })),
  students: Type.Array(
    Type.Object({
      name: Text,
      studentId: Type.Unknown(),
      subject: Text,
      outcome: Text,
      learningOutcomeUpdated: Text,
      answeredCorrectly: Type.Unsafe<number | null>({ type: ['integer', 'null'], description: 'Manual questions answered correctly (of 3); null on the question-bank path' }),
      questions: Type.Array(Type.Object({ question: Type.Unknown(), answer: Type.Unknown() })),
    }),
  ),
  remarks: Type.Record(Type.String(), Type.Unknown()),
  location: Type.Union([ObservationLocation, Type.Null()], { description: 'Where the phone was when the observation began; null from apps that did not ask' }),
});
export type ObservationDetail = Static<typeof ObservationDetail>;

// Users (administrators)

export const UsersQuery = Type.Object({
  role: Type.Optional(UserRole),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
});
export type UsersQuery = Static<typeof UsersQuery>;

export const UserRow = Type.Object({
  username: Text,
  displayName: Text,
  role: UserRole,
  districts: Type.Array(Named),
  blocks: Type.Array(Named),
  disabled: Type.Boolean(),
  createdAt: IsoTime,
});
export type UserRow = Static<typeof UserRow>;
export const UsersReply = paged(UserRow);

/**
 * Takes at most one district and one block, while UserChangeBody takes lists. There is no password
 * field: it is generated, and NewUserReply carries it back.
 */
export const NewUserBody = Type.Object({
  username: UserName,
  displayName: Type.String({ minLength: 1, maxLength: 200 }),
  role: UserRole,
  district: Type.Optional(IdText),
  block: Type.Optional(IdText),
});
export type NewUserBody = Static<typeof NewUserBody>;

/**
 * The same rule as in NewUserBody, so a name that can be created can also be addressed in a path.
 */
export const UserParams = Type.Object({ username: UserName });

/**
 * minProperties refuses an empty body, which would change nothing. A field left out differs from
 * an empty one: districts as [] is a valid value, and a handler has to tell it from a missing
 * list.
 */
export const UserChangeBody = Type.Object(
  {
    role: Type.Optional(UserRole),
    districts: Type.Optional(Type.Array(IdText, { maxItems: 100 })),
    blocks: Type.Optional(Type.Array(IdText, { maxItems: 500 })),
    disabled: Type.Optional(Type.Boolean()),
  },
  { minProperties: 1 },
);
export type UserChangeBody = Static<typeof UserChangeBody>;

/**
 * The password stands beside the user, not inside UserRow, so the shape used for lists and for
 * UserReply has no place for it.
 */
export const NewUserReply = Type.Object({ user: UserRow, password: Type.String({ description: 'Generated; shown this once' }) });
export const UserReply = Type.Object({ user: UserRow });
export const NewPasswordReply = Type.Object({ password: Type.String({ description: 'Generated; shown this once' }) });

// Audit log (administrators)

export const AuditQuery = Type.Object({
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
  action: Type.Optional(Type.String({ maxLength: 64 })),
  actor: Type.Optional(Type.String({ maxLength: 200 })),
});
export type AuditQuery = Static<typeof AuditQuery>;

/**
 * detail is an open record, so each action can log its own fields without a schema change. actor,
 * target and address must be present but may be null.
 */
export const AuditRow = Type.Object({
  at: IsoTime,
  actor: TextOrNull,
  action: Text,
  target: TextOrNull,
  detail: Type.Record(Type.String(), Type.Unknown()),
  address: TextOrNull,
});
export type AuditRow = Static<typeof AuditRow>;
export const AuditReply = paged(AuditRow);

/**
 * The cast widens the tuple to strings, since includes on the tuple itself would accept only the
 * two literals. The match is exact: administrator gives true, officer and Administrator give
 * false.
 */
export const isConsoleRole = (role: string): role is ConsoleRole => (CONSOLE_ROLES as readonly string[]).includes(role);
