/*
 * Loads a demo data set from a directory, checks it as a whole and writes it into an empty
 * database. loadDemoData reads the files and checks them against each other without touching the
 * database; seedDemo takes its result and makes all its writes in one transaction. The console
 * users are not in the files but derived from the schools. The other functions find the demo
 * password and list the demo user names without a full check or a seed.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { hashPassword } from '../auth/passwords.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { storeObservation } from '../db/observations.ts';
import { insertSchoolMembers, replaceQuestionBank, upsertSchools, upsertTemplates } from '../db/reference-data.ts';
import { setScope } from '../db/user-roles.ts';
import { countUsers, findUserByName, insertUsers } from '../db/users.ts';
import { readQuestionBank, readSchools, readTemplates } from '../import/importers.ts';
import { DataFileError } from '../import/json-source.ts';
import { demoObservationFile, demoUserFile, studentFile, teacherFile } from '../import/schemas.ts';
import { checkUnique, parseDataFile } from '../import/validate.ts';
import { newObservation } from '../observations/new-observation.ts';
import type { DemoObservation, DemoUser, QuestionBankEntry, School, Student, Teacher, Template } from '../schemas/records.ts';
import { readOrCreateSecretFile, readSecretFile } from '../secret-files.ts';

export interface DemoData {
  users: DemoUser[];
  schools: School[];
  students: Student[];
  teachers: Teacher[];
  templates: Template[];
  questionBank: QuestionBankEntry[];
  observations: DemoObservation[];
}

/**
 * The order is relied on: loadDemoData unpacks the texts by position, so a name added or moved
 * here needs the same change there.
 */
export const DEMO_FILES = [
  'users.json',
  'schools.json',
  'students.json',
  'teachers.json',
  'templates.json',
  'learning-outcome-questions.json',
  'observations.json',
] as const;

async function readText(dir: string, name: string): Promise<string> {
  try {
    return await readFile(join(dir, name), 'utf8');
  } catch (error) {
    // Replaces the raw file system error with one that names the full path and keeps the original
    // message.
    throw new DataFileError(`demo data file ${join(dir, name)} cannot be read: ${(error as Error).message}`);
  }
}

/** Reads and checks the whole demo set; any fault refuses it before anything is written. */
export async function loadDemoData(dir: string): Promise<DemoData> {
  // Promise.all returns the texts in the order of DEMO_FILES, whichever read finishes first, and
  // rejects as soon as one read fails.
  const [usersText, schoolsText, studentsText, teachersText, templatesText, bankText, observationsText] = await Promise.all(
    DEMO_FILES.map((name) => readText(dir, name)),
  );

  const users = parseDataFile('users.json', usersText, demoUserFile);
  // Observations refer to users by name, so a name has to mean exactly one user.
  checkUnique(users, 'orva_username');
  const schools = readSchools('schools.json', schoolsText);
  // Ids are compared as text, so a school 330101 matches a member's "330101".
  const schoolIds = new Set(schools.records.map((school) => String(school.school_id)));

  // The type parameter keeps the record type of the schema passed in, so the same check returns
  // students for one file and teachers for the other.
  const readMembers = <S extends typeof studentFile | typeof teacherFile>(fileName: string, text: string, schema: S) => {
    const file = parseDataFile(fileName, text, schema);
    file.records.forEach((member, index) => {
      // The index and field make up the place in the message: [0, 'school_id'] is reported as
      // [0].school_id.
      if (!schoolIds.has(String(member.school_id))) file.fail([index, 'school_id'], 'names no school of schools.json');
    });
    return file.records;
  };

  const observations = parseDataFile('observations.json', observationsText, demoObservationFile);
  const userNames = new Set(users.records.map((user) => user.orva_username));
  observations.records.forEach((observation, index) => {
    if (!userNames.has(observation.orva_username)) observations.fail([index, 'orva_username'], 'names no user of users.json');
    // The name appears twice in each observation, and seedDemo hands both the outer name and the
    // inner records to newObservation, so they must agree.
    if (observation.records.orva_username !== observation.orva_username) {
      observations.fail([index, 'records', 'orva_username'], 'must equal the observation\'s orva_username');
    }
    // seedDemo turns this text into a Date; checking it here reports an unreadable one with its
    // place in the file, before the seed begins.
    if (Number.isNaN(Date.parse(observation.created_at))) observations.fail([index, 'created_at'], 'must be a date and time');
  });

  // The student, teacher, template and question bank texts are checked only now, after the users,
  // schools and observations.
  return {
    users: users.records,
    schools: schools.records,
    students: readMembers('students.json', studentsText, studentFile),
    teachers: readMembers('teachers.json', teachersText, teacherFile),
    templates: readTemplates('templates.json', templatesText),
    questionBank: readQuestionBank('learning-outcome-questions.json', bankText),
    observations: observations.records,
  };
}

/**
 * A class of its own lets a caller tell this refusal from a failed write with instanceof.
 */
export class DemoSeedRefused extends Error {}

export const DEMO_ADMINISTRATOR = 'admin.demo';

/** The console's demo users: a supervisor of each demo district, and one administrator. */
export function demoConsoleUsers(schools: Pick<School, 'district_id' | 'district_name'>[]) {
  // The map leaves one entry per district, in order of first appearance and with the name from its
  // last school. Two schools in 3301 and one in 3302 give supervisor.3301, supervisor.3302 and the
  // administrator.
  const districts = new Map(schools.map((school) => [String(school.district_id), school.district_name]));
  return [
    ...[...districts].map(([id, name]) => ({ username: `supervisor.${id}`, displayName: `Supervisor, ${name}`, role: 'supervisor' as const, district: id })),
    { username: DEMO_ADMINISTRATOR, displayName: 'Demo administrator', role: 'administrator' as const, district: '' },
  ];
}

/** Seeds the demo set into an empty database, in one transaction. Every demo user gets `password`. */
export async function seedDemo(db: Db, data: DemoData, password: string, now: Date): Promise<void> {
  // Hashing is slow by design, so the officers' hashes are made before the transaction opens and
  // do not lengthen it. Each officer gets a separate hash of the same password.
  const users = await Promise.all(
    data.users.map(async (user) => ({
      orva_username: user.orva_username,
      display_name: user.display_name ?? user.orva_username,
      district_id: String(user.district_id),
      password_hash: await hashPassword(password),
    })),
  );
  await db.transaction().execute(async (trx) => {
    // The count runs inside the transaction and before the first insert, so a refusal leaves the
    // database as it was.
    if ((await countUsers(trx)) > 0) {
      throw new DemoSeedRefused('The database already has users: demo data is seeded only into an empty database.');
    }
    await insertUsers(trx, users, now.toISOString());
    const consoleUsers = demoConsoleUsers(data.schools);
    // The console users share this one hash, so it is computed once however many districts there
    // are.
    const consoleHash = await hashPassword(password);
    await insertUsers(
      trx,
      consoleUsers.map((user) => ({ orva_username: user.username, display_name: user.displayName, district_id: user.district, password_hash: consoleHash, role: user.role })),
      now.toISOString(),
    );
    // insertUsers returns no ids, so each user is looked up by name; the row is there because the
    // same transaction has just inserted it. The administrator's district is empty, so no scope
    // row is written for that user.
    for (const user of consoleUsers) {
      if (user.district) await setScope(trx, (await findUserByName(trx, user.username))!.id, { districts: [user.district] });
    }
    await upsertSchools(trx, data.schools);
    await insertSchoolMembers(trx, 'students', data.students);
    await insertSchoolMembers(trx, 'teachers', data.teachers);
    await upsertTemplates(trx, data.templates, now);
    await replaceQuestionBank(trx, data.questionBank);
    // Observations come last, once the users, schools and templates are in place. Each is built
    // with its own created_at, not with the time of the seed.
    for (const observation of data.observations) {
      await storeObservation(trx, newObservation(observation.orva_username, observation.records, new Date(observation.created_at)));
    }
  });
}

/** The demo password: FIELDKIT_DEMO_PASSWORD, or one generated once and kept in the data directory. */
export function demoPassword(config: Config): string {
  // A configured password is used without touching the file. Otherwise the callback supplies 12
  // random bytes as 16 base64url characters when a password has to be created.
  return config.demoPassword ?? readOrCreateSecretFile(config.demoPasswordFile, () => randomBytes(12).toString('base64url'));
}

/** The demo password if it is known without creating one. */
export function knownDemoPassword(config: Config): string | undefined {
  return config.demoPassword ?? readSecretFile(config.demoPasswordFile);
}

/**
 * A demo file's records as plain JSON, for the sign-in note of every start: it only looks the
 * names up, and the full check that a seed makes would cost each start a schema compile.
 */
async function demoRecords(dir: string, name: string): Promise<Record<string, unknown>[]> {
  // A missing file fails with readText's DataFileError, while malformed JSON fails with the
  // parser's own error.
  const value: unknown = JSON.parse(await readText(dir, name));
  // Anything but an array counts as no records, and null or plain values are dropped so that
  // callers can read fields from each entry.
  return Array.isArray(value) ? value.filter((record) => typeof record === 'object' && record !== null) : [];
}

/** The console's demo user names, from the demo schools. */
export async function demoConsoleUserNames(dir: string): Promise<string[]> {
  // The fields are unchecked here, so String() gives demoConsoleUsers the texts it works with.
  // Using that same function as the seed keeps the names equal: district 3301 gives
  // supervisor.3301 in both.
  const schools = (await demoRecords(dir, 'schools.json')).map(({ district_id, district_name }) => ({ district_id: String(district_id), district_name: String(district_name) }));
  return demoConsoleUsers(schools).map((user) => user.username);
}

export async function demoUserNames(dir: string): Promise<string[]> {
  // Records whose orva_username is not a text are left out rather than failing the list.
  return (await demoRecords(dir, 'users.json')).map((user) => user.orva_username).filter((name): name is string => typeof name === 'string');
}
