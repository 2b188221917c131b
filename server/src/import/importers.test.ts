/*
 * Runs importFile against a test database and reads the outcome back with the query functions of
 * the db modules. The helpers build records and write them as indented JSON, because the refusal
 * cases compare line numbers. The first group shows what each kind stores and what it replaces;
 * the second shows that a refusal names the file, line and field and leaves the stored data as it
 * was. A database is opened before each test and closed after it, so a test sees only its own
 * imports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/passwords.ts';
import type { Db } from '../db/database.ts';
import { listQuestionBank, listTemplates, schoolRecordTextsOfDistrict } from '../db/reference-data.ts';
import { countUsers, findUserByName } from '../db/users.ts';
import { importFile, type ImportKind } from './importers.ts';
import { openTestDatabase } from '../testing/test-database.ts';

let db: Db;
let close: () => Promise<void>;
/**
 * The district is asked for as text, although the schools built below carry it as the number 3301.
 * The query gives each record as JSON text, hence the parsing before any comparison.
 */
const listSchoolsOfDistrict = async (districtId: string) => (await schoolRecordTextsOfDistrict(db, districtId)).map((text) => JSON.parse(text));
beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace is read as a block, not
  // as an assignment to the two variables above.
  ({ db, close } = await openTestDatabase());
});
afterEach(() => close());

const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * A string goes in as raw text, which lets a case hold broken JSON. Other values are indented by
 * two spaces, which puts each field on a line of its own. The directory need not exist: importFile
 * gets the text as an argument and takes just the base name from the path.
 */
const run = (kind: ImportKind, fileName: string, records: unknown) =>
  importFile(db, kind, `/somewhere/${fileName}`, typeof records === 'string' ? records : JSON.stringify(records, null, 2), NOW);

const school = (school_id: unknown, extra: object = {}) => ({
  school_id, school_name: `School ${school_id}`, block_id: 11, block_name: 'North',
  district_id: 3301, district_name: 'Riverside', school_type: 'Government', ...extra,
});
const template = (template_id: unknown, ques_ans_json: unknown) => ({
  template_id, template_name: `Class ${template_id}`, questions: [{ section: '1', ques_ans_json }],
});
/**
 * The smallest body the cases use: the answers list may be empty, but a body without one is
 * refused.
 */
const body = { question: 'Topic', type: '1', answers: [] };
const bankEntry = (ques_ans_json: unknown) => ({
  grade: 2, meduim: '', subject: 'Maths', unit: 'Numbers', learning_outcome: 'Counts', learning_outcome_id: 7, questions: [{ ques_ans_json }],
});

describe('imports', () => {
  it('imports schools whole and replaces a school of the same id in its place', async () => {
    await run('schools', 'schools.json', [school(1, { total_t: 0 }), school('2', { total_t: '' })]);
    // School 2 is not in this file and must stay. School 1 keeps the first place under its new
    // name, and school 3 comes last.
    await run('schools', 'schools.json', [school(1, { school_name: 'Renamed' }), school(3)]);
    const names = (await listSchoolsOfDistrict('3301')).map((record) => record.school_name);
    expect(names).toEqual(['Renamed', 'School 2', 'School 3']);
    // The text id and the empty total_t must come back as they were given, not turned into numbers
    // or dropped.
    expect((await listSchoolsOfDistrict('3301'))[1]).toEqual(school('2', { total_t: '' }));
  });

  it('keeps the coordinates a school may carry, served with its other fields', async () => {
    // -90 and 180 lie exactly on the limits and are accepted; the refusal cases step just past
    // them with 90.5 and -181.
    await run('schools', 'schools.json', [school(1, { latitude: 11.1042, longitude: 78.6513 }), school(2, { latitude: -90, longitude: 180 }), school(3)]);
    expect((await listSchoolsOfDistrict('3301')).map(({ latitude, longitude }) => [latitude, longitude])).toEqual([[11.1042, 78.6513], [-90, 180], [undefined, undefined]]);
  });

  it('stores template question bodies given as objects as JSON text', async () => {
    await run('templates', 'templates.json', [template(3, body), template('4', JSON.stringify(body))]);
    const stored = await listTemplates(db);
    // The object body was indented in the file but is stored as compact JSON, so it equals the
    // body that was already text.
    expect(stored.map((t: any) => t.questions[0].ques_ans_json)).toEqual([JSON.stringify(body), JSON.stringify(body)]);
  });

  it('replaces the question bank whole, keeping bodies as given', async () => {
    // Two equal entries are accepted, since the question bank has no uniqueness check. The next
    // import holds one entry, so a leftover from this one would show.
    await run('question-bank', 'bank.json', [bankEntry(body), bankEntry(body)]);
    await run('question-bank', 'bank.json', [bankEntry(JSON.stringify(body))]);
    expect(await listQuestionBank(db)).toEqual([bankEntry(JSON.stringify(body))]);
  });

  it('stores imported users with a hash of their password only', async () => {
    // Without a display_name the username stands in for it, and the numeric district becomes the
    // text '3301'.
    await run('users', 'users.json', [{ orva_username: 'officer.new', district_id: 3301, password: 'long enough 1' }]);
    const user = await findUserByName(db, 'officer.new');
    expect(user).toMatchObject({ district_id: '3301', display_name: 'officer.new', disabled: 0 });
    expect(user!.password_hash).not.toContain('long enough 1');
    expect(await verifyPassword('long enough 1', user!.password_hash)).toBe(true);
  });
});

describe('a faulty file is refused whole with its line and field', () => {
  // The good schools come first, so a write made before the whole file was checked would leave
  // rows behind.
  const twoGoodThenBad = (bad: object) => [school(1), school(2), bad];
  it.each([
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad({ ...school(3), school_id: undefined }), message: 'schools.json line 20: [2].school_id is required' },
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad(school(3, { district_id: [3301] })), message: 'schools.json line 25: [2].district_id must be string or number' },
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad(school(3, { latitude: 90.5, longitude: 78 })), message: 'schools.json line 28: [2].latitude must be <= 90' },
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad(school(3, { latitude: 11, longitude: -181 })), message: 'schools.json line 29: [2].longitude must be >= -180' },
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad(school(3, { latitude: '11.1', longitude: 78 })), message: 'schools.json line 28: [2].latitude must be number' },
    { kind: 'schools', fileName: 'schools.json', records: twoGoodThenBad(school(1)), message: 'schools.json line 21: [2].school_id repeats the school_id of [0]' },
    { kind: 'schools', fileName: 'schools.json', records: '[\n  {"school_id": 1,\n  "school_name": "x" "block_id": 2}\n]', message: 'schools.json line 3: not valid JSON (CommaExpected)' },
    { kind: 'schools', fileName: 'schools.json', records: { schools: [] }, message: 'schools.json line 1: the file must be array' },
    { kind: 'templates', fileName: 'templates.json', records: [template(3, body), template(4, '{"question": "Topic",')], message: 'templates.json line 22: [1].questions[0].ques_ans_json is not valid JSON text' },
    { kind: 'templates', fileName: 'templates.json', records: [template(3, { question: 'No answers' })], message: 'templates.json line 8: [0].questions[0].ques_ans_json must hold an answers list' },
    { kind: 'question-bank', fileName: 'bank.json', records: [{ ...bankEntry(body), meduim: undefined }], message: 'bank.json line 2: [0].meduim is required' },
    { kind: 'users', fileName: 'users.json', records: [{ orva_username: 'a b', district_id: 1, password: 'long enough 1' }], message: 'users.json line 3: [0].orva_username must match pattern "^\\S+$"' },
    { kind: 'users', fileName: 'users.json', records: [{ orva_username: 'short', district_id: 1, password: 'elevenchars' }], message: 'users.json line 5: [0].password must NOT have fewer than 12 characters' },
    { kind: 'users', fileName: 'users.json', records: [{ orva_username: 'weak', district_id: 1, password: '1qaz2wsx3edc' }], message: 'users.json line 5: [0].password is one of the most common passwords' },
  ] as const)('$message', async ({ kind, fileName, records, message }) => {
    await expect(run(kind, fileName, records)).rejects.toThrow(message);
    expect(await listSchoolsOfDistrict('3301')).toEqual([]);
    expect(await listTemplates(db)).toEqual([]);
    expect(await listQuestionBank(db)).toEqual([]);
    expect(await countUsers(db)).toBe(0);
  });

  it('refuses a user that already exists, adding none of the file', async () => {
    await run('users', 'users.json', [{ orva_username: 'officer.a', district_id: 1, password: 'long enough 1' }]);
    const again = [
      { orva_username: 'officer.b', district_id: 1, password: 'long enough 2' },
      { orva_username: 'officer.a', district_id: 1, password: 'long enough 3' },
    ];
    await expect(run('users', 'users.json', again)).rejects.toThrow('users.json line 8: [1].orva_username already exists');
    expect(await countUsers(db)).toBe(1);
  });
});
