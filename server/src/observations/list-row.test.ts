/*
 * Feeds summarizePayload well-formed and misshapen payloads and compares the complete row. What
 * cannot be read becomes an empty string, and one unreadable step does not blank what the other
 * step gives.
 */
import { describe, expect, it } from 'vitest';
import { summarizePayload } from './list-row.ts';

const SCHOOL = { school_id: 21001, school_name: 'PUPS Kovilpatti', block_name: 'Kovilpatti', district_name: 'Arunagiri' };
/**
 * The school record is the second element; the first holds the search option. A case below leaves
 * the record out and expects a blank row.
 */
const schoolEntry = { classroom_data: [{ search_option: 'School Name' }, SCHOOL] };
const payload = (...formValues: unknown[]) => ({ form_values: formValues });
const blank = { school_name: '', block_name: '', district_name: '', class: '', section: '' };
/**
 * The school_id is left out because the row does not carry it, and toEqual would fail on an extra
 * key.
 */
const ofSchool = { school_name: SCHOOL.school_name, block_name: SCHOOL.block_name, district_name: SCHOOL.district_name };

describe('the list row of a stored payload', () => {
  // Values keep their JSON type: the class 5 stays a number and is not turned into '5'. An object
  // given as the class counts as none and yields an empty string.
  it.each([
    ['a monograde classroom', payload(schoolEntry, { teacher_info: {} }, { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } }),
      { ...ofSchool, class: '4', section: 'b' }],
    ['a multigrade classroom gives its observed class, not the classes taken', payload(schoolEntry, { classroom_type: { class_type: 'multigrade', classes_taken: ['2', '3'], class_observed: '3', section: 'a' } }),
      { ...ofSchool, class: '3', section: 'a' }],
    ['a classroom whose type was never chosen keeps its class', payload(schoolEntry, { classroom_type: { class_type: null, class: 5, section: '' } }),
      { ...ofSchool, class: 5, section: '' }],
    ['the first school entry counts when the steps were written twice', payload(schoolEntry, { classroom_data: [{}, { school_name: 'Later' }] }, { classroom_type: { class: '1' } }),
      { ...ofSchool, class: '1', section: '' }],
    ['no classroom entry', payload(schoolEntry), { ...blank, ...ofSchool }],
    ['no school entry', payload({ classroom_type: { class: '2', section: 'c' } }), { ...blank, class: '2', section: 'c' }],
    ['a school entry without the school record', payload({ classroom_data: [{ search_option: 'School Name' }] }), blank],
    ['a school record that is a list', payload({ classroom_data: [{}, [SCHOOL]] }), blank],
    ['a classroom entry that is text', payload({ classroom_type: 'monograde' }), blank],
    ['a class that is no class', payload({ classroom_type: { class: { name: '4' } } }), blank],
    ['form_values that is no list', { form_values: { classroom_data: [{}, SCHOOL] } }, blank],
    ['entries of odd kinds before the real ones', payload(null, 7, 'text', [schoolEntry], schoolEntry), { ...blank, ...ofSchool }],
    ['no payload at all', null, blank],
  ])('%s', (_case, posted, row) => {
    expect(summarizePayload(posted)).toEqual(row);
  });
});
