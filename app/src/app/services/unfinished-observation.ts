import { formatDate } from '@angular/common';

import { ClassroomEntry, SchoolEntry } from '../models/draft';
import { DraftIdentity } from '../models/draft-identity';
import { START_TIMESTAMP_KEY, storageKeyOf } from '../models/store-keys';

/** What the officer is told of an unfinished observation before starting another. */
export function describeUnfinished(identity: DraftIdentity | undefined, entries: ReadonlyMap<string, unknown>): string {
  const school = (entries.get(storageKeyOf('classroom-data')) as SchoolEntry | undefined)?.classroom_data?.[1]?.school_name;
  const classroom = (entries.get(storageKeyOf('classroom-type')) as ClassroomEntry | undefined)?.classroom_type;
  const observedClass = classroom?.class_type === 'multigrade' ? classroom?.class_observed : classroom?.class;
  const classAndSection = [observedClass, classroom?.section?.toUpperCase()].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  // An older app's draft has only the start time it sent, already written for people.
  const started = identity ? formatDate(identity.startedAt, 'd MMM y, h:mm a', 'en-US') : entries.get(START_TIMESTAMP_KEY);
  return [
    `An unfinished observation at ${school ? school : 'a school not yet chosen'}`,
    classAndSection ? `class ${classAndSection}` : undefined,
    started ? `started ${started}` : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}
