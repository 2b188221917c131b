// The data set of the server figures, shared by FieldKit's side and the floor server.

export const DISTRICT = 3301;
export const SCHOOLS = 3000;
export const LIST_OBSERVATIONS = 10000;

/** A district-sized school list, shaped like the demo schools. */
export function schools() {
  return Array.from({ length: SCHOOLS }, (_, index) => ({
    school_id: 900000 + index,
    school_name: `Panchayat Union Primary School, Village ${index}`,
    block_id: 330100 + (index % 14),
    block_name: `Block ${index % 14}`,
    district_id: DISTRICT,
    district_name: 'Arunagiri',
    school_type: 'Government',
    category: 'Primary (Classes 1 to 5)',
    management: 'Panchayat Union',
    teach_tot: 5,
    total_b: 68,
    total_g: 74,
    total_t: 0,
    udise_code: `3301011${String(index).padStart(4, '0')}`,
    cate_type: 'Primary School',
  }));
}

/** An observation payload of about 10 KB, as the app posts it; `serial` makes each one unique. */
export function observationPayload(officer, serial) {
  const answers = Array.from({ length: 40 }, (_, index) => ({ ques_id: index + 1, answer: `Answer ${index} of observation ${serial}`, remarks: 'Observed during the lesson; '.repeat(6) }));
  return {
    orva_username: officer,
    form_values: [
      { teacher_info: { teachers_sanctioned: 4, teachers_alloted: 4, staff_attendance: 3 } },
      { classroom_data: [{ search_option: 'School Name' }, { school_id: 900001, school_name: 'Panchayat Union Primary School, Village 1', block_name: 'Block 1', district_name: 'Arunagiri' }] },
      { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } },
      { pedagogy: answers },
      { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: `remarks ${serial}` } },
    ],
    app_version: '0.1.0',
    observation_start_timestamp: '20/12/2026, 9:40:00 AM',
  };
}
