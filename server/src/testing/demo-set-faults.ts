/*
 * Loads the demo data files and checks them against each other, collecting readable messages by
 * area instead of stopping at the first fault. The checks run in dependency order: schools yield
 * the district and block look-ups, templates yield their parsed question rows, and the
 * observations at the end are compared with users, schools, template rows and the question bank.
 * Ids are mostly compared as text, so 12 and '12' refer to the same record. Faults in values are
 * reported, but text that is not valid JSON throws and ends the whole check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { observedClassOf } from '@fieldkit/shared';

// What the demo set must hold beyond the import rules, so that every screen of the app can be
// walked through with it: the templates and the question bank cover every class, and the
// earlier observations answer their templates' questions with the templates' own options.

export interface DemoFiles {
  /**
   * The items are unchecked JSON: the cast in `readDemoFiles` verifies nothing, so the checks
   * below have to test fields before relying on them.
   */
  users: any[];
  schools: any[];
  students: any[];
  teachers: any[];
  templates: any[];
  bank: any[];
  observations: any[];
}

/**
 * Typed by the keys of DemoFiles, so a list added there does not compile until it has a file name
 * here.
 */
const FILE_NAMES: Record<keyof DemoFiles, string> = {
  users: 'users.json',
  schools: 'schools.json',
  students: 'students.json',
  teachers: 'teachers.json',
  templates: 'templates.json',
  bank: 'learning-outcome-questions.json',
  observations: 'observations.json',
};

export function readDemoFiles(dir: string): DemoFiles {
  const entries = Object.entries(FILE_NAMES).map(([key, name]) => [key, JSON.parse(readFileSync(join(dir, name), 'utf8'))]);
  return Object.fromEntries(entries) as DemoFiles;
}

export type DemoArea = 'users' | 'schools' | 'students and teachers' | 'templates' | 'question bank' | 'observations';

/**
 * These are the main sections of a template. A question row with any other section value belongs
 * to a group of sub-questions, which an option's `action` opens.
 */
const SECTIONS = ['1', '2', '3', '4', '5'];
const TYPES = ['1', '2', '3', '4', '5'];
const CLASSES = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Takes whole numbers and text made only of digits: 0 and '007' pass, while '', '-1', 1.5 and null
 * fail. The same test serves ids and counts.
 */
const isId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));

/**
 * One template question with its JSON text already parsed. `section` is a main section or a
 * sub-question group code, and `where` is the prefix for fault messages about this row.
 */
interface TemplateRow {
  section: string;
  body: any;
  where: string;
}

/** Every fault of the set, by area; an area without faults has an empty list. */
export function demoSetFaults(files: DemoFiles): Record<DemoArea, string[]> {
  const faults: Record<DemoArea, string[]> = {
    users: [], schools: [], 'students and teachers': [], templates: [], 'question bank': [], observations: [],
  };
  const fault = (area: DemoArea, where: string, problem: string) => faults[area].push(`${where}: ${problem}`);
  const { users, schools, students, teachers, templates, bank, observations } = files;

  // Compares values as text, so 7 and '7' clash. The first holder of a value is not reported, only
  // the later ones; items that lack the field share the key 'undefined' and clash too.
  const unique = (area: DemoArea, list: any[], field: string, file: string) => {
    const seen = new Set<string>();
    list.forEach((item, index) => {
      const key = String(item?.[field]);
      if (seen.has(key)) fault(area, `${file}[${index}]`, `${field} ${key} is not unique`);
      seen.add(key);
    });
  };

  // users
  const districtIds = new Set(schools.map((school) => String(school.district_id)));
  users.forEach((user, index) => {
    // Schools are the only source of districts, so an officer whose district_id occurs in no
    // school record would have no school to observe.
    if (!districtIds.has(String(user.district_id))) fault('users', `users.json[${index}]`, `district_id ${user.district_id} has no schools`);
    // Tests for the presence of the field, so even an empty password is reported.
    if ('password' in user) fault('users', `users.json[${index}]`, 'demo users carry no password');
  });

  // schools
  const SCHOOL_FIELDS = ['category', 'management', 'teach_tot', 'total_b', 'total_g', 'udise_code', 'cate_type'];
  unique('schools', schools, 'udise_code', 'schools.json');
  const districtNames = new Map<string, string>();
  const blockDistrict = new Map<string, string>();
  schools.forEach((school, index) => {
    const at = `schools.json[${index}] (${school.school_id})`;
    // Only presence counts here; an empty value passes this line and is left to the checks of
    // single fields below.
    for (const field of SCHOOL_FIELDS) if (!(field in school)) fault('schools', at, `lacks ${field}`);
    if (!isId(school.school_id) || !isId(school.block_id) || !isId(school.district_id)) fault('schools', at, 'ids must be numbers or digit text');
    for (const field of ['teach_tot', 'total_b', 'total_g']) if (!isId(school[field])) fault('schools', at, `${field} must be a count`);
    if ('total_t' in school && school.total_t !== '' && !isId(school.total_t)) fault('schools', at, 'total_t must be a count or empty text');
    if (typeof school.udise_code !== 'string' || !/^\d{11}$/.test(school.udise_code)) fault('schools', at, 'udise_code must be 11 digits as text');
    // Each school is compared with the name last seen for its district, and the map then takes the
    // new name. The names A, B, A for one district therefore give two faults, at the second and
    // the third school.
    const name = districtNames.get(String(school.district_id));
    if (name !== undefined && name !== school.district_name) fault('schools', at, `district ${school.district_id} is also named ${name}`);
    districtNames.set(String(school.district_id), school.district_name);
    // Same scheme for blocks: a block id must stay within one district, because observations look
    // up a block by its id alone.
    const district = blockDistrict.get(String(school.block_id));
    if (district !== undefined && district !== String(school.district_id)) fault('schools', at, `block ${school.block_id} lies in two districts`);
    blockDistrict.set(String(school.block_id), String(school.district_id));
  });
  const schoolById = new Map(schools.map((school) => [String(school.school_id), school]));
  const government = schools.filter((school) => school.school_type === 'Government');
  // Observations may only choose Government schools, so a district without one could not be used
  // for any visit.
  for (const district of districtNames.keys()) {
    if (!government.some((school) => String(school.district_id) === district)) fault('schools', 'schools.json', `district ${district} has no Government school`);
  }

  // students and teachers
  const members = 'students and teachers';
  students.forEach((record, index) => {
    const at = `students.json[${index}]`;
    if (!isId(record.class_studying_id)) fault(members, at, 'class_studying_id must be a class code');
    if (typeof record.class_section !== 'string' || record.class_section === '') fault(members, at, 'class_section must be a letter');
    if (!isId(record.male) || !isId(record.female)) fault(members, at, 'male and female must be counts');
  });
  // The class information screen groups a school's sections only when they follow each other.
  const runs = new Map<string, { cls: string; done: Set<string> }>();
  // Keeps, for each school, the class of its latest row and the classes already left behind. Rows
  // with classes 1, 1, 2, 1 give a fault at the fourth: class 1 entered `done` when class 2 began.
  // Rows of other schools in between do not end a run, since each school has its own entry.
  students.forEach((record, index) => {
    const key = String(record.school_id);
    const cls = String(record.class_studying_id);
    const last = runs.get(key);
    if (last && last.cls !== cls && last.done.has(cls)) fault(members, `students.json[${index}]`, `class ${cls} of school ${key} is split by other classes`);
    if (last && last.cls !== cls) last.done.add(last.cls);
    // The `done` set is handed on from row to row, so a class left behind is remembered to the end
    // of the file.
    runs.set(key, { cls, done: last?.done ?? new Set() });
  });
  unique(members, teachers, 'teacher_id', 'teachers.json');
  teachers.forEach((teacher, index) => {
    if (typeof teacher.teacher_name !== 'string' || teacher.teacher_name.trim() === '') fault(members, `teachers.json[${index}]`, 'teacher_name is empty');
  });

  // templates
  const rowsOfTemplate = new Map<string, TemplateRow[]>();
  templates.forEach((template, ti) => {
    const at = `templates.json[${ti}] (template ${template.template_id})`;
    if (!isId(template.template_id)) fault('templates', at, 'template_id must be a number');
    const rows: TemplateRow[] = [];
    template.questions.forEach((question: any, qi: number) => {
      const where = `${at} question ${qi}`;
      if (typeof question.ques_ans_json !== 'string') fault('templates', where, 'ques_ans_json must be JSON text');
      // A body that is not text has just been reported; it is used as it stands so that the
      // remaining checks still run on it.
      const body = typeof question.ques_ans_json === 'string' ? JSON.parse(question.ques_ans_json) : question.ques_ans_json;
      if (typeof body.question !== 'string' || body.question === '') fault('templates', where, 'body lacks question');
      const type = String(body.type);
      if (!TYPES.includes(type)) fault('templates', where, `type ${body.type} is not 1 to 5`);
      if (type === '1' && body.answers.length > 0) fault('templates', where, 'a text question has no options');
      if (type !== '1' && body.answers.length < 2) fault('templates', where, 'a choice question needs options');
      const labels = body.answers.map((option: any) => String(option.ans));
      // The labels must differ because a stored answer holds only the label, and the observation
      // checks find the chosen option by it.
      if (new Set(labels).size !== labels.length) fault('templates', where, 'two options carry the same ans');
      for (const option of body.answers) {
        if (option.ans === undefined || option.ans === '') fault('templates', where, 'an option lacks ans');
        // A freetext option needs both the name its extra value is stored under and a description;
        // an img option needs only the name.
        if (option.next_filed === 'freetext' && (!option.field_value || !option.Description)) fault('templates', where, `freetext option ${option.ans} needs field_value and Description`);
        if (option.next_filed === 'img' && !option.field_value) fault('templates', where, `img option ${option.ans} needs field_value`);
      }
      rows.push({ section: String(question.section), body, where });
    });
    rowsOfTemplate.set(String(template.template_id), rows);
    // Collects the section values outside 1 to 5. Together with `opened` it allows a check in both
    // directions: each action must lead to existing rows, and each group of rows must be reachable
    // from some option.
    const groups = new Set(rows.map((row) => row.section).filter((section) => !SECTIONS.includes(section)));
    const opened = new Set<string>();
    for (const row of rows) {
      for (const option of row.body.answers) {
        if (option.action === undefined) continue;
        const code = String(option.action);
        opened.add(code);
        // Main sections are not in `groups`, so an action naming one of them, such as '2', is
        // reported here as well.
        if (!groups.has(code)) fault('templates', row.where, `option ${option.ans} opens group ${code}, which has no rows`);
        if (code === row.section) fault('templates', row.where, `option ${option.ans} opens its own section ${code}`);
        // Sub-questions go one level deep: a row that itself lies in a group may not open another.
        if (!SECTIONS.includes(row.section)) fault('templates', row.where, 'a sub-question cannot open further sub-questions');
        if (!['2', '3', '4'].includes(String(row.body.type))) fault('templates', row.where, `a type ${row.body.type} question cannot open sub-questions`);
      }
    }
    for (const group of groups) if (!opened.has(group)) fault('templates', at, `group ${group} is opened by no option`);
    for (const section of SECTIONS) {
      // Only rows of the main section count, not those of the groups it opens. With five sections
      // and five types, a template needs at least 25 main questions.
      const types = new Set(rows.filter((row) => row.section === section).map((row) => String(row.body.type)));
      for (const type of TYPES) if (!types.has(type)) fault('templates', at, `section ${section} has no question of type ${type}`);
    }
    // The count is taken over the whole template, groups included; the loop below then checks the
    // place and options of each match, even when there are too many.
    const keyed = rows.filter((row) => row.body.key === 'learning_outcome');
    if (keyed.length !== 1) fault('templates', at, 'needs one question with key learning_outcome');
    for (const row of keyed) {
      if (row.section !== '5') fault('templates', row.where, 'the learning_outcome key belongs to record verification (section 5)');
      const labels = row.body.answers.map((option: any) => option.ans);
      if (!labels.includes('YES') || !labels.includes('NO')) fault('templates', row.where, 'the learning_outcome question needs options YES and NO');
    }
  });
  // Classroom selection takes the first template whose name contains the class; a phone reads
  // the files in no fixed order, so each class must be named by exactly one template.
  for (const cls of CLASSES) {
    // The match is by substring, so a name holding '12' counts for class 1 and for class 2. Both
    // no match and several matches are faults.
    const matching = templates.filter((template) => String(template.template_name).includes(String(cls)));
    if (matching.length !== 1) fault('templates', 'templates.json', `class ${cls} matches ${matching.length} template names`);
  }
  if (!templates.some((template) => String(template.template_id) === '3')) fault('templates', 'templates.json', 'template 3 is missing');
  // Takes the first match, which is the sole one for a class that passed the check above.
  const templateFor = (cls: unknown) => templates.find((template) => String(template.template_name).includes(String(cls)));

  // question bank
  const area = 'question bank';
  unique(area, bank, 'learning_outcome_id', 'learning-outcome-questions.json');
  bank.forEach((entry, index) => {
    const at = `learning-outcome-questions.json[${index}]`;
    if (!/^[1-8]$/.test(String(entry.grade))) fault(area, at, `grade ${entry.grade} is not a class 1 to 8`);
    // An empty `meduim` means that the entry serves both TM and EM; the coverage check and the
    // student check below rely on this.
    if (!['TM', 'EM', ''].includes(entry.meduim)) fault(area, at, `meduim ${entry.meduim} is not TM, EM or empty`);
    for (const field of ['subject', 'unit', 'learning_outcome']) if (typeof entry[field] !== 'string' || entry[field] === '') fault(area, at, `${field} is empty`);
    if (entry.questions.length === 0) fault(area, at, 'has no questions');
    entry.questions.forEach((row: any, qi: number) => {
      const where = `${at} question ${qi}`;
      // Unlike in the templates, the body may be JSON text or an object already parsed; neither
      // form is reported.
      const body = typeof row.ques_ans_json === 'string' ? JSON.parse(row.ques_ans_json) : row.ques_ans_json;
      const type = String(body.type);
      if (!TYPES.includes(type)) fault(area, where, `type ${body.type} is not 1 to 5`);
      if (type !== '1' && body.answers.length < 2) fault(area, where, 'a choice question needs options');
      for (const option of body.answers) if (typeof option.ans !== 'string' || option.answer_id === undefined) fault(area, where, 'every option needs ans and answer_id');
      // The presence of `showcount` decides the shape of `question`: a list of {qn} items with it,
      // plain text without it.
      if (body.showcount !== undefined) {
        if (!Number.isInteger(body.showcount) || body.showcount < 1) fault(area, where, 'showcount must be a positive number');
        if (!Array.isArray(body.question) || body.question.some((question: any) => typeof question?.qn !== 'string')) fault(area, where, 'with showcount, question must be a list of {qn}');
      } else if (typeof body.question !== 'string') fault(area, where, 'question must be text');
    });
  });
  for (const cls of CLASSES) {
    for (const medium of ['TM', 'EM']) {
      // Eight classes in two mediums make 16 pairs to cover. One entry for class 4 with an empty
      // `meduim` covers two of them, 4 in TM and 4 in EM.
      if (!bank.some((entry) => String(entry.grade) === String(cls) && (entry.meduim === medium || entry.meduim === ''))) {
        fault(area, 'learning-outcome-questions.json', `nothing for class ${cls} in ${medium}`);
      }
    }
  }

  // earlier observations
  const userByName = new Map(users.map((user) => [user.orva_username, user]));
  observations.forEach((observation, index) => {
    const at = `observations.json[${index}]`;
    const problem = (text: string) => fault('observations', at, text);
    // Undefined for a name missing from users.json; the district comparison below is then skipped.
    const user = userByName.get(observation.orva_username);
    if (!observation.created_at.endsWith('Z')) problem('created_at must be an ISO time in UTC');
    const payload = observation.records;
    if (!/^\d\d\/\d\d\/\d{4}, \d{1,2}:\d\d:\d\d [AP]M$/.test(payload.observation_start_timestamp ?? '')) problem('observation_start_timestamp is not dd/MM/yyyy, h:mm:ss a');
    const steps: any[] = payload.form_values;
    // Finds the first form step that has the given field, wherever it stands, and returns that
    // field's value or undefined. The object test comes first because `in` throws on text and
    // numbers.
    const step = (field: string) => steps.find((value) => value && typeof value === 'object' && field in value)?.[field];
    if (!steps.length || !('final_remarks_form' in (steps[steps.length - 1] ?? {}))) problem('final_remarks_form must be the last element');

    const schoolStep = step('classroom_data');
    // The school step is a list: its first item holds the search choices, its second the chosen
    // school.
    const school = Array.isArray(schoolStep) ? schoolStep[1] : undefined;
    const stored = school && schoolById.get(String(school.school_id));
    // The checks that follow need the stored school, so this observation is left here and the next
    // one is taken up.
    if (!stored) return problem('the chosen school is not in schools.json');
    // The look-up compared ids as text, but this comparison is strict: a copy holding 5 where
    // schools.json has '5' is a fault.
    if (!isDeepStrictEqual(school, stored) || !isDeepStrictEqual(schoolStep[0].school_search, stored)) problem('the school record differs from schools.json');
    if (stored.school_type !== 'Government') problem('only Government schools can be chosen');
    if (user && String(stored.district_id) !== String(user.district_id)) problem("the school is not in the officer's district");
    // The block entry must carry the id and name of the first Government school of the block in
    // file order. If two such schools spell the block's name differently, the spelling of the
    // earlier one is expected.
    const firstOfBlock = government.find((candidate) => String(candidate.block_id) === String(stored.block_id));
    if (!isDeepStrictEqual(schoolStep[0].block, { block_id: firstOfBlock.block_id, block_name: firstOfBlock.block_name })) problem('the block entry is not the one the block list shows');

    const classroom = step('classroom_type') ?? {};
    const cls = observedClassOf(classroom);
    // The two classroom types exclude each other's fields: multigrade lists its classes and names
    // the observed one among them, monograde has a single `class`.
    if (classroom.class_type === 'multigrade' && ('class' in classroom || !classroom.classes_taken?.includes(classroom.class_observed))) problem('a multigrade classroom has classes_taken holding class_observed and no class');
    if (classroom.class_type === 'monograde' && ('classes_taken' in classroom || 'class_observed' in classroom)) problem('a monograde classroom has only class');
    // Matches a category that is 'primary' or begins with that word and a space, in any case.
    // 'Upper Primary' does not match, so classes 6 to 8 are allowed there.
    if (/^primary(\s|$)/i.test(stored.cate_type) && Number(cls) > 5) problem(`class ${cls} is not offered at a primary school`);
    const template = templateFor(cls);
    if (!template) return problem(`no template for class ${cls}`);
    // A step is known by its first key, so a helper key placed before the step's own name would
    // show up as a wrong order.
    const names = steps.map((value) => Object.keys(value ?? {})[0]);
    // Template 3 swaps the two middle steps, which makes the expected order depend on the template
    // chosen for the class.
    const middle = String(template.template_id) === '3' ? ['lumex_content', 'pedagogy_info'] : ['pedagogy_info', 'lumex_content'];
    const order = ['classroom_data', 'teacher_info', 'classroom_type', 'learning_outcome', ...middle, 'classroom_observation', 'record_verification', 'student_list', 'final_remarks_form'];
    // The whole list is compared, so a missing, repeated or additional step is reported as well as
    // a misplaced one.
    if (!isDeepStrictEqual(names, order)) problem(`steps are in the order ${names.join(', ')}; template ${template.template_id} gives ${order.join(', ')}`);
    if (step('teacher_info')?.teachers_alloted !== stored.teach_tot) problem("teachers_alloted is not the school's teach_tot");

    // every answer must be one the template offers, question by question
    const rows = rowsOfTemplate.get(String(template.template_id)) ?? [];
    const sectionOf = { learning_outcome: '1', lumex_content: '2', pedagogy_info: '3', classroom_observation: '4', record_verification: '5' };
    for (const [field, section] of Object.entries(sectionOf)) {
      // Entries and questions are paired by position within the section, in template order. One
      // entry left out shifts those after it, so a count fault is often followed by mismatches.
      const bodies = rows.filter((row) => row.section === section).map((row) => row.body);
      const entries: any[] = step(field) ?? [];
      if (entries.length !== bodies.length) problem(`${field} has ${entries.length} entries for ${bodies.length} questions`);
      entries.forEach((entry, k) => {
        const body = bodies[k];
        if (!body) return;
        const where = `${at} ${field}[${k}]`;
        const entryFault = (text: string) => fault('observations', where, text);
        // The options of another question would give misleading faults, so the checks of this
        // entry end here.
        if (entry.ques !== body.question || String(entry.type) !== String(body.type)) return entryFault('does not match the template question');
        if ('answer_key' in entry || 'answer_only' in entry) entryFault('main entries are stored without answer_key and answer_only');
        const labels = body.answers.map((option: any) => option.ans);
        // Brings the stored answer shapes to one list of labels: 'YES' and {ans: 'YES'} both
        // become ['YES'], and [{ans: 'A'}, 'B'] becomes ['A', 'B'].
        const asLabels = (value: unknown) => [value].flat().map((item: any) => (item && typeof item === 'object' ? item.ans : item));
        // Text questions, type 1, have no options, so their answers are not compared with any.
        if (body.type !== '1') for (const label of asLabels(entry.ans)) if (!labels.includes(label)) entryFault(`answer ${label} is not an option`);
        if (body.type === '2' && (Array.isArray(entry.ans) || typeof entry.ans === 'object')) entryFault('a radio answer is the option itself');
        if (body.type === '3' && (typeof entry.ans !== 'object' || Array.isArray(entry.ans))) entryFault('a picker answer is an item {ans}');
        if (body.type === '4' && !Array.isArray(entry.ans)) entryFault('a multiple-choice answer is a list');
        const chosen = body.answers.filter((option: any) => asLabels(entry.ans).includes(option.ans));
        if (['2', '3', '4'].includes(body.type)) {
          // For a multiple-choice answer the actions follow the order in which the labels were
          // stored, not the template's order. `chosen` is in template order, hence the second
          // look-up.
          const opening = body.type === '4' ? asLabels(entry.ans).map((label) => chosen.find((option: any) => option.ans === label)) : chosen;
          // Options without an action leave an empty place. If A opens group 6 and B opens
          // nothing, A alone gives '6', but A and B give '6,', which is not the code of group 6,
          // so no sub-questions are then expected.
          const code = opening.map((option: any) => option?.action ?? '').join(',');
          const subs = rows.filter((row) => row.section === code).map((row) => row.body.question);
          // Texts and order must both agree; an absent `sub_field_array` counts as empty.
          if (!isDeepStrictEqual((entry.sub_field_array ?? []).map((sub: any) => sub.ques), subs)) entryFault(`sub-questions do not match group ${code}`);
          // The first chosen option with an extra field, in template order, decides the expected
          // name. Only free text must also have a value; a picture may be left out.
          const extra = chosen.find((option: any) => option.next_filed === 'freetext' || option.next_filed === 'img');
          if (extra && entry.subfield_name !== extra.field_value) entryFault(`subfield_name should be ${extra.field_value}`);
          if (extra?.next_filed === 'freetext' && !entry.subfield_value) entryFault('a free-text extra field is required');
          if (!extra && 'subfield_name' in entry) entryFault('no chosen option opens an extra field');
        }
        if (body.key && field === 'record_verification' && entry.additional_key !== body.key) entryFault('additional_key is missing');
      });
    }

    const list = step('student_list');
    if (!Array.isArray(list) || list.length < 1 || list.length > 5) problem('student_list holds 1 to 5 students');
    // Translates the stored code into the bank's `meduim` values; any code other than '2' and '3'
    // falls back to the separately stored medium.
    const medium = classroom.medium_info === '2' ? 'TM' : classroom.medium_info === '3' ? 'EM' : classroom.medium_info_others;
    for (const [k, student] of (list ?? []).entries()) {
      const where = `${at} student_list[${k}]`;
      if (student.learning_outcome_updated === 'yes') {
        const entry = bank.find((candidate) => String(candidate.learning_outcome_id) === String(student.learning_outcome_id));
        // The student's `medium` field holds the subject, so it is compared with the entry's
        // `subject`, while the language medium comes from the classroom step. An entry with an
        // empty `meduim` fits either language.
        if (!entry) fault('observations', where, 'learning_outcome_id is not in the bank');
        else if (String(entry.grade) !== String(cls) || (entry.meduim !== '' && entry.meduim !== medium) || entry.subject !== student.medium || entry.unit !== student.unit || entry.learning_outcome !== student.outcome) {
          fault('observations', where, 'the bank entry does not fit the class, medium, subject, unit and outcome');
        }
      } else if (student.learning_outcome_updated === 'no') {
        // Without a bank entry the first item of `questions` must hold the topic and three pairs
        // of question and result. If that item is absent, the empty object makes each of the seven
        // fields a fault of its own.
        const question = student.questions?.[0] ?? {};
        for (const field of ['topic_record', 'question_asked1', 'answered_correctly1', 'question_asked2', 'answered_correctly2', 'question_asked3', 'answered_correctly3']) {
          if (!question[field]) fault('observations', where, `manual question lacks ${field}`);
        }
      } else fault('observations', where, 'learning_outcome_updated must be yes or no');
    }
  });
  return faults;
}
