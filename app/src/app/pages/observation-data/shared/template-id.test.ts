/*
 * Checks two guards with tables of cases: which `template_list` parameters count as a template id,
 * and which storage keys a question may keep its answer under.
 */
import { mayKeepAnswerUnder } from '../../../models/store-keys';
import { parseTemplateId } from './template-id';

describe('parseTemplateId', () => {
  it.each([
    ['3', 3],
    ['"3"', '3'],
    ['12', 12],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    ['"three"', undefined],
    ['{"id":3}', undefined],
    ['[3]', undefined],
    ['true', undefined],
  ])('the parameter %j is the template %j', (parameter, id) => {
    // `toBe` is strict, so the parameter 3 must come back as a number and "3" as a text.
    expect(parseTemplateId(parameter)).toBe(id);
  });
});

describe('mayKeepAnswerUnder', () => {
  it.each([
    ['learning_outcome', true],
    ['lesson_plan_seen', true],
    ['storage_api_check', true],
    ['questions', false],
    ['classroom_observation_form', false],
    ['pedagogy_info', false],
    ['record-verification', false],
    ['store_observation', false],
    ['schoollistbydistrictid', false],
    ['observation_start_timestamp', false],
  ])('an answer may be kept under %j: %s', (key, allowed) => {
    expect(mayKeepAnswerUnder(key)).toBe(allowed);
  });
});
