/*
 * Fixes the numbers and texts the board is drawn from: page sizes and page groups, pointer
 * minutes, labels, colours, item placement in pixels and the rows worth drawing. The functions get
 * plain values and need no rendered page. `pageGroups` also feeds the last test, where its groups
 * are the input of `visibleRows`.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { dayPlacement, hourLabel, itemFill, pageButtons, pageGroups, pageSizeChoices, pageSizeLabel, pointerMinute, rangeText, timeLine, visibleRows, weekCellView } from './layout';

const at = (h: number, m = 0, d = 4) => new Date(2030, 2, d, h, m);

describe('paging', () => {
  // The choices rise without duplicates and end with the member count itself, which the next test
  // expects to be labelled "All".
  it.each([
    [3, [1, 2, 3]],
    [12, [5, 10, 12]],
    [120, [5, 10, 20, 50, 60, 120]],
    [202, [5, 10, 20, 50, 51, 101, 202]],
  ])('page sizes for %d', (n, sizes) => expect(pageSizeChoices(n)).toEqual(sizes));

  it('labels the choice equal to N "All (N)"', () => expect(pageSizeChoices(12).map((c) => pageSizeLabel(c, 12))).toEqual(['5', '10', 'All (12)']));

  // Up to five buttons are centred on the current page. Near an end the window shifts instead of
  // shrinking: page 8 of 9 shows 5 to 9.
  it.each([
    [1, 9, [1, 2, 3, 4, 5]],
    [6, 9, [4, 5, 6, 7, 8]],
    [8, 9, [5, 6, 7, 8, 9]],
    [2, 3, [1, 2, 3]],
  ])('page %d of %d shows %j', (page, pages, buttons) => expect(pageButtons(page, pages)).toEqual(buttons));

  it.each([
    [1, 5, 3, '1-3 of 3 members'],
    [2, 5, 12, '6-10 of 12 members'],
  ])('range text page %d size %d of %d', (page, size, n, text) => expect(rangeText(page, size, n)).toBe(text));

  it('splits a role over two pages, each page with its own groups', () => {
    const members: Employee[] = [
      { id: 1, role: 'Nurse' },
      { id: 2, role: 'Driver' },
      { id: 3, role: 'Nurse' },
      { id: 4, role: null },
    ];
    // Member 4 has no role of its own and gets "Nurse" from the map, keyed by the id as text.
    // Grouping comes before paging: the order is 1, 3, 4, 2, and the cut after two members splits
    // the nurses.
    const first = pageGroups(members, { '4': 'Nurse' }, 1, 2);
    expect(first.map((g) => [g.role, g.members.map((m) => m.id)])).toEqual([['Nurse', [1, 3]]]);
    const second = pageGroups(members, { '4': 'Nurse' }, 2, 2);
    expect(second.map((g) => [g.role, g.members.map((m) => m.id)])).toEqual([['Nurse', [4]], ['Driver', [2]]]);
  });
});

describe('cells and items', () => {
  // The ratio times 60 goes to the nearest quarter: 0.84 is 50.4 and gives 45, 0.9 is 54 and gives
  // 60. The 60 is a valid result, which `moveDragCreate` reads as the start of the next hour.
  it.each([
    [0.1, 0],
    [0.2, 15],
    [0.5, 30],
    [0.7, 45],
    [0.84, 45],
    [0.9, 60],
  ])('pointer ratio %d gives minute %d', (ratio, minute) => expect(pointerMinute(100 + ratio * 80, 100, 80)).toBe(minute));

  it.each([
    [7, '7'],
    [12, '12'],
    [13, '1'],
    [23, '11'],
  ])('hour %d reads %s', (h, label) => expect(hourLabel(h)).toBe(label));

  it('fills a hex colour at one fifth and keeps other forms', () => {
    // Each channel is divided by five and rounded: 75 gives 15, 141 gives 28 and 255 gives 51.
    expect(itemFill('#4b8dff')).toBe('rgb(15, 28, 51)');
    expect(itemFill('red')).toBe('red');
  });

  // Midnight to 23:59 reads "All Day" in the week view only; the day view spells out the times.
  it.each([
    [at(9), at(17, 30), 'week', '9:00AM - 5:30PM'],
    [at(0), at(23, 59), 'week', 'All Day'],
    [at(0), at(23, 59), 'day', '12:00AM - 11:59PM'],
    [at(12, 5), at(13), 'week', '12:05PM - 1:00PM'],
  ] as const)('time line %s–%s in %s', (start, end, view, text) => expect(timeLine({ start, end }, view)).toBe(text));

  it('shows two items of a week cell and a chip for the rest', () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ id: i }) as unknown as ScheduleItem);
    expect(weekCellView(five, false)).toMatchObject({ chip: '+3' });
    expect(weekCellView(five, false).shown).toHaveLength(2);
    expect(weekCellView(five, true)).toMatchObject({ chip: 'Show Less' });
    expect(weekCellView(five.slice(0, 2), false).chip).toBeNull();
  });

  // Widths follow the hour cells touched, 150 px each less 8: 09:15–10:45 touches two and is 292
  // wide, like 09:00–11:00. Vertical offsets use 55 px per hour, so a start at minute 15 adds
  // 13.75. With few rows the heights grow by the factor 1.2.
  it.each([
    ['09:00–11:00, few rows', at(9), at(11), 5, { top: 4, height: 55 * 1.2, width: 292 }],
    ['09:30–10:00, few rows', at(9, 30), at(10), 5, { top: 4 + 27.5 + 16, height: 27.5 * 1.2, width: 142 }],
    ['09:00–09:15, many rows', at(9), at(9, 15), 8, { top: 4, height: 15, width: 142 }],
    ['09:15–10:45, many rows', at(9, 15), at(10, 45), 8, { top: 4 + 13.75, height: 27.5, width: 292 }],
  ])('day placement %s', (_n, start, end, m, expected) => expect(dayPlacement({ start, end }, 80, m)).toMatchObject(expected));

  it('never throws on an end before the start and draws it at the minimum height', () => {
    // A negative span falls back to the same 15 px minimum that a quarter hour gets with many
    // rows.
    expect(dayPlacement({ start: at(10), end: at(9) }, 80, 8).height).toBe(15);
  });
});

describe('visibleRows', () => {
  it('draws the rows in and a screen around the scrolled view', () => {
    const members = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, role: i < 50 ? 'A' : 'B' }));
    const groups = pageGroups(members, {}, 1, 100);
    // Counting rows alone, id 31 starts at 30 × 50 = 1500 px and id 70 at 3450 px. Ids 51 and up
    // sit in the second group, so the heights must run on across groups.
    const shown = visibleRows(groups, 2000, 500, 50);
    // View 2000–2500 px with a 500 px margin above and 1000 px below: rows from about 1500 to 3000 px.
    expect(shown.has(1)).toBe(false);
    expect(shown.has(31)).toBe(true);
    expect(shown.has(59)).toBe(true);
    expect(shown.has(70)).toBe(false);
  });
});
