import { ChangeDetectionStrategy, Component, computed, inject, input, resource } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import type { ObservationAnswer } from '../../core/api/models';
import { formatMoment } from '../../shared/format';
import { answerText, fieldsOf } from './answer-text';

const STUDENT_MAIN_FIELDS = new Set(['name', 'questions']);

@Component({
  selector: 'fk-observation',
  imports: [MatButtonModule, MatCardModule, MatExpansionModule, MatProgressBarModule, RouterLink],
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
    const school = this.data()?.school;
    const name = school?.['schoolName'] ?? school?.['name'];
    return name ? answerText(name) : 'Observation';
  });
  protected readonly school = computed(() => fieldsOf(this.data()?.school));
  protected readonly classroom = computed(() => fieldsOf(this.data()?.classroom));
  protected readonly remarks = computed(() => fieldsOf(this.data()?.remarks));
  protected readonly students = computed(() =>
    (this.data()?.students ?? []).map((student, index) => ({
      name: answerText(student['name']) === '—' ? `Student ${index + 1}` : answerText(student['name']),
      fields: fieldsOf(Object.fromEntries(Object.entries(student).filter(([key]) => !STUDENT_MAIN_FIELDS.has(key)))),
      questions: Array.isArray(student['questions']) ? (student['questions'] as unknown[]) : [],
    })),
  );
  protected readonly formatMoment = formatMoment;
  protected readonly answerText = answerText;

  protected questionRows(questions: unknown[]): { label: string; value: string }[] {
    return questions.map((question, index) => {
      if (question && typeof question === 'object' && 'question' in question) {
        const { question: text, ...rest } = question as Record<string, unknown>;
        return { label: answerText(text), value: answerText(rest) };
      }
      return { label: `Question ${index + 1}`, value: answerText(question) };
    });
  }

  protected subAnswers(answer: ObservationAnswer): ObservationAnswer[] {
    return answer.sub ?? [];
  }
}
