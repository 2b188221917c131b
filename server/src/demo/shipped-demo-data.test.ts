/*
 * Checks the demo set in the configured default directory for consistency, and checks the checker
 * too. The set is loaded once under the import rules and then read again as plain files, which
 * demoSetFaults examines area by area. The second group spoils copies of that same set, one fault
 * at a time, and expects each fault to be reported in its area.
 */
import { tmpdir } from 'node:os';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { demoSetFaults, readDemoFiles, type DemoArea, type DemoFiles } from '../testing/demo-set-faults.ts';
import { loadDemoData } from './demo-data.ts';

const DEMO_DIR = loadConfig({ DATA_DIR: tmpdir(), FIELDKIT_JWT_SECRET: 'x'.repeat(32) }).demoDataDir;

let shipped: DemoFiles;
beforeAll(async () => {
  // The import rules first: the checks below take the shapes they give for granted.
  await loadDemoData(DEMO_DIR);
  shipped = readDemoFiles(DEMO_DIR);
});

/**
 * One test per area, so that a failure names the part of the set at fault.
 */
const AREAS: DemoArea[] = ['users', 'schools', 'students and teachers', 'templates', 'question bank', 'observations'];

describe('the shipped demo set', () => {
  it.each(AREAS)('%s: consistent with the rest of the set and with what the app shows', (area) => {
    expect(demoSetFaults(shipped)[area]).toEqual([]);
  });
});

// The cases lean on the set's present content, such as a template for class 3 and bank entries for
// class 8 in EM; changing that data may mean changing them.
describe('the demo-set checks find', () => {
  // Each element of form_values holds a step under its name, so the step is found by key. What
  // comes back is the object inside `files`, not a copy, so assigning to it spoils the set.
  const firstObservationStep = (files: DemoFiles, name: string) =>
    files.observations[0].records.form_values.find((value: object) => name in value)[name];

  it.each<[string, DemoArea, (files: DemoFiles) => void, string]>([
    ['a class named by two templates', 'templates', (files) => files.templates.push({ ...files.templates[0], template_id: 99, template_name: 'Remedial 3' }), 'templates.json: class 3 matches 2 template names'],
    ['a sub-question group no option opens', 'templates', (files) => files.templates[0].questions.push({ section: '97', ques_ans_json: '{"question":"Orphan","type":"1","answers":[]}' }), 'group 97 is opened by no option'],
    ['a class without bank entries in a medium', 'question bank', (files) => (files.bank = files.bank.filter((entry) => String(entry.grade) !== '8' || entry.meduim === 'TM')), 'nothing for class 8 in EM'],
    ['a block in two districts', 'schools', (files) => (files.schools[1] = { ...files.schools[1], block_id: files.schools.at(-1).block_id }), 'lies in two districts'],
    ['a class split by another in the student list', 'students and teachers', (files) => files.students.splice(1, 0, { ...files.students[2] }), 'is split by other classes'],
    ['an answer the template does not offer', 'observations', (files) => (firstObservationStep(files, 'learning_outcome')[2].ans = 'Perhaps'), 'answer Perhaps is not an option'],
    ['a chosen school that differs from the school list', 'observations', (files) => (firstObservationStep(files, 'classroom_data')[1].school_name = 'Renamed'), 'the school record differs from schools.json'],
    ['steps out of their template\'s order', 'observations', (files) => files.observations[0].records.form_values.reverse(), 'final_remarks_form must be the last element'],
  ])('%s', (_case, area, spoil, fault) => {
    // The spoilers change their argument in place; without a clone, one case's fault would leak
    // into the next.
    const files = structuredClone(shipped);
    spoil(files);
    // One matching fault is enough, since a single change may upset several checks at once.
    expect(demoSetFaults(files)[area]).toEqual(expect.arrayContaining([expect.stringContaining(fault)]));
  });
});
