import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';

let nextId = 0;

/**
 * A chart with its numbers: the canvas is a picture named by its title, and the table of the
 * same numbers (projected in) is read by screen readers, or shown in its place with the toggle.
 */
@Component({
  selector: 'fk-chart-figure',
  imports: [MatButtonModule, NgxEchartsDirective],
  // The chart code is fetched with the first chart drawn, not with the start.
  providers: [provideEchartsCore({ echarts: () => import('./echarts-setup') })],
  template: `
    <figure [attr.aria-labelledby]="id">
      <figcaption [id]="id" class="caption">
        <h2>{{ heading() }}</h2>
        <button mat-stroked-button type="button" (click)="asTable.set(!asTable())" [attr.aria-pressed]="asTable()">
          {{ asTable() ? 'Show chart' : 'Show table' }}
        </button>
      </figcaption>
      @if (!asTable()) {
        <div class="chart" echarts [options]="options()" role="img" [attr.aria-label]="heading() + ': chart, the same numbers are in the table below'" [style.height.px]="height()"></div>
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
}
