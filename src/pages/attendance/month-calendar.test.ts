/*
 * Tests the month grid as a plain function, then the calendar component inside a small host. The
 * grid tests feed service-style records through createRandomEvents and read back which cells are
 * marked, so both steps must agree on the day. The host test moves the bound date and collects the
 * titles the calendar reports.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createRandomEvents } from '../../rules/attendance';
import { MonthCalendar, monthGrid } from './month-calendar';

// This file also runs with TZ set far east and far west of UTC (scripts/test.sh).
describe('monthGrid', () => {
  // Returns the label and mark of each marked cell. Labels come from the cell's local date while
  // marks are matched in UTC, so a shift between the two would show up as a wrong or second day.
  const marked = (viewDate: Date, records: object[]) =>
    monthGrid(viewDate, createRandomEvents(records), new Date(2017, 0, 1))
      .flat()
      .filter((cell) => cell.mark)
      .map((cell) => `${cell.label} ${cell.mark!.eventClass}`);

  it(`a record dated 31/01/2017 marks 31 January only (offset here: ${new Date(2017, 0, 31).getTimezoneOffset()} min)`, () => {
    expect(marked(new Date(2017, 0, 15), [{ dt: '31/01/2017', stat: 'A' }])).toEqual(['31 January 2017 Absent']);
    // 1 February 2017 is a Wednesday, so the February grid starts on 29 January and the same
    // record must also mark its day among the leading cells.
    expect(marked(new Date(2017, 1, 15), [{ dt: '31/01/2017', stat: 'A' }])).toEqual(['31 January 2017 Absent']);
    expect(marked(new Date(2017, 0, 1), [{ dt: '01/01/2017', stat: 'W' }])).toEqual(['1 January 2017 WeeklyOff']);
  });

  it('six weeks from Sunday; the first record of a day marks it; bad dates mark nothing', () => {
    // The last evening of the month still has to give March, as only the local year and month
    // count. 1 March is a Wednesday, so three February days, 26 to 28, come first.
    const weeks = monthGrid(
      new Date(2017, 2, 31, 23, 30),
      createRandomEvents([
        { dt: '01/03/2017', stat: 'H' },
        { dt: '01/03/2017', stat: 'A' },
        { dt: '1/3', stat: 'L' },
      ]),
      new Date(2017, 2, 8),
    );
    expect(weeks.map((w) => w.length)).toEqual([7, 7, 7, 7, 7, 7]);
    expect(weeks[0]!.map((c) => (c.inMonth ? c.day : `(${c.day})`)).join(' ')).toBe('(26) (27) (28) 1 2 3 4');
    const cells = weeks.flat();
    expect(cells.filter((c) => c.mark).map((c) => [c.label, c.mark!.eventClass])).toEqual([
      ['1 March 2017', 'Holiday'],
    ]);
    expect(cells.filter((c) => c.today).map((c) => c.label)).toEqual(['8 March 2017']);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MonthCalendar],
  template: `<app-month-calendar [(currentDate)]="date" (viewTitleChanged)="titles.push($event)" />`,
})
class Host {
  readonly date = signal(new Date(2017, 2, 5));
  readonly titles: string[] = [];
}

describe('MonthCalendar', () => {
  it('reports the title when first shown and once for each other month shown', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Titles are emitted from an effect, so each step waits for the fixture to settle before the
    // next date is set; otherwise a month could be passed over unreported.
    await fixture.whenStable();
    host.date.set(new Date(2017, 2, 20)); // the same month
    await fixture.whenStable();
    host.date.set(new Date(2017, 3, 1));
    await fixture.whenStable();
    expect(host.titles).toEqual(['March 2017', 'April 2017']);
    expect(fixture.nativeElement.querySelector('table').getAttribute('aria-label')).toBe('April 2017');
  });
});
