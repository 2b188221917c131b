/*
 * Pins down the loose comparison of codes and the success rule built on it, where a value passes
 * only as `true` or as something whose text is "1".
 */
import { isOne, isSuccess, sameCode } from './envelope';

describe('loose codes', () => {
  it.each([
    [1, true], ['1', true], [true, true], [0, false], [false, false], [undefined, false], ['true', false],
  ])('isOne(%j) is %s', (value, expected) => {
    // The boolean `true` passes by its own check; the text "true" is not "1" and fails.
    expect(isOne(value)).toBe(expected);
  });

  it('treats a number and its digit text as the same code', () => {
    expect(sameCode(3, '3')).toBe(true);
    expect(sameCode('3', 3)).toBe(true);
    // Codes compare as text, not as numbers, so a leading zero makes a different code.
    expect(sameCode(3, '03')).toBe(false);
    // Two absent codes would match as text, so they are ruled out first.
    expect(sameCode(undefined, undefined)).toBe(false);
  });
});

describe('a reply\'s success', () => {
  it.each([
    [{ dataStatus: true }, true], [{ dataStatus: 1 }, true], [{ dataStatus: '1', records: [] }, true],
    // Truthy is not enough: a "0" or "false" text is a refusal.
    [{ dataStatus: '0' }, false], [{ dataStatus: 'false' }, false], [{ dataStatus: 2 }, false],
    [{ dataStatus: false, msg: 'no' }, false], [{ records: [] }, false], [[], false], [undefined, false], [null, false],
  ])('isSuccess(%j) is %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });
});
