#!/usr/bin/env node
// Checks the demo data set for faults the app or the server would trip over.
// Usage: node server/demo-data/check.mjs [directory]   (exits 1 and lists the faults)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const dir = process.argv[2] ?? dirname(fileURLToPath(import.meta.url));
/**
 * Faults are collected rather than thrown, so one run can list many; the exit code is decided from
 * this list at the very end.
 */
const faults = [];
const fault = (where, problem) => faults.push(`${where}: ${problem}`);

/**
 * An unreadable file or a value that is not a list is recorded as a fault and replaced by an empty
 * list, so the loops below still run. Checks that look things up in that list may then report
 * follow-on faults.
 */
function load(name) {
  try {
    const value = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if (!Array.isArray(value)) fault(name, 'is not a list');
    return Array.isArray(value) ? value : [];
  } catch (error) {
    fault(name, `cannot be read as JSON (${error.message})`);
    return [];
  }
}

const users = load('users.json');
const schools = load('schools.json');
const students = load('students.json');
const teachers = load('teachers.json');
const templates = load('templates.json');
const bank = load('learning-outcome-questions.json');
const observations = load('observations.json');

/**
 * Ids may be integers or text made only of digits: 12 and "12" pass, while 1.5, "12a" and empty
 * text do not. Because both forms are allowed, ids are compared further down after String().
 */
const isId = (v) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
const isCount = (v) => isId(v);
/**
 * Keys are compared as text, so 7 and "7" count as duplicates. An item without the field gets the
 * key "undefined", so a second such item is reported too.
 */
function unique(list, field, file) {
  const seen = new Set();
  list.forEach((item, i) => {
    const key = String(item?.[field]);
    if (seen.has(key)) fault(`${file}[${i}]`, `${field} ${key} is not unique`);
    seen.add(key);
  });
}

// ---- users ----
unique(users, 'orva_username', 'users.json');
/**
 * Built from the schools, since districts have no file of their own: a district exists here only
 * if some school lies in it.
 */
const districtIds = new Set(schools.map((s) => String(s.district_id)));
users.forEach((u, i) => {
  if (typeof u.orva_username !== 'string' || /\s/.test(u.orva_username)) fault(`users.json[${i}]`, 'orva_username must be text without blanks');
  if (!districtIds.has(String(u.district_id))) fault(`users.json[${i}]`, `district_id ${u.district_id} has no schools`);
  if ('password' in u) fault(`users.json[${i}]`, 'demo users carry no password');
});

// ---- schools ----
const SCHOOL_FIELDS = ['school_id', 'school_name', 'block_id', 'block_name', 'district_id', 'district_name', 'school_type', 'category', 'management', 'teach_tot', 'total_b', 'total_g', 'udise_code', 'cate_type'];
unique(schools, 'school_id', 'schools.json');
unique(schools, 'udise_code', 'schools.json');
/**
 * These maps hold what earlier rows said about a district's name and a block's district. Each row
 * is compared with the entry before overwriting it, so a district named A, B, B gives one fault,
 * at the second row.
 */
const districtNames = new Map();
const blockDistrict = new Map();
schools.forEach((s, i) => {
  const at = `schools.json[${i}] (${s.school_id})`;
  for (const f of SCHOOL_FIELDS) if (!(f in s)) fault(at, `lacks ${f}`);
  if (!isId(s.school_id) || !isId(s.block_id) || !isId(s.district_id)) fault(at, 'ids must be numbers or digit text');
  for (const f of ['teach_tot', 'total_b', 'total_g']) if (!isCount(s[f])) fault(at, `${f} must be a count`);
  // total_t is optional and may be empty text, unlike the three counts above, which must be
  // present and whole.
  if ('total_t' in s && s.total_t !== '' && !isCount(s.total_t)) fault(at, 'total_t must be a count or empty text');
  if (typeof s.udise_code !== 'string' || !/^\d{11}$/.test(s.udise_code)) fault(at, 'udise_code must be 11 digits as text');
  const name = districtNames.get(String(s.district_id));
  if (name !== undefined && name !== s.district_name) fault(at, `district ${s.district_id} is also named ${name}`);
  districtNames.set(String(s.district_id), s.district_name);
  const d = blockDistrict.get(String(s.block_id));
  if (d !== undefined && d !== String(s.district_id)) fault(at, `block ${s.block_id} lies in two districts`);
  blockDistrict.set(String(s.block_id), String(s.district_id));
});
const schoolById = new Map(schools.map((s) => [String(s.school_id), s]));
/**
 * Keeps the order of schools.json, which the block check on observations relies on when it takes
 * the first Government school of a block.
 */
const government = schools.filter((s) => s.school_type === 'Government');
for (const [district] of districtNames) {
  if (!government.some((s) => String(s.district_id) === district)) fault('schools.json', `district ${district} has no Government school`);
}

// ---- students and teachers ----
students.forEach((r, i) => {
  const at = `students.json[${i}]`;
  if (!schoolById.has(String(r.school_id))) fault(at, `school ${r.school_id} is not in schools.json`);
  if (!isId(r.class_studying_id)) fault(at, 'class_studying_id must be a class code');
  if (typeof r.class_section !== 'string' || r.class_section === '') fault(at, 'class_section must be a letter');
  if (!isCount(r.male) || !isCount(r.female)) fault(at, 'male and female must be counts');
});
// The class information screen groups a school's sections only when they follow each other.
const runs = new Map();
// For each school, cls is the class of its latest row and done holds the classes already left
// behind. Classes 1, 1, 2, 1 fail at the fourth row: the third put 1 into done. Rows of other
// schools in between do not matter, as the state is kept per school.
students.forEach((r, i) => {
  const key = String(r.school_id);
  const last = runs.get(key);
  if (last && last.cls !== String(r.class_studying_id) && last.done.has(String(r.class_studying_id))) {
    fault(`students.json[${i}]`, `class ${r.class_studying_id} of school ${key} is split by other classes`);
  }
  if (last && last.cls !== String(r.class_studying_id)) last.done.add(last.cls);
  runs.set(key, { cls: String(r.class_studying_id), done: last?.done ?? new Set() });
});
unique(teachers, 'teacher_id', 'teachers.json');
teachers.forEach((t, i) => {
  if (!schoolById.has(String(t.school_id))) fault(`teachers.json[${i}]`, `school ${t.school_id} is not in schools.json`);
  if (typeof t.teacher_name !== 'string' || t.teacher_name.trim() === '') fault(`teachers.json[${i}]`, 'teacher_name is empty');
});

// ---- templates ----
const TYPES = ['1', '2', '3', '4', '5'];
unique(templates, 'template_id', 'templates.json');
/**
 * Template id to its parsed rows, in file order, with null for a row whose body could not be used.
 * Readers filter the nulls out; the observation checks take their questions from here.
 */
const parsedTemplates = new Map();
templates.forEach((t, ti) => {
  const at = `templates.json[${ti}] (template ${t.template_id})`;
  if (!isId(t.template_id)) fault(at, 'template_id must be a number');
  if (typeof t.template_name !== 'string') fault(at, 'template_name must be text');
  // Ends the checks of this template only; forEach ignores the returned value.
  if (!Array.isArray(t.questions)) return fault(at, 'questions must be a list');
  const rows = t.questions.map((q, qi) => {
    const where = `${at} question ${qi}`;
    // This fault does not end the row's checks: parsing is still tried, and only a parse failure
    // or missing answers turns the row into null.
    if (typeof q.ques_ans_json !== 'string') fault(where, 'ques_ans_json must be JSON text');
    let body;
    try {
      body = JSON.parse(q.ques_ans_json);
    } catch {
      fault(where, 'ques_ans_json is not valid JSON');
      return null;
    }
    if (typeof body.question !== 'string' || body.question === '') fault(where, 'body lacks question');
    if (!TYPES.includes(String(body.type))) fault(where, `type ${body.type} is not 1 to 5`);
    if (!Array.isArray(body.answers)) {
      fault(where, 'body lacks answers');
      return null;
    }
    if (String(body.type) === '1' && body.answers.length > 0) fault(where, 'a text question has no options');
    if (String(body.type) !== '1' && body.answers.length < 2) fault(where, 'a choice question needs options');
    const labels = body.answers.map((o) => String(o.ans));
    // Stored answers refer to an option by its ans, so two equal labels would leave it unclear
    // which one was chosen.
    if (new Set(labels).size !== labels.length) fault(where, 'two options carry the same ans');
    for (const o of body.answers) {
      if (o.ans === undefined || o.ans === '') fault(where, 'an option lacks ans');
      // An option with next_filed opens an extra input. Its field_value is the name under which an
      // observation must store that input, as the subfield_name check below requires.
      if (o.next_filed === 'freetext' && (!o.field_value || !o.Description)) fault(where, `freetext option ${o.ans} needs field_value and Description`);
      if (o.next_filed === 'img' && !o.field_value) fault(where, `img option ${o.ans} needs field_value`);
    }
    return { section: String(q.section), body, where };
  });
  parsedTemplates.set(String(t.template_id), rows);
  const valid = rows.filter(Boolean);
  // Sections 1 to 5 are the main steps; any other section value is a group of sub-questions, shown
  // through an option whose action equals it. A row with section 21, say, needs some option with
  // action 21.
  const groups = new Set(valid.map((r) => r.section).filter((s) => !['1', '2', '3', '4', '5'].includes(s)));
  const opened = new Set();
  for (const r of valid) {
    for (const o of r.body.answers) {
      // Only options with an action open a group. Sub-questions go one level deep, and text
      // questions (type 1) and type 5 questions cannot open them.
      if (o.action === undefined) continue;
      const code = String(o.action);
      opened.add(code);
      if (!groups.has(code)) fault(r.where, `option ${o.ans} opens group ${code}, which has no rows`);
      if (code === r.section) fault(r.where, `option ${o.ans} opens its own section ${code}`);
      if (!['1', '2', '3', '4', '5'].includes(r.section)) fault(r.where, 'a sub-question cannot open further sub-questions');
      if (!['2', '3', '4'].includes(String(r.body.type))) fault(r.where, `a type ${r.body.type} question cannot open sub-questions`);
    }
  }
  // The reverse of the check above: a group that no option's action names could not be reached.
  for (const g of groups) if (!opened.has(g)) fault(at, `group ${g} is opened by no option`);
  // Each of the five sections must hold each of the five types at least once, so a template needs
  // at least 25 main questions.
  for (const section of ['1', '2', '3', '4', '5']) {
    const types = new Set(valid.filter((r) => r.section === section).map((r) => String(r.body.type)));
    for (const type of TYPES) if (!types.has(type)) fault(at, `section ${section} has no question of type ${type}`);
  }
  // Exactly one row may carry this key. Rows are still checked one by one when there are several,
  // so each misplaced one is listed; the labels must be YES and NO in capitals.
  const keyed = valid.filter((r) => r.body.key === 'learning_outcome');
  if (keyed.length !== 1) fault(at, 'needs one question with key learning_outcome');
  for (const r of keyed) {
    if (r.section !== '5') fault(r.where, 'the learning_outcome key belongs to record verification (section 5)');
    const labels = r.body.answers.map((o) => o.ans);
    if (!labels.includes('YES') || !labels.includes('NO')) fault(r.where, 'the learning_outcome question needs options YES and NO');
  }
});
// Classroom selection takes the first template whose name contains the class; the files are
// read in no fixed order on a phone, so each class must be named by exactly one template.
for (let cls = 1; cls <= 8; cls++) {
  // This is a plain text search for the digit: a name holding "1-2" serves classes 1 and 2, but
  // one holding "10" would also match class 1. Digits in a template name therefore must not mean
  // anything except classes.
  const matching = templates.filter((t) => String(t.template_name).includes(String(cls)));
  if (matching.length !== 1) fault('templates.json', `class ${cls} matches ${matching.length} template names`);
}
// Template 3 must exist because its id selects a different order of steps in the observation
// checks below.
if (!templates.some((t) => String(t.template_id) === '3')) fault('templates.json', 'template 3 is missing');
/**
 * Uses the same text search as the loop above, which is what makes taking the first match
 * unambiguous.
 */
const templateFor = (cls) => templates.find((t) => String(t.template_name).includes(String(cls)));

// ---- learning-outcome question bank ----
unique(bank, 'learning_outcome_id', 'learning-outcome-questions.json');
/**
 * The body may be JSON text or an object already parsed. Bad text throws here, and the caller
 * turns that into a fault.
 */
const bankBody = (row) => (typeof row.ques_ans_json === 'string' ? JSON.parse(row.ques_ans_json) : row.ques_ans_json);
bank.forEach((e, i) => {
  const at = `learning-outcome-questions.json[${i}]`;
  if (!/^[1-8]$/.test(String(e.grade))) fault(at, `grade ${e.grade} is not a class 1 to 8`);
  // The key is spelled meduim in the data. An empty value means the entry fits both media, as the
  // coverage and student checks below treat it.
  if (!['TM', 'EM', ''].includes(e.meduim)) fault(at, `meduim ${e.meduim} is not TM, EM or empty`);
  for (const f of ['subject', 'unit', 'learning_outcome']) if (typeof e[f] !== 'string' || e[f] === '') fault(at, `${f} is empty`);
  if (!Array.isArray(e.questions) || e.questions.length === 0) return fault(at, 'has no questions');
  e.questions.forEach((row, qi) => {
    const where = `${at} question ${qi}`;
    let body;
    try {
      body = bankBody(row);
    } catch {
      return fault(where, 'ques_ans_json is not valid JSON');
    }
    if (!body || typeof body !== 'object') return fault(where, 'body is not an object');
    const type = String(body.type);
    if (!TYPES.includes(type)) fault(where, `type ${body.type} is not 1 to 5`);
    if (!Array.isArray(body.answers)) return fault(where, 'body lacks answers');
    if (type !== '1' && body.answers.length < 2) fault(where, 'a choice question needs options');
    for (const o of body.answers) if (typeof o.ans !== 'string' || o.answer_id === undefined) fault(where, 'every option needs ans and answer_id');
    // showcount changes the shape of question: with it, question is a list of objects with a qn
    // text; without it, question is plain text.
    if (body.showcount !== undefined) {
      if (!Number.isInteger(body.showcount) || body.showcount < 1) fault(where, 'showcount must be a positive number');
      if (!Array.isArray(body.question) || body.question.some((q) => typeof q?.qn !== 'string')) fault(where, 'with showcount, question must be a list of {qn}');
    } else if (typeof body.question !== 'string') fault(where, 'question must be text');
  });
});
// Covers 16 pairs, eight classes by two media. An entry with an empty medium counts for both.
for (let cls = 1; cls <= 8; cls++) {
  for (const medium of ['TM', 'EM']) {
    if (!bank.some((e) => String(e.grade) === String(cls) && (e.meduim === medium || e.meduim === ''))) fault('learning-outcome-questions.json', `nothing for class ${cls} in ${medium}`);
  }
}

// ---- earlier observations ----
const userByName = new Map(users.map((u) => [u.orva_username, u]));
// A return inside this callback ends the checks of one observation. It is used where later checks
// have nothing to compare with, as when the school or the template is not found.
observations.forEach((o, i) => {
  const at = `observations.json[${i}]`;
  const user = userByName.get(o.orva_username);
  if (!user) fault(at, `user ${o.orva_username} is not in users.json`);
  if (Number.isNaN(Date.parse(o.created_at)) || !o.created_at.endsWith('Z')) fault(at, 'created_at must be an ISO time in UTC');
  const p = o.records ?? {};
  if (p.orva_username !== o.orva_username) fault(at, 'records.orva_username differs');
  // The hour may have one or two digits and the other parts have fixed widths. A missing timestamp
  // becomes empty text, which fails the pattern.
  if (!/^\d\d\/\d\d\/\d{4}, \d{1,2}:\d\d:\d\d [AP]M$/.test(p.observation_start_timestamp ?? '')) fault(at, 'observation_start_timestamp is not dd/MM/yyyy, h:mm:ss a');
  const fv = Array.isArray(p.form_values) ? p.form_values : [];
  // form_values is a list of objects, one per step, each keyed by its step name. This returns the
  // value under the first matching key, or undefined if the step is absent.
  const step = (field) => fv.find((v) => v && typeof v === 'object' && field in v)?.[field];
  if (!fv.length || !('final_remarks_form' in (fv[fv.length - 1] ?? {}))) fault(at, 'final_remarks_form must be the last element');

  // classroom_data is a pair: element 0 holds the selections (block, school_search) and element 1
  // the record of the chosen school.
  const cd = step('classroom_data');
  const school = Array.isArray(cd) ? cd[1] : undefined;
  const stored = school && schoolById.get(String(school.school_id));
  if (!stored) return fault(at, 'the chosen school is not in schools.json');
  // The comparison is strict and deep: a field stored as "5" differs from 5, and an extra or
  // missing field counts as well. Editing a school in schools.json therefore means editing both
  // copies in the observations that use it.
  if (!isDeepStrictEqual(school, stored) || !isDeepStrictEqual(cd[0].school_search, stored)) fault(at, 'the school record differs from schools.json');
  if (stored.school_type !== 'Government') fault(at, 'only Government schools can be chosen');
  if (user && String(stored.district_id) !== String(user.district_id)) fault(at, "the school is not in the officer's district");
  // The expected block entry comes from the first Government school of that block in file order,
  // so if schools spell the block name differently, the earliest spelling counts.
  const firstOfBlock = government.find((s) => String(s.block_id) === String(stored.block_id));
  if (!isDeepStrictEqual(cd[0].block, { block_id: firstOfBlock.block_id, block_name: firstOfBlock.block_name })) fault(at, 'the block entry is not the one the block list shows');

  const ct = step('classroom_type') ?? {};
  // A multigrade classroom is judged by the class observed, a monograde one by its single class.
  // This value selects the template and is later compared with the grade of bank entries.
  const cls = ct.class_type === 'multigrade' ? ct.class_observed : ct.class;
  if (ct.class_type === 'multigrade' && ('class' in ct || !ct.classes_taken?.includes(ct.class_observed))) fault(at, 'a multigrade classroom has classes_taken holding class_observed and no class');
  if (ct.class_type === 'monograde' && ('classes_taken' in ct || 'class_observed' in ct)) fault(at, 'a monograde classroom has only class');
  // The pattern is anchored at the start: "Primary" and "Primary School" are limited to classes 1
  // to 5, while "Upper Primary" is not.
  if (/^primary(\s|$)/i.test(stored.cate_type) && Number(cls) > 5) fault(at, `class ${cls} is not offered at a primary school`);
  const template = templateFor(cls);
  if (!template) return fault(at, `no template for class ${cls}`);
  // Takes the first key of each element as its step name, so the list can be compared with the
  // expected order as a whole; a missing, extra or swapped step gives one fault.
  const names = fv.map((v) => Object.keys(v ?? {})[0]);
  const middle = String(template.template_id) === '3' ? ['lumex_content', 'pedagogy_info'] : ['pedagogy_info', 'lumex_content'];
  const order = ['classroom_data', 'teacher_info', 'classroom_type', 'learning_outcome', ...middle, 'classroom_observation', 'record_verification', 'student_list', 'final_remarks_form'];
  if (!isDeepStrictEqual(names, order)) fault(at, `steps are in the order ${names.join(', ')}; template ${template.template_id} gives ${order.join(', ')}`);
  // Compared without conversion, so a number in one file and digit text in the other is a fault.
  if (step('teacher_info')?.teachers_alloted !== stored.teach_tot) fault(at, 'teachers_alloted is not the school\'s teach_tot');

  // every answer must be one the template offers, question by question
  const rows = parsedTemplates.get(String(template.template_id)).filter(Boolean);
  // Maps each question step to its section in the template. The step order above can differ from
  // this numbering, so steps are found by name and not by position.
  const sections = { learning_outcome: '1', lumex_content: '2', pedagogy_info: '3', classroom_observation: '4', record_verification: '5' };
  for (const [field, section] of Object.entries(sections)) {
    // Answers are matched to questions by position: entry k belongs to the k-th usable row of the
    // section. Reordering rows in a template therefore breaks the stored observations.
    const bodies = rows.filter((r) => r.section === section).map((r) => r.body);
    const entries = step(field) ?? [];
    if (entries.length !== bodies.length) fault(at, `${field} has ${entries.length} entries for ${bodies.length} questions`);
    entries.forEach((e, k) => {
      const body = bodies[k];
      // An entry beyond the last question has no body to compare with; the length check above has
      // already reported it.
      if (!body) return;
      const where = `${at} ${field}[${k}]`;
      if (e.ques !== body.question || String(e.type) !== String(body.type)) return fault(where, 'does not match the template question');
      if ('answer_key' in e || 'answer_only' in e) fault(where, 'main entries are stored without answer_key and answer_only');
      const labels = body.answers.map((x) => x.ans);
      // Brings the stored forms of an answer to one list of labels: 'YES' and {ans: 'YES'} both
      // give ['YES'], and [{ans: 'A'}, 'B'] gives ['A', 'B'].
      const asLabels = (v) => (Array.isArray(v) ? v : [v]).map((x) => (x && typeof x === 'object' ? x.ans : x));
      if (body.type !== '1') for (const l of asLabels(e.ans)) if (!labels.includes(l)) fault(where, `answer ${l} is not an option`);
      if (body.type === '2' && (Array.isArray(e.ans) || typeof e.ans === 'object')) fault(where, 'a radio answer is the option itself');
      if (body.type === '3' && (typeof e.ans !== 'object' || Array.isArray(e.ans))) fault(where, 'a picker answer is an item {ans}');
      if (body.type === '4' && !Array.isArray(e.ans)) fault(where, 'a multiple-choice answer is a list');
      // Keeps the template's order of options, not the order in which they were picked; the group
      // code below restores the picked order for type 4.
      const chosen = body.answers.filter((x) => asLabels(e.ans).includes(x.ans));
      if (['2', '3', '4'].includes(body.type)) {
        // The code joins the actions of the chosen options with commas. One pick with action 21
        // gives "21"; two picks with actions 21 and 22 give "21,22", which matches only rows whose
        // section is exactly that text. An option without an action adds an empty part.
        const code = (body.type === '4' ? asLabels(e.ans).map((l) => chosen.find((x) => x.ans === l)) : chosen).map((x) => x?.action ?? '').join(',');
        const subs = rows.filter((r) => r.section === code).map((r) => r.body.question);
        // Sub-questions must appear in the template's order; an entry without sub_field_array
        // counts as having none.
        if (!isDeepStrictEqual((e.sub_field_array ?? []).map((s) => s.ques), subs)) fault(where, `sub-questions do not match group ${code}`);
        // If several chosen options open an extra field, the first in template order decides the
        // expected subfield_name. A value is required for freetext but not for img.
        const extra = chosen.find((x) => x.next_filed === 'freetext' || x.next_filed === 'img');
        if (extra && e.subfield_name !== extra.field_value) fault(where, `subfield_name should be ${extra.field_value}`);
        if (extra?.next_filed === 'freetext' && !e.subfield_value) fault(where, 'a free-text extra field is required');
        if (!extra && 'subfield_name' in e) fault(where, 'no chosen option opens an extra field');
      }
      if (body.key && field === 'record_verification' && e.additional_key !== body.key) fault(where, 'additional_key is missing');
    });
  }

  const list = step('student_list');
  if (!Array.isArray(list) || list.length < 1 || list.length > 5) fault(at, 'student_list holds 1 to 5 students');
  // Code 2 stands for TM and 3 for EM; with any other code the medium is taken from
  // medium_info_others.
  const medium = ct.medium_info === '2' ? 'TM' : ct.medium_info === '3' ? 'EM' : ct.medium_info_others;
  for (const [k, s] of (list ?? []).entries()) {
    const where = `${at} student_list[${k}]`;
    if (s.learning_outcome_updated === 'yes') {
      // A student marked yes refers to a bank entry, whose details are repeated in the record and
      // must agree. The student's medium field is compared with the entry's subject, while the
      // teaching medium comes from the classroom step.
      const e = bank.find((b) => String(b.learning_outcome_id) === String(s.learning_outcome_id));
      if (!e) fault(where, 'learning_outcome_id is not in the bank');
      else if (String(e.grade) !== String(cls) || (e.meduim !== '' && e.meduim !== medium) || e.subject !== s.medium || e.unit !== s.unit || e.learning_outcome !== s.outcome) fault(where, 'the bank entry does not fit the class, medium, subject, unit and outcome');
    } else if (s.learning_outcome_updated === 'no') {
      const q = s.questions?.[0] ?? {};
      // Only the first manual question is checked, and an empty value counts as lacking, just like
      // a missing one.
      for (const f of ['topic_record', 'question_asked1', 'answered_correctly1', 'question_asked2', 'answered_correctly2', 'question_asked3', 'answered_correctly3']) if (!q[f]) fault(where, `manual question lacks ${f}`);
    } else fault(where, 'learning_outcome_updated must be yes or no');
  }
});

// The list goes to standard error with exit code 1, so a calling script can tell failure without
// reading the text.
if (faults.length) {
  console.error(`${faults.length} fault(s) in ${dir}:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`demo data in ${dir} is consistent`);
