import { QueuedRequest } from '../../models/queued-request';
import { classLabel, queuedEntriesOf, serverRows, waitingRows } from './observation-rows';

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

    expect(waitingRows(queue)).toEqual([
      { kind: 'waiting', id: 'waiting:abcde:2026-12-23T09:00:00.000Z:0', title: 'First', place: 'Kallur,Arunagiri| ' },
      { kind: 'waiting', id: 'waiting:fghij:2026-12-23T09:00:00.000Z:8', title: 'Second', place: 'Kallur,Arunagiri| ' },
    ]);
  });

  it.each([
    ['an absent queue', undefined, 0],
    ['text that does not parse', '{not a queue', 0],
    ['JSON that is not a list', '{"url":"u"}', 0],
    ['a list with items that are not entries', JSON.stringify([3, null, 'x', entry(observation([{ classroom_data: [{}, school('Kept')] }]))]), 1],
  ])('%s gives %i entries', (_name, text, count) => {
    expect(queuedEntriesOf(text)).toHaveLength(count);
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
});
