export interface Medium {
  medium_info_id: number;
  medium_info_name: string;
}

/** The media of instruction the classroom step offers, in the order it shows them. */
export const MEDIUMS: readonly Medium[] = Object.freeze([
  { medium_info_id: 2, medium_info_name: 'Tamil' },
  { medium_info_id: 3, medium_info_name: 'English' },
  { medium_info_id: 1, medium_info_name: 'Others' },
]);
