/** One fixed row of a sample attendance register. */
export interface RegisterRow {
  name: string;
  picture: string;
}

const PICTURES = 'assets/img/attendance/';

/** Ten rows whose pictures alternate between two, the first picture first. */
function alternating(names: readonly string[], first: string, second: string): RegisterRow[] {
  return names.map((name, index) => ({ name, picture: PICTURES + (index % 2 === 0 ? first : second) }));
}

export const STUDENT_REGISTER: readonly RegisterRow[] = alternating(
  ['Arun Kumar', 'Meena Rani', 'Karthik Raj', 'Divya Lakshmi', 'Suresh Babu', 'Priya Devi', 'Vignesh M', 'Anitha S', 'Ramesh P', 'Kavya R'],
  'boy.svg',
  'girl.svg',
);

export const STAFF_REGISTER: readonly RegisterRow[] = alternating(
  ['S. Murugan', 'R. Lalitha', 'K. Senthil', 'M. Revathi', 'P. Anand', 'V. Geetha', 'T. Prakash', 'J. Malathi', 'N. Ravi', 'A. Selvi'],
  'teacher-male.svg',
  'teacher-female.svg',
);
