import { ObservationDraft } from '../observation/observation-draft';
import { describeUnfinished } from './unfinished-observation';

const school = { classroom_data: [{}, { school_name: 'GHS Poovanur' }] };
const identity = { id: 'd1', startedAt: new Date(2026, 11, 24, 9, 5).toISOString() };

describe('the description of an unfinished observation', () => {
  it.each([
    [
      'school, class and section',
      identity,
      { school_selection_form: school, classroom_selection_form: { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } } },
      'An unfinished observation at GHS Poovanur, class 4 B, started Dec 24, 2026, 9:05 AM',
    ],
    [
      'a multigrade class names the class observed',
      identity,
      { school_selection_form: school, classroom_selection_form: { classroom_type: { class_type: 'multigrade', class_observed: '2', classes_taken: ['1', '2'], section: 'a' } } },
      'An unfinished observation at GHS Poovanur, class 2 A, started Dec 24, 2026, 9:05 AM',
    ],
    ['no classroom yet', identity, { school_selection_form: school }, 'An unfinished observation at GHS Poovanur, started Dec 24, 2026, 9:05 AM'],
    [
      'an older app\'s draft has its stored start time, read as local time',
      { id: 'adopted' },
      { school_selection_form: school, observation_start_timestamp: '23/12/2026, 4:10:00 PM' },
      'An unfinished observation at GHS Poovanur, started Dec 23, 2026, 4:10 PM',
    ],
    [
      'a stored start time of another form is shown as it is',
      { id: 'adopted' },
      { school_selection_form: school, observation_start_timestamp: '2026-12-23 16:10' },
      'An unfinished observation at GHS Poovanur, started 2026-12-23 16:10',
    ],
    ['no school chosen', identity, { classroom_observation_form: {} }, 'An unfinished observation at a school not yet chosen, started Dec 24, 2026, 9:05 AM'],
    [
      'photos are counted, each once',
      identity,
      {
        school_selection_form: school,
        learning_outcome_form: { learning_outcome: [{ ans: 'Photo', photos: ['a'.repeat(64), 'b'.repeat(64)] }] },
        questions_form: { questions: [{ ans: 'Photo', photos: ['a'.repeat(64)] }] },
      },
      'An unfinished observation at GHS Poovanur, started Dec 24, 2026, 9:05 AM, with 2 photos',
    ],
  ])('%s', (_case, given, entries, text) => {
    const draft: ObservationDraft = { ...given, entries: Object.entries(entries).map(([key, value]) => ({ key, value, mark: {} })) };
    expect(describeUnfinished(draft)).toBe(text);
  });
});
