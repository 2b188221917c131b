/*
 * Turns the text of a data file into records and stores them. The readers first hold the file
 * against its schema, then make the checks that need more than one field's shape, such as repeated
 * ids, question bodies and names already taken. A failed check throws, so importFile never gets as
 * far as opening its transaction. Only the users reader needs the database while it checks.
 */
import { basename } from 'node:path';
import { isCommonPassword } from '../auth/password-rules.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { Db } from '../db/database.ts';
import { replaceQuestionBank, upsertSchools, upsertTemplates } from '../db/reference-data.ts';
import { findUserByName, insertUsers, type UserInput } from '../db/users.ts';
import type { QuestionBankEntry, School, Template } from '../schemas/records.ts';
import { questionBankFile, schoolFile, templateFile, userFile } from './schemas.ts';
import { checkQuestionBodies, checkUnique, parseDataFile, type ParsedFile } from './validate.ts';

export function readTemplates(fileName: string, text: string): Template[] {
  const file = parseDataFile(fileName, text, templateFile);
  checkUnique(file, 'template_id');
  // Checked before the mapping below, while the bodies are still as the file gave them and a fault
  // can be reported by its line.
  checkQuestionBodies(file);
  // The app parses each body from text, so bodies given as objects are stored as text.
  return file.records.map((template) => ({
    ...template,
    questions: template.questions.map((question) => ({
      ...question,
      ques_ans_json: typeof question.ques_ans_json === 'string' ? question.ques_ans_json : JSON.stringify(question.ques_ans_json),
    })),
  }));
}

/**
 * Returns the parsed file, not just its records, so a caller can still report a fault at its place
 * in the file.
 */
export function readSchools(fileName: string, text: string): ParsedFile<School> {
  const file = parseDataFile(fileName, text, schoolFile);
  checkUnique(file, 'school_id');
  return file;
}

/**
 * Equal entries are allowed, and a body stays text or object as the file has it, unlike in
 * templates.
 */
export function readQuestionBank(fileName: string, text: string): QuestionBankEntry[] {
  const file = parseDataFile(fileName, text, questionBankFile);
  checkQuestionBodies(file);
  return file.records;
}

export async function readUsers(db: Db, fileName: string, text: string): Promise<UserInput[]> {
  const file = parseDataFile(fileName, text, userFile);
  checkUnique(file, 'orva_username');
  const users: UserInput[] = [];
  // One user at a time, in file order, so the first faulty record is the one reported.
  for (const [index, user] of file.records.entries()) {
    if (await findUserByName(db, user.orva_username)) file.fail([index, 'orva_username'], 'already exists');
    // This has to look at the plain password, so it comes before the hashing; the record pushed
    // below carries the hash alone.
    if (await isCommonPassword(user.password)) file.fail([index, 'password'], 'is one of the most common passwords');
    users.push({
      orva_username: user.orva_username,
      display_name: user.display_name ?? user.orva_username,
      district_id: String(user.district_id),
      password_hash: await hashPassword(user.password),
    });
  }
  return users;
}

export const IMPORT_KINDS = ['templates', 'schools', 'question-bank', 'users'] as const;
/**
 * Derived from the list above, so a kind added there also needs a case in importFile's switch,
 * which has no default.
 */
export type ImportKind = (typeof IMPORT_KINDS)[number];

/**
 * Validates the whole file first and writes it in one transaction: a bad file changes nothing.
 * Templates and schools replace those with the same id, the question bank is replaced whole,
 * users must be new. Returns the number of records imported.
 */
export async function importFile(db: Db, kind: ImportKind, path: string, text: string, now: Date): Promise<number> {
  // '/somewhere/schools.json' becomes 'schools.json', the name that error messages begin with.
  const fileName = basename(path);
  switch (kind) {
    case 'templates': {
      const templates = readTemplates(fileName, text);
      await db.transaction().execute((trx) => upsertTemplates(trx, templates, now));
      return templates.length;
    }
    case 'schools': {
      const { records } = readSchools(fileName, text);
      await db.transaction().execute((trx) => upsertSchools(trx, records));
      return records.length;
    }
    case 'question-bank': {
      const entries = readQuestionBank(fileName, text);
      await db.transaction().execute((trx) => replaceQuestionBank(trx, entries));
      return entries.length;
    }
    case 'users': {
      // Given `db` and not a transaction: the lookups and password hashing are finished before one
      // is opened.
      const users = await readUsers(db, fileName, text);
      await db.transaction().execute((trx) => insertUsers(trx, users, now.toISOString()));
      return users.length;
    }
  }
}
