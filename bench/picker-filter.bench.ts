// The searchable picker's filter over a district-sized list (3,000 schools): one search per
// keystroke of a typed name, against a naive filter that lowercases every item each time.
import { PickerIndex, fieldText } from '../app/src/app/shared/searchable-picker/picker-filter';

const ITEMS = 3000;
const ROUNDS = 200;
const WORDS = ['Government', 'Higher', 'Secondary', 'Primary', 'Union', 'Middle', 'Panchayat', 'Model', 'Girls', 'Boys'];

const schools = Array.from({ length: ITEMS }, (_, index) => ({
  school_id: 330000 + index,
  school_name: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} School ${index}`,
}));
// What an officer types, one prefix per keystroke.
const TYPED = 'panchayat union school 12';
const keystrokes = Array.from({ length: TYPED.length }, (_, end) => TYPED.slice(0, end + 1));

function naiveSearch(term: string): unknown[] {
  return schools.filter((school) => fieldText(school, 'school_name').toLowerCase().includes(term.toLowerCase()));
}

function timePerKeystroke(search: (term: string) => unknown): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    for (const term of keystrokes) sink += (search(term) as unknown[]).length;
  }
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  // Using the result keeps the engine from dropping the searches.
  if (sink === -1) console.log(sink);
  return elapsed / (ROUNDS * keystrokes.length);
}

const buildStart = process.hrtime.bigint();
const index = new PickerIndex(schools, (school) => fieldText(school, 'school_name'));
const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

// Warm both paths before measuring.
timePerKeystroke(naiveSearch);
timePerKeystroke((term) => index.search(term));

const naiveMs = timePerKeystroke(naiveSearch);
const indexedMs = timePerKeystroke((term) => index.search(term));

console.log(`picker filter, ${ITEMS} items, ${keystrokes.length} keystrokes x ${ROUNDS} rounds`);
console.log(`  index build (once per list): ${buildMs.toFixed(3)} ms`);
console.log(`  naive filter per keystroke:  ${naiveMs.toFixed(4)} ms (baseline)`);
console.log(`  picker index per keystroke:  ${indexedMs.toFixed(4)} ms`);
console.log(`  ratio picker/naive: ${(indexedMs / naiveMs).toFixed(2)}`);
