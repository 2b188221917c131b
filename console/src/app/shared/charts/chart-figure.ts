import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslocoDirective } from '@jsverse/transloco';
import type { EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';

let nextId = 0;

/**
 * A chart with its numbers: the canvas is a picture named by its title, and the table of the
 * same numbers (projected in) is read by screen readers, or shown in its place with the toggle.
 */
@Component({
  selector: 'fk-chart-figure',
  imports: [MatButtonModule, NgxEchartsDirective, TranslocoDirective],
  // The chart code is fetched with the first chart drawn, not with the start.
  providers: [provideEchartsCore({ echarts: () => import('./echarts-setup') })],
  template: `
    <figure [attr.aria-labelledby]="id" *transloco="let t">
      <figcaption [id]="id" class="caption">
        <h2>{{ heading() }}</h2>
        <button mat-stroked-button type="button" (click)="asTable.set(!asTable())" [attr.aria-pressed]="asTable()">
          {{ asTable() ? t('chart.showChart') : t('chart.showTable') }}
        </button>
      </figcaption>
      @if (!asTable()) {
        <div class="chart" echarts [options]="drawn()" role="img" [attr.aria-label]="t('chart.label', { heading: heading() })" [style.height.px]="height()"></div>
      }
      <div [class.visually-hidden]="!asTable()">
        <ng-content />
      </div>
    </figure>
  `,
  styles: `
    :host { display: block; }
    figure { margin: 0; }
    .caption { display: flex; align-items: center; justify-content: space-between; gap: 8px; flex-wrap: wrap; }
    h2 { font: var(--mat-sys-title-medium); margin: 0; }
    .chart { width: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartFigure {
  readonly heading = input.required<string>();
  readonly options = input.required<EChartsCoreOption>();
  readonly height = input(280);
  readonly asTable = signal(false);
  protected readonly id = `chart-figure-${nextId++}`;

  private readonly document = inject(DOCUMENT);
  /** Counts the fonts that arrived since: a canvas keeps the glyphs it was drawn with. */
  private readonly fontsArrived = signal(0);
  /** The chart in the page's own fonts (the Tamil and Devanagari ones among them), drawn again when one arrives. */
  protected readonly drawn = computed<EChartsCoreOption>(() => {
    this.fontsArrived();
    const fontFamily = this.document.defaultView?.getComputedStyle(this.document.body).fontFamily || undefined;
    const options = this.options();
    return { ...options, textStyle: { ...(options['textStyle'] as object | undefined), fontFamily } };
  });

  constructor() {
    const fonts = this.document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const redraw = () => this.fontsArrived.update((n) => n + 1);
    fonts.addEventListener('loadingdone', redraw);
    inject(DestroyRef).onDestroy(() => fonts.removeEventListener('loadingdone', redraw));
  }
}
