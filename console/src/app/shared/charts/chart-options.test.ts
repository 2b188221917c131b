/*
 * Checks the chart options as plain data, without drawing anything. The builders run with their
 * default English words, and the results are cast to `any` because the option type does not
 * describe its nested fields.
 */
import { daysOf, outcomesChart, perDayChart, perDaySeries, rankedBarChart, sharePercent } from './chart-options';

describe('chart options built from the overview', () => {
  it('gives every day of the period a bar, a day without observations at zero', () => {
    // The counts arrive out of order and name two of the four days, across a year's end; the
    // period, not the list, decides which days appear.
    const overview = { period: { from: '2026-12-30', to: '2027-01-02' }, perDay: [{ day: '2027-01-02', count: 3 }, { day: '2026-12-30', count: 1 }] };
    expect(perDaySeries(overview)).toEqual([
      { day: '2026-12-30', count: 1 }, { day: '2026-12-31', count: 0 }, { day: '2027-01-01', count: 0 }, { day: '2027-01-02', count: 3 },
    ]);
    const chart = perDayChart(overview) as any;
    expect(chart.xAxis.data).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']);
    expect(chart.series[0].data).toEqual([1, 0, 0, 3]);
    expect(chart.yAxis.name).toBe('Observations (count)');
    expect(chart.aria).toEqual({ enabled: true, decal: { show: true } });
  });

  it('counts days across a change of month and of daylight saving alike', () => {
    // 28 to 31 March and 1 to 2 April make six. Both ranges span a European clock change, which
    // `daysOf` does not notice because it steps 24 hours at a time in UTC.
    expect(daysOf('2026-03-28', '2026-04-02')).toHaveLength(6);
    expect(daysOf('2026-10-24', '2026-10-27')).toEqual(['2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27']);
  });

  it('ranks bars largest on top and says when only the top ones are shown', () => {
    // Counts run from 0 to 19. The top 15 are 19 down to 5, then reversed, so 19 ends up last.
    // Three rows are under the limit and keep the plain title.
    const rows = Array.from({ length: 20 }, (_, i) => ({ label: `School ${i}`, count: i }));
    const chart = rankedBarChart('Observations per school', rows) as any;
    expect(chart.title.text).toBe('Observations per school (top 15)');
    // Category axes draw from the bottom: the last entry is the top bar.
    expect(chart.yAxis.data.at(-1)).toBe('School 19');
    expect(chart.yAxis.data).toHaveLength(15);
    expect(chart.series[0].data.at(-1)).toBe(19);
    expect((rankedBarChart('Per block', rows.slice(0, 3)) as any).title.text).toBe('Per block');
  });

  it('draws outcomes as one series per class over the subjects, a missing pair as a gap', () => {
    // Class 10 comes first here, yet numeric ordering puts 2 before it. Maths in class 2 is 2 of
    // 3, rounded to 66.7; English has no class 10 row, so it is null and not 0.
    const chart = outcomesChart([
      { subject: 'Maths', class: '10', assessed: 4, meeting: 1, share: 0.25 },
      { subject: 'Maths', class: '2', assessed: 3, meeting: 2, share: 0.667 },
      { subject: 'English', class: '2', assessed: 2, meeting: 2, share: 1 },
    ]) as any;
    expect(chart.xAxis.data).toEqual(['Maths', 'English']);
    expect(chart.series.map((s: any) => s.name)).toEqual(['Class 2', 'Class 10']);
    expect(chart.series[0].data).toEqual([66.7, 100]);
    expect(chart.series[1].data).toEqual([25, null]);
    expect(chart.yAxis).toMatchObject({ name: 'Meeting (% of assessed)', min: 0, max: 100 });
  });

  // Counts win over `share`: 2 of 8 is 25 despite the 0.9. With nobody assessed, a share up to 1
  // is multiplied by 100 and a larger one, such as 40, is kept.
  it.each([
    ['from the counts', { assessed: 8, meeting: 2, share: 0.9 }, 25],
    ['nobody assessed, a fraction', { assessed: 0, meeting: 0, share: 0 }, 0],
    ['nobody assessed, a percentage', { assessed: 0, meeting: 0, share: 40 }, 40],
  ])('reads a share as a percentage %s', (_case, row, percent) => {
    expect(sharePercent(row)).toBe(percent);
  });
});
