// The console API's replies, as the server's schemas describe them.

export type ConsoleRole = 'supervisor' | 'administrator';

export interface Named {
  id: string;
  name: string;
}

export interface ConsoleUser {
  username: string;
  displayName: string;
  role: ConsoleRole;
  districts: Named[];
  blocks: Named[];
}

export interface SessionReply {
  user: ConsoleUser;
  csrfToken: string;
}

export interface ScopeReply {
  districts: Named[];
  blocks: (Named & { districtId: string })[];
  templates: Named[];
  classes: string[];
}

export interface Page<Row> {
  rows: Row[];
  total: number;
}

export interface SchoolOption {
  schoolId: string;
  udise: string;
  schoolName: string;
  blockName?: string;
}

export interface OfficerOption {
  username: string;
  displayName: string;
}

export interface Overview {
  period: { from: string; to: string };
  total: number;
  perDay: { day: string; count: number }[];
  perBlock: { blockId: string; blockName: string; count: number }[];
  perSchool: { schoolId: string; udise: string; schoolName: string; blockName: string; count: number }[];
  perOfficer: { officer: string; displayName: string; count: number }[];
  outcomes: { subject: string; class: string; assessed: number; meeting: number; share: number }[];
  coverage: CoverageRow[];
}

export interface CoverageRow {
  schoolId: string;
  udise: string;
  schoolName: string;
  blockName: string;
  lastObservedAt: string | null;
  daysSince: number | null;
}

export interface ObservationRow {
  id: string;
  receivedAt: string;
  startedAt: string;
  officer: string;
  districtName: string;
  blockName: string;
  schoolName: string;
  udise: string;
  class: string;
  section: string;
  templateId: string;
  templateName: string;
}

export interface ObservationAnswer {
  question: string;
  answer: unknown;
  sub?: ObservationAnswer[];
}

export interface ObservationDetail {
  id: string;
  officer: string;
  displayName: string;
  startedAt: string | null;
  submittedAt: string | null;
  receivedAt: string;
  school: Record<string, unknown>;
  classroom: Record<string, unknown>;
  template: { id: string; name: string; version: number | string };
  steps: { key: string; title: string; answers: ObservationAnswer[] }[];
  students: Record<string, unknown>[];
  remarks: Record<string, unknown> | null;
}

export interface UserRow {
  username: string;
  displayName: string;
  role: 'officer' | ConsoleRole;
  districts: Named[];
  blocks: Named[];
  disabled: boolean;
  createdAt: string;
}

export interface NewUser {
  username: string;
  displayName: string;
  role: UserRow['role'];
  district?: string;
  block?: string;
}

export interface UserChange {
  role?: UserRow['role'];
  districts?: string[];
  blocks?: string[];
  disabled?: boolean;
}

export interface AuditRow {
  at: string;
  actor: string;
  action: string;
  target: string | null;
  detail: string | null;
  address: string | null;
}

/** A refusal as the console API words it. */
export interface ApiError {
  error: string;
  message: string;
}
