/*
 * Checks `observationView` as a pure function, with no Angular set-up. The first case runs a
 * complete stored payload through it and looks at the broad shape of the result. The second uses a
 * small hand-made payload in which each answer exercises a different branch, so its expected
 * values double as a description of the text format.
 */
import { ObservationPayload } from '../../models/observation';
import finished from '../../observation/contract/finished-template-4.payload.json';
import { observationView } from './observation-view';

describe('observationView', () => {
  it('reads a walked observation: school, class, every section under its title, students and remarks', () => {
    const view = observationView(finished as ObservationPayload);
    expect(view).toMatchObject({
      school: 'Panchayat Union Middle School, Poovanur South',
      place: 'Poovanur, Arunagiri',
      classText: '4 A',
      startedAt: (finished as ObservationPayload).observation_start_timestamp,
    });
    // Titles are expected in the order the payload holds its sections, because each one is pushed
    // as it is met.
    expect(view.sections.map((section) => section.title)).toEqual([
      'Topic and learning outcome details', 'Teaching Learning Process - Pedagogy', 'Diksha/LUMEX content', 'Classroom Management', 'Record Verification',
    ]);
    expect(view.sections[0].answers[0]).toEqual({ question: 'Subject being taught', answer: 'Tamil', details: [], photos: [] });
    expect(view.students.length).toBeGreaterThan(0);
    // A line beginning with the separator would mean that an empty name had been joined instead of
    // dropped.
    expect(view.students.every((line) => line !== '' && !line.startsWith(' · '))).toBe(true);
    expect(view.location).toBeUndefined();
  });

  it('shows chosen lists, the extra text, sub-questions, photos, students as given and the location', () => {
    const photo = 'a'.repeat(64);
    const view = observationView({
      orva_username: 'o', app_version: '1',
      observation_location: { status: 'ok', latitude: 11, longitude: 78, distance_from_school_m: 120 },
      form_values: [
        { classroom_observation: [
          { ans: ['Register', { ans: 'Plan' }], ques: 'Records seen', type: '4', sub_field_array: [{ ans: 2, ques: 'How many?', type: '1', answer_only: [], answer_key: [] }] },
          { ans: 'Photo', ques: 'Board', type: '2', subfield_name: 'photo', subfield_value: '', photos: [photo] },
          { ans: 'No', ques: 'Displayed?', type: '2', subfield_name: 'why', subfield_value: 'Being painted' },
        ] },
        { student_list: [{ student: 'Kavitha', medium: 'Tamil', outcome: 'Reads aloud' }, { student: 'Arun', medium: 'English' }, { student: '', medium: '' }] },
        { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: 'Good class' } },
      ],
    });
    // The plain string and the `{ ans }` object both become text and are joined with a comma, and
    // the number 2 becomes '2'. The empty `subfield_value` of the second answer adds no detail,
    // while 'Being painted' adds one.
    expect(view.sections[0].answers).toEqual([
      { question: 'Records seen', answer: 'Register, Plan', details: ['How many?: 2'], photos: [] },
      { question: 'Board', answer: 'Photo', details: [], photos: [photo] },
      { question: 'Displayed?', answer: 'No', details: ['Being painted'], photos: [] },
    ]);
    // Arun has no outcome, so his line stops after two parts. The third student has nothing to
    // join, and the empty result gives way to the fallback wording.
    expect(view.students).toEqual(['Kavitha · Tamil · Reads aloud', 'Arun · English', 'A student without a name']);
    expect(view.remarks).toBe('Good class');
    expect(view.location).toMatchObject({ distance_from_school_m: 120 });
  });
});
