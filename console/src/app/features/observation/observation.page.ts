import { ChangeDetectionStrategy, Component, computed, inject, input, resource } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import { formatMoment } from '../../shared/format';
import { answerText, fieldsOf } from '../../shared/answer-text';
import { AnswerPhotos } from './answer-photos';
import { locationText } from './location-text';


@Component({
  selector: 'fk-observation',
  imports: [AnswerPhotos, MatButtonModule, MatCardModule, MatExpansionModule, MatProgressBarModule, RouterLink],
  templateUrl: './observation.page.html',
  styleUrl: './observation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObservationPage {
  private readonly api = inject(ConsoleApi);
  /** The server id, from the address. */
  readonly id = input.required<string>();

  protected readonly observation = resource({ params: () => this.id(), loader: ({ params }) => this.api.observation(params) });
  protected readonly data = computed(() => (this.observation.hasValue() ? this.observation.value() : undefined));
  protected readonly failure = computed(() => (this.observation.error() ? errorMessage(this.observation.error(), 'This observation could not be loaded.') : null));
  protected readonly title = computed(() => {
    return this.data()?.school.name ?? 'Observation';
  });
  protected readonly school = computed(() => {
    const school = this.data()?.school;
    return school
      ? [
          { label: 'School', value: school.name },
          { label: 'UDISE', value: school.udise },
          { label: 'Block', value: school.blockName },
          { label: 'District', value: school.districtName },
        ]
      : [];
  });
  protected readonly location = computed(() => {
    const data = this.data();
    return data ? locationText(data.location) : null;
  });
  protected readonly classroom = computed(() => fieldsOf(this.data()?.classroom));
  protected readonly remarks = computed(() => fieldsOf(this.data()?.remarks));
  protected readonly students = computed(() =>
    (this.data()?.students ?? []).map((student, index) => ({
      name: student.name || `Student ${index + 1}`,
      fields: [
        { label: 'Subject', value: answerText(student.subject) },
        { label: 'Learning outcome', value: answerText(student.outcome) },
        { label: 'Outcome updated', value: answerText(student.learningOutcomeUpdated) },
        ...(student.answeredCorrectly === null ? [] : [{ label: 'Answered correctly', value: `${student.answeredCorrectly} of 3` }]),
      ],
      questions: student.questions.map((row, n) => ({ label: row.question ? answerText(row.question) : `Question ${n + 1}`, value: answerText(row.answer) })),
    })),
  );
  protected readonly formatMoment = formatMoment;
  protected readonly answerText = answerText;
}
