/*
 * Checks which sub-question items survive when the opened groups change, and where an unknown type
 * code leaves an answer optional. The first suite runs keepOpenGroups on plain strings instead of
 * form groups, so reuse by group and position shows directly in the expected list. The second
 * builds real entries with both builders and replaces console.warn, because building an unknown
 * type logs a report.
 */
import { QuestionBody } from '../../../models/template';
import { createSubValue, createValue, keepOpenGroups } from './question-entry';

describe('keeping the groups that stay open', () => {
  const row = (group: string, name: string) => ({ group, name });
  const before = (...items: Array<[group: string | undefined, item: string]>) => items.map(([group, item]) => ({ group, item }));

  it.each([
    ['a further group: the open one keeps its items, the new one is made', before(['6', 'a1'], ['6', 'a2']), [row('6', 'p'), row('6', 'q'), row('7', 'r')], ['a1', 'a2', 'new r']],
    ['a group taken away goes with its items', before(['6', 'a1'], ['7', 'b1']), [row('7', 'r')], ['b1']],
    ['the same group again keeps everything', before(['6', 'a1']), [row('6', 'p')], ['a1']],
    ['a group now longer keeps its first items and makes the rest', before(['6', 'a1']), [row('6', 'p'), row('6', 'q')], ['a1', 'new q']],
    ['items of an unknown group are never taken', before([undefined, 'x']), [row('6', 'p')], ['new p']],
    ['nothing open any more', before(['6', 'a1']), [], []],
  ])('%s', (_case, previous, rows, expected) => {
    // The callback prefixes what it makes with "new ", so a reused item cannot pass for a fresh
    // one. In the longer-group case p is the first row of group 6 and takes a1; q is the second,
    // finds no item at that position and becomes "new q".
    expect(keepOpenGroups(previous, rows, ({ name }) => `new ${name}`)).toEqual(expected);
  });
});

describe('an unknown type code', () => {
  const body = (type: string | number): QuestionBody => ({ question: `type ${type}`, type, answers: [{ ans: 'a' }] });

  it.each([
    ['a main question', createValue],
    ['a sub-question', createSubValue],
  ])('on %s is required only where a control is drawn for it', (_level, build) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A new entry's answer starts as '', which Validators.required rejects, so invalid here means
    // that the validator was attached.
    const required = (type: string | number) => build(body(type)).controls.ans.invalid;
    expect([1, '2', 3, '4', 'x', 9, ''].map((type) => [type, required(type)])).toEqual([
      [1, true], ['2', true], [3, true], ['4', true], ['x', false], [9, false], ['', false],
    ]);
  });

  it('is reported once however often its group is built again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    warn.mockClear();
    // Reports are remembered for as long as the module is loaded, by question text and code
    // together. This pair must therefore be unused by earlier tests, or no warning would be left
    // to count.
    const odd = { question: 'reported once', type: '11', answers: [] };
    for (let round = 0; round < 3; round++) createSubValue(odd);
    createValue(odd);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
