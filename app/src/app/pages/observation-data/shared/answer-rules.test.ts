/*
 * Pins down how an answer is matched to its options, what that match does to the extra field, and
 * how a list of ticked texts changes. The first two rules build on each other: the matched options
 * feed the decision, and the decision feeds the next field state. The same sample options serve
 * both.
 */
import { AnswerOption } from '../../../models/template';
import { extraFieldDecision, matchOptions, nextExtraFieldState, tickedAfter } from './answer-rules';

/**
 * Has no `next_filed`, so as a single answer it closes the extra field; the samples with
 * 'freetext' or 'img' open it.
 */
const YES: AnswerOption = { ans: 'Yes', action: '6' };
const NO: AnswerOption = { ans: 'No', next_filed: 'freetext', field_value: 'no_reason', Description: 'Why not?' };
const OTHER: AnswerOption = { ans: 'Other', next_filed: 'freetext', field_value: 'other', Description: 'Which?' };
const PHOTO: AnswerOption = { ans: 'Photo', next_filed: 'img', field_value: 'photo' };
const FIVE: AnswerOption = { ans: 5 };
/**
 * Shares its text with YES but differs in `action`, which shows that a single text matches both
 * while a list item takes only the first.
 */
const TWIN: AnswerOption = { ans: 'Yes', action: '7' };
const OPTIONS = [YES, NO, OTHER, PHOTO, FIVE, TWIN];

describe('matchOptions', () => {
  // A single answer returns matches in option order, a list in the order of its items: Photo
  // before Yes gives [PHOTO, YES], although YES stands first in OPTIONS.
  it.each([
    ['a radio text matches every option of that text, in option order', 'Yes', [YES, TWIN]],
    ['a digit text matches a number option', '5', [FIVE]],
    ['a number matches the same way', 5, [FIVE]],
    ['an unknown text matches nothing', 'Maybe', []],
    ['no answer matches nothing', null, []],
    ['a list matches the first option per chosen item, in list order', [{ ans: 'Photo' }, { ans: 'Yes' }], [PHOTO, YES]],
    ['a list of texts (a restored answer) matches too', ['No', 'Maybe'], [NO]],
    ['an empty list matches nothing', [], []],
  ])('%s', (_case, answer, matched) => {
    expect(matchOptions(answer as never, OPTIONS)).toEqual(matched);
  });
});

// Single and list answers differ when no matched option opens a field: a single 'Yes' closes it,
// while the list holding only 'Yes' leaves it as it was.
describe('extraFieldDecision', () => {
  it.each([
    ['a single answer with a free-text option opens it', 'No', [NO], { change: 'open', kind: 'freetext', option: NO }],
    ['a single answer with an image option opens it', 'Photo', [PHOTO], { change: 'open', kind: 'img', option: PHOTO }],
    ['a single answer without next_filed closes it', 'Yes', [YES], { change: 'close', option: YES }],
    ['a single answer that matched nothing changes nothing', 'Maybe', [], { change: 'none' }],
    ['a list answer opens for its first opening option', [{ ans: 'Yes' }, { ans: 'Photo' }, { ans: 'No' }], [YES, PHOTO, NO], { change: 'open', kind: 'img', option: PHOTO }],
    ['a list answer without an opening option changes nothing (an open field stays)', [{ ans: 'Yes' }], [YES], { change: 'none' }],
  ])('%s', (_case, answer, matched, decision) => {
    expect(extraFieldDecision(answer as never, matched)).toEqual(decision);
  });

  it('remembers the deciding option, open or closed, with its label', () => {
    const opened = nextExtraFieldState(undefined, extraFieldDecision('No', [NO]));
    expect(opened).toEqual({ option: NO, open: true, kind: 'freetext', label: 'Why not?' });
    // Checks identity, not just equality: a decision of 'none' must hand back the very same state
    // object.
    expect(nextExtraFieldState(opened, { change: 'none' })).toBe(opened);
    // Closing still records YES as the deciding option, but drops `kind` and empties the label.
    expect(nextExtraFieldState(opened, extraFieldDecision('Yes', [YES]))).toEqual({ option: YES, open: false, label: '' });
  });
});

// Repeated texts are legal here: unticking 'A' in ['A', 'B', 'A'] leaves ['B', 'A'], where
// filtering out every equal text would leave ['B'].
describe('tickedAfter', () => {
  it.each([
    ['ticking appends in the order ticked', ['B'], 'A', true, ['B', 'A']],
    ['unticking removes the first equal text only', ['A', 'B', 'A'], 'A', false, ['B', 'A']],
    ['unticking a text that is not there changes nothing', ['A'], 'C', false, ['A']],
  ])('%s', (_case, before, option, ticked, after) => {
    expect(tickedAfter(before, option, ticked as boolean)).toEqual(after);
  });
});
