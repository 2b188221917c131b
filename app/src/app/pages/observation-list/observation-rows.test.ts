import { QueuedRequest, RefusedRequest } from '../../models/queued-request';
import { ListRow, OBSERVATION_VIEW_PATH, classLabel, refusedRows, serverRows, setAsideRows, syncedRows, viewLinkOf, waitingRows } from './observation-rows';

const school = (name: string) => ({ school_id: 1, school_name: name, block_name: 'Kallur', district_name: 'Arunagiri' });
const entry = (data: unknown, id = 'abcde'): QueuedRequest => ({ url: 'u', type: 'post', data, time: '2026-12-23T09:00:00.000Z', id });
const observation = (formValues: unknown) => ({ records: { orva_username: 'officer.demo', form_values: formValues } });

describe('waiting rows', () => {
  it('come from the queued payloads in queue order, skipping entries that name no school', () => {
    const queue = [
      entry(observation([{ teacher_info: {} }, { classroom_data: [{}, school('First')] }, { classroom_data: [{}, school('Not this')] }])),
      entry(null),
      entry({ records: 'text' }),
      entry(observation('not a list')),
      entry(observation([{ teacher_info: {} }])),
      entry(observation([{ classroom_data: 'no list' }])),
      entry(observation([{ classroom_data: [{}] }])),
      entry(observation([{ classroom_data: [{}, { school_id: 2 }] }])),
      entry(observation([null, 'YES', { classroom_data: [{}, school('Second')] }]), 'fghij'),
    ];

    expect(waitingRows(queue, new Map(), 'officer.demo')).toEqual([
      {
        kind: 'waiting', id: 'waiting:abcde@2026-12-23T09:00:00.000Z:0', title: 'First', place: 'Kallur,Arunagiri| ',
        when: expect.stringMatching(/^submitted Dec 2[34], /), detail: 'Waiting to be sent', entryKey: 'abcde@2026-12-23T09:00:00.000Z',
      },
      {
        kind: 'waiting', id: 'waiting:fghij@2026-12-23T09:00:00.000Z:8', title: 'Second', place: 'Kallur,Arunagiri| ',
        when: expect.stringMatching(/^submitted Dec 2[34], /), detail: 'Waiting to be sent', entryKey: 'fghij@2026-12-23T09:00:00.000Z',
      },
    ]);
  });

  it('tell rows of one school apart by class, section and time', () => {
    const at = (time: string, classroom: unknown) => ({
      ...entry(observation([{ classroom_data: [{}, school('Same school')] }, { classroom_type: classroom }])), time,
    });
    const rows = waitingRows([
      at('2026-12-23T09:00:00.000Z', { class: '3', section: 'a' }),
      at('2026-12-23T11:30:00.000Z', { class: '3', section: '' }),
      at('2026-12-23T12:15:00.000Z', { class_type: 'multigrade', classes_taken: ['4', '5'], class_observed: '5', section: 'b' }),
      at('not a time', 'no classroom'),
    ], new Map(), 'officer.demo');
    expect(rows.map((row) => row.when)).toEqual([
      expect.stringMatching(/^Class 3 'A' · submitted Dec 2[34], \d+:00 [AP]M$/),
      expect.stringMatching(/^Class 3 · submitted Dec 2[34], \d+:30 [AP]M$/),
      expect.stringMatching(/^Class 5 'B' · submitted Dec 2[34], \d+:15 [AP]M$/),
      '',
    ]);
  });

  it('say when the observation was started, as the payload\'s start text gives the local time', () => {
    const started = (text: unknown) => ({ records: { ...observation([{ classroom_data: [{}, school('S')] }]).records, observation_start_timestamp: text } });
    const rows = waitingRows([entry(started('23/12/2026, 8:40:12 AM')), entry(started('not a start'))], new Map(), 'officer.demo');
    expect(rows.map((row) => row.when)).toEqual([
      expect.stringMatching(/^started Dec 23, 8:40 AM · submitted Dec 2[34], \d+:00 [AP]M$/),
      expect.stringMatching(/^submitted Dec 2[34], \d+:00 [AP]M$/),
    ]);
  });

  it('say that another officer\'s observation waits for that officer, however it stands', () => {
    const theirs = { ...entry(observation([{ classroom_data: [{}, school('First')] }])), officer: 'officer.other' };
    const sending = new Map([[`abcde@2026-12-23T09:00:00.000Z`, { state: 'sending' as const }]]);
    expect(waitingRows([theirs], sending, 'officer.demo')[0].detail).toBe('Waiting for officer.other to sign in');
    expect(waitingRows([theirs], new Map(), undefined)[0].detail).toBe('Waiting for officer.other to sign in');
  });

  it.each([
    ['being sent', { state: 'sending' }, 'Sending…'],
    ['back off after a failure', { state: 'waiting', lastFailure: 'No answer from the server', nextTry: 0 }, 'Waiting to be sent again: No answer from the server'],
  ] as const)('say when an entry is %s', (_name, progress, detail) => {
    const queued = entry(observation([{ classroom_data: [{}, school('First')] }]));
    expect(waitingRows([queued], new Map([['abcde@2026-12-23T09:00:00.000Z', progress]]), 'officer.demo')[0].detail).toBe(detail);
  });
});

describe('refused and set-aside rows', () => {
  it('show the school and the server\'s reason of each refused observation', () => {
    const refused: RefusedRequest = { ...entry(observation([{ classroom_data: [{}, school('Refused one')] }])), reason: 'School closed', refusedAt: 't' };
    const nameless: RefusedRequest = { ...entry(null, 'zzzzz'), reason: 'Bad body', status: 400, refusedAt: 't' };
    expect(refusedRows([refused, nameless]).map(({ title, place, detail, entryKey }) => [title, place, detail, entryKey])).toEqual([
      ['Refused one', 'Kallur,Arunagiri| ', 'School closed', 'abcde@2026-12-23T09:00:00.000Z'],
      ['Observation', '', 'Bad body', 'zzzzz@2026-12-23T09:00:00.000Z'],
    ]);
  });

  it('offer one export row while unreadable queue texts are kept', () => {
    expect(setAsideRows([])).toEqual([]);
    expect(setAsideRows([{ text: 'x', setAsideAt: 't' }, { text: 'y', setAsideAt: 't' }])).toEqual([
      { kind: 'set-aside', id: 'set-aside', title: 'Damaged queue set aside', place: '2 kept on this phone', detail: 'Export it for support to recover' },
    ]);
  });
});

describe('server rows', () => {
  it.each([
    [{ class: 7, section: '' }, '7'],
    [{ class: '7', section: 'b' }, "7 'B'"],
    [{ class: '10', section: 'A' }, "10 'A'"],
    [{ class: 3, section: null }, '3'],
  ])('show %o as %s', (row, label) => {
    expect(classLabel(row as never)).toBe(label);
  });

  it('keep the server order with the place and class on the second line', () => {
    const rows = serverRows([
      { observation_id: 9, school_name: 'A', block_name: 'Kallur', district_name: 'Arunagiri', class: '4', section: 'c', createdon: '2026-12-03 07:20:03' },
      { school_name: 'B', block_name: 'Poovanur', district_name: 'Arunagiri', class: 2, section: '', createdon: '2026-12-04 04:47:29' },
    ]);
    expect(rows.map(({ title, place, createdon }) => [title, place, createdon])).toEqual([
      ['A', "Kallur,Arunagiri| 4 'C'", '2026-12-03 07:20:03'],
      ['B', 'Poovanur,Arunagiri| 2', '2026-12-04 04:47:29'],
    ]);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['the start, from the phone\'s clock text', { started_at: '2026-12-20T09:40:00', created_at: '2026-12-20T10:15:02.000Z' }, 'Started Dec 20, 2026, 9:40 AM'],
    ['when it was stored, where the start is unknown', { created_at: '2026-12-20T10:15:02.000Z' }, /^Dec 20, 2026, \d+:\d{2} [AP]M$/],
    ['when it was stored, where the start is of another form', { started_at: '20/12/2026', created_at: '2026-12-20T10:15:02.000Z' }, /^Dec 20, 2026, /],
    ['the server\'s own text, from a server that sends no other', {}, '2026-12-20 10:15:02'],
  ])('say %s', (_case, times, text) => {
    const [row] = serverRows([{ observation_id: 9, school_name: 'A', block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '2026-12-20 10:15:02', ...times }]);
    expect(row.createdon).toMatch(text);
  });

  it('carry the server\'s id, and when this phone\'s receipt, or else the server, says it was accepted', () => {
    const receipt = { school_name: 'A', submitted: 's', observation_id: 9, accepted: '2026-12-23T09:01:00.000Z' };
    const rows = serverRows(
      [
        { observation_id: 9, school_name: 'A', block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '' },
        { observation_id: '10', school_name: 'B', block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '', created_at: '2026-12-23T09:00:59.000Z' },
        { observation_id: '11', school_name: 'B', block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '' },
        { school_name: 'C', block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '' },
      ],
      [receipt],
    );
    expect(rows.map(({ observationId, acceptedAt }) => [observationId, acceptedAt])).toEqual([
      ['9', '2026-12-23T09:01:00.000Z'],
      ['10', '2026-12-23T09:00:59.000Z'],
      ['11', undefined],
      [undefined, undefined],
    ]);
  });
});

describe('synced rows', () => {
  const row = (observation_id: number, school_name: string) =>
    ({ observation_id, school_name, block_name: 'K', district_name: 'D', class: '4', section: '', createdon: '2026-12-23 09:00:00' });
  const receipt = (observation_id: number | undefined, school_name: string, accepted: string) =>
    ({ school_name, submitted: '2026-12-23T09:00:00.000Z', ...(observation_id === undefined ? {} : { observation_id }), accepted });
  const LISTED_AT = '2026-12-23T10:00:00.000Z';
  const titles = (rows: ReturnType<typeof syncedRows>) => rows.map((shown) => [shown.title, shown.observationId]);

  it('lead with what this phone had accepted since the list was fetched and the list does not hold, newest first', () => {
    const rows = syncedRows([row(1, 'Listed')], [
      receipt(1, 'Listed', '2026-12-23T09:30:00.000Z'),
      receipt(2, 'Accepted before the list', '2026-12-23T09:59:59.000Z'),
      receipt(3, 'First after', '2026-12-23T10:00:01.000Z'),
      receipt(undefined, 'Second after, no id', '2026-12-23T10:05:00.000Z'),
    ], LISTED_AT);
    expect(titles(rows)).toEqual([['Second after, no id', undefined], ['First after', '3'], ['Listed', '1']]);
    expect(rows[1]).toMatchObject({ kind: 'synced', place: 'Sent from this phone', createdon: expect.stringMatching(/^Dec 23, 2026, /), acceptedAt: '2026-12-23T10:00:01.000Z' });
  });

  it('show an accepted observation once: from its receipt until a list holds it, then from the list', () => {
    const accepted = receipt(7, 'Just sent', '2026-12-23T10:01:00.000Z');
    expect(titles(syncedRows([], [accepted], LISTED_AT))).toEqual([['Just sent', '7']]);
    expect(titles(syncedRows([row(7, 'Just sent')], [accepted], '2026-12-23T10:02:00.000Z'))).toEqual([['Just sent', '7']]);
    // A list asked for while the post was on its way comes without it: the receipt still shows it.
    expect(titles(syncedRows([], [accepted], '2026-12-23T10:00:30.000Z'))).toEqual([['Just sent', '7']]);
  });

  it('show every receipt the list does not hold while no list was ever fetched', () => {
    expect(titles(syncedRows([row(1, 'Listed')], [receipt(1, 'Listed', 'a'), receipt(2, 'Old', '2026-12-01T08:00:00.000Z')], ''))).toEqual([
      ['Old', '2'], ['Listed', '1'],
    ]);
  });
});

describe('viewLinkOf', () => {
  const row = (fields: Partial<ListRow>): ListRow => ({ kind: 'waiting', id: 'x', title: 'School', place: '', ...fields });
  it.each([
    ['a synced row, by the server\'s id', row({ kind: 'synced', observationId: '17' }), { path: OBSERVATION_VIEW_PATH, queryParams: { server: '17' } }],
    ['a synced row without an id', row({ kind: 'synced' }), undefined],
    ['a waiting row, from the phone', row({ kind: 'waiting', entryKey: 'k1' }), { path: OBSERVATION_VIEW_PATH, queryParams: { phone: 'k1' } }],
    ['a refused row, from the phone', row({ kind: 'refused', entryKey: 'k2' }), { path: OBSERVATION_VIEW_PATH, queryParams: { phone: 'k2' } }],
    ['the set-aside row', row({ kind: 'set-aside' }), undefined],
  ])('%s', (_case, given, link) => {
    expect(viewLinkOf(given)).toEqual(link);
  });
});
