import type { Generated, Insertable, Selectable } from 'kysely';

// Ids of schools, districts and templates arrive as numbers or digit texts; they are kept as
// text so that 3301 and "3301" find the same rows. Records are kept whole as JSON text so that
// every field, and its exact type, reaches the app as it was imported.

export interface UsersTable {
  id: Generated<number>;
  orva_username: string;
  display_name: string;
  district_id: string;
  password_hash: string;
  /** Bumped on every password change or disabling; tokens carrying an older value are refused. */
  token_version: number;
  disabled: number;
  created_at: string;
  /** officer (the app's users), supervisor or administrator (the console's). */
  role: Generated<string>;
}

/** The districts and blocks a supervisor may see. */
export interface UserScopesTable {
  user_id: number;
  kind: 'district' | 'block';
  scope_id: string;
}

/** A console sign-in; the cookie holds the id, the table only its hash. */
export interface ConsoleSessionsTable {
  id_hash: string;
  user_id: number;
  /** The user's token_version at sign-in: a password change or disabling ends the session. */
  token_version: number;
  /** Milliseconds since the epoch; PostgreSQL hands a bigint back as text. */
  created_at: number | string;
  last_seen_at: number | string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  actor: string | null;
  action: string;
  target: string | null;
  /** JSON object text; never a password or a token. */
  detail: string;
  address: string | null;
}

/** Every version of a template the server has held; observations name the one they answered. */
export interface TemplateVersionsTable {
  template_id: string;
  version: number;
  record: string;
  created_at: string;
}

/** The students assessed in an observation, for the learning-outcome counts. */
export interface ObservationStudentsTable {
  observation_id: number;
  position: number;
  /** The subject (the student record's `medium`). */
  subject: string;
  meets: number;
}

export interface SchoolsTable {
  school_id: string;
  district_id: string;
  block_id: string;
  block_name: string;
  district_name: string;
  record: string;
  position: number;
  school_name: Generated<string>;
  udise: Generated<string>;
}

export interface SchoolMembersTable {
  id: Generated<number>;
  school_id: string;
  record: string;
  position: number;
}

export interface TemplatesTable {
  template_id: string;
  record: string;
  position: number;
  name: Generated<string>;
  /** The current version, the last of template_versions. */
  version: Generated<number>;
}

export interface QuestionBankTable {
  position: number;
  entry: string;
}

export interface ObservationsTable {
  id: Generated<number>;
  officer: string;
  body_hash: string;
  payload: string;
  app_version: string | null;
  /** ISO 8601 UTC text: sorts as it reads. */
  created_at: string;
  // The observation list's fields, each as JSON text (a class may be a number or a text).
  school_name_json: string;
  block_name_json: string;
  district_name_json: string;
  class_json: string;
  section_json: string;
  /** The phone's id of the submission (the Idempotency-Key header); null from older apps. */
  idempotency_key: string | null;
  // What the console filters and counts by; district and block are the school's at receipt.
  school_id: Generated<string>;
  district_id: Generated<string>;
  block_id: Generated<string>;
  class_text: Generated<string>;
  /** The phone's local start time, YYYY-MM-DDTHH:MM:SS without a zone. */
  started_at: string | null;
  /** The template and version the answers were given against, as stamped at receipt. */
  template_id: string | null;
  template_version: number | null;
}

/** A counter per kind of reference data, bumped by each import of it. */
export interface DataRevisionsTable {
  name: 'schools';
  revision: number;
}

/** Kept once for every instance on the database: the generated token secret. */
export interface ServerSecretsTable {
  name: 'jwt';
  value: string;
}

/** One row per sign-in attempt counted against a throttle key, while it is in the window. */
export interface SignInAttemptsTable {
  id: Generated<number>;
  key: string;
  /** Milliseconds since the epoch; PostgreSQL hands a bigint back as text. */
  started_at: number | string;
}

/** A photo as its officer sent it; `id` is the SHA-256 of `bytes` in lower-case hex. */
export interface PhotosTable {
  officer: string;
  id: string;
  content_type: string;
  bytes: Uint8Array;
  size: number;
  /** ISO 8601 UTC text. */
  received_at: string;
}

export interface Database {
  users: UsersTable;
  schools: SchoolsTable;
  students: SchoolMembersTable;
  teachers: SchoolMembersTable;
  templates: TemplatesTable;
  question_bank: QuestionBankTable;
  observations: ObservationsTable;
  data_revisions: DataRevisionsTable;
  server_secrets: ServerSecretsTable;
  sign_in_attempts: SignInAttemptsTable;
  user_scopes: UserScopesTable;
  console_sessions: ConsoleSessionsTable;
  audit_log: AuditLogTable;
  template_versions: TemplateVersionsTable;
  observation_students: ObservationStudentsTable;
  photos: PhotosTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Observation = Selectable<ObservationsTable>;
