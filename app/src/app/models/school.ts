/** One school of the district list. Other fields are kept unchanged and travel with the draft. */
export interface School {
  school_id: string | number;
  school_name: string;
  block_id: string | number;
  block_name: string;
  district_name: string;
  school_type: string;
  category?: string;
  management?: string;
  teach_tot?: string | number;
  total_b?: string | number;
  total_g?: string | number;
  total_t?: string | number;
  udise_code?: string | number;
  cate_type?: string;
  /** Decimal degrees, where the school list knows where the school stands. */
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}

export interface BlockEntry {
  block_id: string | number;
  block_name: string;
}

export interface StudentListRecord {
  class_studying_id: string | number;
  class_section: string;
  male: string | number;
  female: string | number;
  [field: string]: unknown;
}
