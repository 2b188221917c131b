// The console API's replies and bodies, as the server's one schema source defines them: the
// console imports their types only, so the two cannot drift apart.
import type {
  AuditRow, ConsoleUser, NewUserBody, ObservationDetail as ObservationDetailReply, ObservationRow, OverviewReply, ScopeReply, SchoolRow, SessionReply,
  UserChangeBody, UserRow,
} from '../../../../../server/src/schemas/console.ts';
import type { ObservationLocation } from '../../../../../shared/src/evidence.ts';

export type { AuditRow, ConsoleUser, ObservationLocation, ObservationRow, ScopeReply, SchoolRow, SessionReply, UserRow };
export type Overview = OverviewReply;
// The schema's status is a union built from a list, which its static type reads as `never`: the
// location is typed by the shape the phone and the server share.
export type ObservationDetail = Omit<ObservationDetailReply, 'location'> & { location: ObservationLocation | null };
export type NewUser = NewUserBody;
export type UserChange = UserChangeBody;
export type CoverageRow = Overview['coverage'][number];
export type ObservationAnswer = ObservationDetail['steps'][number]['answers'][number];
export type StudentResult = ObservationDetail['students'][number];

export interface Page<Row> {
  rows: Row[];
  total: number;
}

export interface OfficerOption {
  username: string;
  displayName: string;
  districtId: string;
}

/** A refusal as the console API words it. */
export interface ApiError {
  error: string;
  message: string;
}
