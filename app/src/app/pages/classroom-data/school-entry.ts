import { BlockEntry, School } from '../../models/school';

export interface SchoolSelectionForm {
  block: BlockEntry | null;
  search_option: string;
  school_search: School | null;
}

/** The school entry of the draft: the form value, then the shown school. */
export interface SchoolEntry {
  classroom_data: [SchoolSelectionForm, School];
}
