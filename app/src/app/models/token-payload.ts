/**
 * Token claims; both named ones may be absent.
 */
export interface TokenPayload {
  orva_username?: string;
  district_id?: string | number;
  [claim: string]: unknown;
}
