/** One section of a class, as the class information screen shows it and hands it over. */
export interface SectionEntry {
  section: string;
  /** `male` plus `female`, each read as a whole number. */
  totalStrength: number;
  male: string | number;
  female: string | number;
}

export interface ClassGroup {
  class_name: string;
  class_studying_id: string | number;
  sections: SectionEntry[];
}

/** The navigation parameter that starts classroom selection on a class and section: its JSON text. */
export const CLASS_SEC_INFO_PARAM = 'class_sec_info';

export interface ClassSectionInfo {
  class_studying_id: string | number;
  /** One section entry, not a list. */
  sections: SectionEntry;
}
