// The overview's charts, built from the server's reply. Every chart has a title, named axes with
// their units, a legend, and patterns on its marks (the aria decals), so no colour alone tells
// one series from another; the same numbers are also given as a table beside each chart.
import type { EChartsCoreOption } from 'echarts/core';

import type { Overview } from '../../core/api/models';
import { type Translate, inEnglish } from '../../core/i18n/translate';

const PALETTE = ['#1f5f7a', '#b3541e', '#3d7d2f', '#6b4c9a', '#8a6d00'];

function base(title: string): EChartsCoreOption {
  return {
    color: PALETTE,
    // The figure's heading shows the title; the chart keeps it for its own description to screen readers.
    title: { text: title, show: false },
    aria: { enabled: true, decal: { show: true } },
    // Figures to read, not a show: bars are drawn at their height at once.
    animation: false,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { top: 0, right: 0, textStyle: { color: '#1b1b1f' } },
    textStyle: { color: '#1b1b1f' },
  };
}

const axisName = { nameTextStyle: { color: '#1b1b1f', fontWeight: 500 }, axisLabel: { color: '#44474e' } };

/** Every day of a period, first to last, as `YYYY-MM-DD`. */
export function daysOf(from: string, to: string): string[] {
  const days: string[] = [];
  const end = Date.parse(`${to}T00:00:00Z`);
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= end && days.length <= 3660; t += 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  return days;
}

/** The days of the period with their counts; a day the server did not name had none. */
export function perDaySeries(overview: Pick<Overview, 'period' | 'perDay'>): { day: string; count: number }[] {
  const counts = new Map(overview.perDay.map((row) => [row.day, row.count]));
  return daysOf(overview.period.from, overview.period.to).map((day) => ({ day, count: counts.get(day) ?? 0 }));
}

export function perDayChart(overview: Pick<Overview, 'period' | 'perDay'>, t: Translate = inEnglish): EChartsCoreOption {
  const series = perDaySeries(overview);
  return {
    ...base(t('overview.perDay')),
    grid: { left: 56, right: 16, top: 40, bottom: 56 },
    xAxis: { type: 'category', name: t('chart.day'), nameLocation: 'middle', nameGap: 32, data: series.map((row) => row.day), ...axisName },
    yAxis: { type: 'value', name: t('chart.count'), minInterval: 1, ...axisName },
    series: [{ name: t('chart.series'), type: 'bar', data: series.map((row) => row.count) }],
  };
}

/** A horizontal bar per name, the largest on top, at most `limit` of them. */
export function rankedBarChart(title: string, rows: { label: string; count: number }[], t: Translate = inEnglish, limit = 15): EChartsCoreOption {
  const shown = [...rows].sort((a, b) => b.count - a.count).slice(0, limit).reverse();
  return {
    ...base(rows.length > limit ? t('chart.top', { title, limit }) : title),
    grid: { left: 8, right: 24, top: 32, bottom: 40, containLabel: true },
    xAxis: { type: 'value', name: t('chart.count'), nameLocation: 'middle', nameGap: 28, minInterval: 1, ...axisName },
    yAxis: { type: 'category', data: shown.map((row) => row.label), ...axisName },
    series: [{ name: t('chart.series'), type: 'bar', data: shown.map((row) => row.count) }],
  };
}

/** The share meeting each outcome, one bar per class within each subject, as a percentage. */
export function outcomesChart(outcomes: Overview['outcomes'], t: Translate = inEnglish): EChartsCoreOption {
  const subjects = [...new Set(outcomes.map((row) => row.subject))];
  const classes = [...new Set(outcomes.map((row) => row.class))].sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
  const share = new Map(outcomes.map((row) => [`${row.subject}\u0000${row.class}`, row]));
  return {
    ...base(t('chart.outcomesTitle')),
    grid: { left: 56, right: 16, top: 48, bottom: 56 },
    xAxis: { type: 'category', name: t('chart.subject'), nameLocation: 'middle', nameGap: 32, data: subjects, ...axisName },
    yAxis: { type: 'value', name: t('chart.meeting'), min: 0, max: 100, ...axisName },
    legend: { top: 0, left: 0, textStyle: { color: '#1b1b1f' } },
    series: classes.map((cls) => ({
      name: t('common.classOf', { class: cls }),
      type: 'bar',
      data: subjects.map((subject) => {
        const row = share.get(`${subject}\u0000${cls}`);
        return row ? Math.round(sharePercent(row) * 10) / 10 : null;
      }),
    })),
  };
}

/** The share as a percentage, from the counts where the server's share is a fraction. */
export function sharePercent(row: { assessed: number; meeting: number; share: number }): number {
  if (row.assessed > 0) return (100 * row.meeting) / row.assessed;
  return row.share <= 1 ? row.share * 100 : row.share;
}
