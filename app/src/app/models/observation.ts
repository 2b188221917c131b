export interface ObservationPayload {
  orva_username: string;
  form_values: unknown[];
  app_version: string;
  observation_start_timestamp?: string;
}

export interface ObservationRow {
  school_name: string;
  block_name: string;
  district_name: string;
  class: string | number;
  section: string;
  createdon: string;
  [field: string]: unknown;
}
