import Type from 'typebox';
import { DemoObservation, DemoUser, QuestionBankEntry, School, Student, Teacher, Template, UserImport } from '../schemas/records.ts';

// The data files the server imports and seeds: each a JSON array of one kind of record.

export const templateFile = Type.Array(Template);
export const schoolFile = Type.Array(School);
export const studentFile = Type.Array(Student);
export const teacherFile = Type.Array(Teacher);
export const questionBankFile = Type.Array(QuestionBankEntry);
export const userFile = Type.Array(UserImport);
export const demoUserFile = Type.Array(DemoUser);
export const demoObservationFile = Type.Array(DemoObservation);
