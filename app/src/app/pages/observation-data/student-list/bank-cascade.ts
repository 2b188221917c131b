import { BankEntry } from '../../../models/question-bank';

type TextField = 'subject' | 'unit' | 'learning_outcome';

export interface BankChoice {
  subject: string;
  unit: string;
  outcome: string;
}

/** The distinct non-empty values of one field, in order of first appearance. */
export function distinctValues(entries: readonly BankEntry[], field: TextField): string[] {
  const seen = new Set<string>();
  for (const entry of entries) {
    const value = entry[field];
    if (typeof value === 'string' && value !== '') seen.add(value);
  }
  return [...seen];
}

/** Whether the subject is in the bank at all; letter case does not count here. */
export function bankHasSubject(filteredBank: readonly BankEntry[], subject: string): boolean {
  const wanted = subject.toLowerCase();
  return filteredBank.some((entry) => typeof entry.subject === 'string' && entry.subject.toLowerCase() === wanted);
}

export function unitsOfSubject(filteredBank: readonly BankEntry[], subject: string): string[] {
  return distinctValues(filteredBank.filter((entry) => entry.subject === subject), 'unit');
}

/** Whatever their subject: a unit shared by two subjects lists the outcomes of both. */
export function outcomesOfUnit(filteredBank: readonly BankEntry[], unit: string): string[] {
  return distinctValues(filteredBank.filter((entry) => entry.unit === unit), 'learning_outcome');
}

/** Whatever their subject, as for the outcomes of a unit. */
export function unitsOfOutcome(filteredBank: readonly BankEntry[], outcome: string): string[] {
  return distinctValues(filteredBank.filter((entry) => entry.learning_outcome === outcome), 'unit');
}

/** The first entry matching all three choices; an outcome of another subject matches none. */
export function matchingEntry(filteredBank: readonly BankEntry[], choice: BankChoice): BankEntry | undefined {
  if (!choice.subject || !choice.unit || !choice.outcome) return undefined;
  return filteredBank.find(
    (entry) => entry.learning_outcome === choice.outcome && entry.unit === choice.unit && entry.subject === choice.subject,
  );
}
