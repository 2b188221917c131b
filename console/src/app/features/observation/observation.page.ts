/*
 * Loads one observation by the id in the address and turns it into labelled texts for the
 * template. The request is a resource keyed on the id. What the page shows is computed from its
 * value, so each part has a fallback for the time before the reply and for a failure. Labels and
 * numbers are worded at that later stage, apart from the request, with the translation and locale
 * of the language service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, resource } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { ConsoleApi } from '../../core/api/console-api';
import { Language } from '../../core/i18n/language';
import { formatMoment, formatNumber } from '../../shared/format';
import { answerText, fieldsOf } from '../../shared/answer-text';
import { AnswerPhotos } from './answer-photos';
import { locationText } from './location-text';

@Component({
  selector: 'fk-observation',
  imports: [AnswerPhotos, MatButtonModule, MatCardModule, MatExpansionModule, MatProgressBarModule, RouterLink, TranslocoDirective],
  templateUrl: './observation.page.html',
  styleUrl: './observation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObservationPage {
  private readonly api = inject(ConsoleApi);
  private readonly language = inject(Language);
  /** The server id, from the address. */
  readonly id = input.required<string>();

  /**
   * A new id starts a new request, because params reads the input. The id goes to the API as the
   * text it has in the address.
   */
  protected readonly observation = resource({ params: () => this.id(), loader: ({ params }) => this.api.observation(params) });
  /**
   * hasValue() is asked first, so a request that is still loading or has failed gives undefined
   * instead of a read of a missing value. The computed fields below rely on that.
   */
  protected readonly data = computed(() => (this.observation.hasValue() ? this.observation.value() : undefined));
  /**
   * The words are worked out from the stored error here, not at the moment the request fails, so
   * they use the translation in force when this is computed.
   */
  protected readonly failure = computed(() => (this.observation.error() ? errorMessage(this.observation.error(), 'observation.failed', this.language.translate()) : null));
  protected readonly title = computed(() => this.data()?.school.name ?? this.language.translate()('observation.title'));
  protected readonly school = computed(() => {
    const school = this.data()?.school;
    const t = this.language.translate();
    return school
      ? [
          { label: t('observation.school'), value: school.name },
          { label: t('observation.udise'), value: school.udise },
          { label: t('observation.block'), value: school.blockName },
          { label: t('observation.district'), value: school.districtName },
        ]
      : [];
  });
  /**
   * Null means that there is no observation to speak of yet. An observation whose own location is
   * null still gets a text, the reason given for an older app.
   */
  protected readonly location = computed(() => {
    const data = this.data();
    return data ? locationText(data.location, this.language.translate(), this.language.locale()) : null;
  });
  protected readonly classroom = computed(() => fieldsOf(this.data()?.classroom, this.language.translate()));
  protected readonly remarks = computed(() => fieldsOf(this.data()?.remarks, this.language.translate()));
  /**
   * Indexes count from 0 and the shown numbers from 1, so a second student without a name is
   * labelled with number 2. An empty name counts as no name, hence || and not ??. The count of
   * correct answers is left out when it is null, but a 0 is kept and shown with count 0 and of 3.
   * A question row without its question text gets a numbered label in the same way, counted afresh
   * for each student.
   */
  protected readonly students = computed(() => {
    const t = this.language.translate();
    const locale = this.language.locale();
    return (this.data()?.students ?? []).map((student, index) => ({
      name: student.name || t('observation.student', { n: formatNumber(index + 1, locale) }),
      fields: [
        { label: t('observation.subject'), value: answerText(student.subject, t) },
        { label: t('observation.outcome'), value: answerText(student.outcome, t) },
        { label: t('observation.outcomeUpdated'), value: answerText(student.learningOutcomeUpdated, t) },
        ...(student.answeredCorrectly === null
          ? []
          : [{ label: t('observation.answeredCorrectly'), value: t('observation.correctOf', { count: formatNumber(student.answeredCorrectly, locale), of: formatNumber(3, locale) }) }]),
      ],
      questions: student.questions.map((row, n) => ({
        label: row.question ? answerText(row.question, t) : t('observation.question', { n: formatNumber(n + 1, locale) }),
        value: answerText(row.answer, t),
      })),
    }));
  });

  protected moment(value: string | null | undefined): string {
    return formatMoment(value, this.language.locale());
  }

  protected answerOf(value: unknown): string {
    return answerText(value, this.language.translate());
  }
}
