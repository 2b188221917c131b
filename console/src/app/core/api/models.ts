// The console API's replies and bodies, as the server's one schema source defines them: the
// console imports their types only, so the two cannot drift apart.
import type {
  AuditRow, ConsoleUser, NewUserBody, ObservationDetail as ObservationDetailReply, ObservationRow, OverviewReply, ScopeReply, SchoolRow, SessionReply,
  UserChangeBody, UserRow,
} from '../../../../../server/src/schemas/console.ts';

export type { AuditRow, ConsoleUser, ObservationRow, ScopeReply, SchoolRow, SessionReply, UserRow };
export type Overview = OverviewReply;
export type ObservationDetail = ObservationDetailReply;
export type ObservationLocation = NonNullable<ObservationDetail['location']>;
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
