export interface ClassOption {
  class_studying_id: number;
  class_name: number;
}

export const ALL_CLASSES: readonly ClassOption[] = Array.from({ length: 8 }, (_, index) => ({
  class_studying_id: index + 1,
  class_name: index + 1,
}));

/** The medium whose name the officer types in. */
export const OTHER_MEDIUM = '1';

/** A primary school (first word of `cate_type` PRIMARY, in any case) teaches classes 1 to 5. */
export function classesFor(cateType: unknown): readonly ClassOption[] {
  const firstWord = typeof cateType === 'string' ? cateType.split(' ')[0] : '';
  return firstWord.toUpperCase() === 'PRIMARY' ? ALL_CLASSES.slice(0, 5) : ALL_CLASSES;
}
