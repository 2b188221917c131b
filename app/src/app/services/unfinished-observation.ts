import { classroomOf, observedClassOf, photoIdsOf, schoolOf } from '@fieldkit/shared';

import { t } from '../i18n/translate';
import { START_TIMESTAMP_KEY } from '../models/store-keys';
import { ObservationDraft, entryOf } from '../observation/observation-draft';
import { formatWhen } from '../shared/dates/officer-dates';
import { parseStartTimestamp } from '../shared/dates/start-timestamp';

/** What the officer is told of an unfinished observation: its school, class, start and photos. */
export function describeUnfinished(draft: ObservationDraft): string {
  const values = draft.entries.map((entry) => entry.value);
  const school = schoolOf(values)?.school_name;
  const classroom = classroomOf(values);
  const section = typeof classroom?.section === 'string' ? classroom.section.toUpperCase() : undefined;
  const classAndSection = [observedClassOf(classroom), section].filter((part) => part !== undefined && part !== '').join(' ');
  // An older app's draft has only the start time it sent; a text of another form is shown as it is.
  const startText = entryOf(draft, START_TIMESTAMP_KEY)?.value;
  const started = formatWhen(draft.startedAt ?? parseStartTimestamp(startText)) || (typeof startText === 'string' ? startText : undefined);
  const photos = photoIdsOf(values).length;
  return [
    t('unfinished.at', { school: school ? school : t('unfinished.noSchool') }),
    classAndSection ? t('unfinished.class', { name: classAndSection }) : undefined,
    started ? t('unfinished.started', { when: started }) : undefined,
    photos > 0 ? t('unfinished.photos', { count: photos }) : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}
