export interface ClassSections {
  classNumber: number;
  sections: readonly string[];
}

/** Classes 1 to 10 have sections A and B; 11 and 12 also C. */
export const CLASS_LIST: readonly ClassSections[] = Array.from({ length: 12 }, (_, index) => ({
  classNumber: index + 1,
  sections: index + 1 > 10 ? ['A', 'B', 'C'] : ['A', 'B'],
}));
