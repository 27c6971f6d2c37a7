/*
 * Checks the windowing arithmetic and the viewport's notifications, without rendering a list. The
 * first group turns scroll positions into row ranges, the second turns ranges into rows and
 * spacers, and the last counts how often a listener is called. Heights are multiples of one row
 * height, so every expected value can be worked out by hand.
 */
import { allRows, rowSegments, rowWindow, ScrollViewport, type RowWindowInput } from './rowWindow';

const H = 50;
/**
 * The table starts 100 below the top of the content, so at offset 0 the visible area covers -100
 * to 400 of the table.
 */
const base: RowWindowInput = { offset: 0, viewport: 500, top: 100, count: 100, rowHeight: H };

describe('rowWindow', () => {
  it.each<[string, Partial<RowWindowInput>, { first: number; last: number }]>([
    ['unknown offset: every row', { offset: null }, { first: 0, last: 99 }],
    ['unknown viewport: every row', { viewport: null }, { first: 0, last: 99 }],
    ['unknown table top: every row', { top: null }, { first: 0, last: 99 }],
    ['a viewport of 0 (not laid out): every row', { viewport: 0 }, { first: 0, last: 99 }],
    // visible 0..500 → table rows 0..400 (8 rows), overscan 500 below → up to 900 px = 18 rows
    ['at the top, overscan clamped at the first row', {}, { first: 0, last: 17 }],
    // visible 2000..2500 → rows from 1400 to 2900 px of the table
    ['in the middle: one visible height either side', { offset: 2000 }, { first: 28, last: 57 }],
    ['overscan clamped at the last row', { offset: 4900 }, { first: 86, last: 99 }],
    ['scrolled past the table: none, all rows above', { offset: 6000, overscan: 100 }, { first: 100, last: 99 }],
    ['the table far below the view: none', { top: 3000, overscan: 100 }, { first: 0, last: -1 }],
    ['a given overscan', { offset: 2000, overscan: 0 }, { first: 38, last: 47 }],
    ['aligned to groups of 16', { offset: 2000, align: 16 }, { first: 16, last: 63 }],
    ['aligned, clamped at the count', { offset: 4900, align: 16 }, { first: 80, last: 99 }],
    ['an empty table', { count: 0 }, { first: 0, last: -1 }],
  ])('%s', (_, change, expected) => {
    // The spread also lets a row of the table replace a base value with null.
    const input = { ...base, ...change };
    const w = rowWindow(input);
    expect({ first: w.first, last: w.last }).toEqual(expected);
    // the spacers and the rendered rows make up the table's whole height
    const rendered = Math.max(0, w.last - w.first + 1);
    // Holds for empty windows too: scrolled past the end, `first` is 100 and the space before is
    // the full 5000.
    expect(w.before).toBe(w.first * H);
    expect(w.before + rendered * H + w.after).toBe(input.count * H);
  });
});

describe('rowSegments', () => {
  // Builds the window by hand, so these cases do not depend on `rowWindow`. `last` is inclusive
  // here, while `end` in the expected segments is exclusive.
  const seg = (first: number, last: number, keep: number | null, align = 1, count = 100) =>
    rowSegments({ first, last, before: first * H, after: (count - 1 - last) * H }, count, H, keep, align);

  it('gives the window between its two spacers', () => {
    expect(seg(20, 39, null)).toEqual([
      { kind: 'gap', height: 20 * H, at: 0 },
      { kind: 'rows', start: 20, end: 40 },
      { kind: 'gap', height: 60 * H, at: 40 },
    ]);
  });

  it('gives every row and no spacer for the whole table', () => {
    expect(seg(0, 99, null)).toEqual([{ kind: 'rows', start: 0, end: 100 }]);
    // No rows give the window 0 to -1, which yields neither a range nor a closing spacer.
    expect(rowSegments(allRows(0), 0, H, null)).toEqual([]);
  });

  it('keeps the focused row’s group far from the window, with a spacer between', () => {
    // Row 5 lies in the group 0 to 16, so the spacer up to row 48 stands for 32 rows.
    expect(seg(48, 63, 5, 16)).toEqual([
      { kind: 'rows', start: 0, end: 16 },
      { kind: 'gap', height: 32 * H, at: 16 },
      { kind: 'rows', start: 48, end: 64 },
      { kind: 'gap', height: 36 * H, at: 64 },
    ]);
    // Row 98 belongs to the group starting at 6 x 16 = 96, whose end of 112 is cut to the count of
    // 100.
    expect(seg(0, 15, 98, 16)).toEqual([
      { kind: 'rows', start: 0, end: 16 },
      { kind: 'gap', height: 80 * H, at: 16 },
      { kind: 'rows', start: 96, end: 100 },
    ]);
  });

  it('merges a kept group next to or inside the window', () => {
    // Row 40 brings the group 32 to 48, which starts exactly where the window ends; touching
    // ranges join, so no spacer of height 0 appears between them.
    expect(seg(16, 31, 40, 16)).toEqual([
      { kind: 'gap', height: 16 * H, at: 0 },
      { kind: 'rows', start: 16, end: 48 },
      { kind: 'gap', height: 52 * H, at: 48 },
    ]);
    // Row 20 is already in the window, so keeping it changes nothing.
    expect(seg(16, 31, 20, 16)).toEqual(seg(16, 31, null, 16));
  });

  it('keeps the focused group when nothing else is rendered', () => {
    // The window 100 to 99 is empty, as after scrolling past the table, so the kept group is the
    // only range.
    expect(seg(100, 99, 3, 16)).toEqual([
      { kind: 'rows', start: 0, end: 16 },
      { kind: 'gap', height: 84 * H, at: 16 },
    ]);
  });
});

describe('ScrollViewport', () => {
  it('tells its listeners of each change, not of a repeated value', () => {
    const v = new ScrollViewport();
    const heard = jest.fn();
    const off = v.subscribe(heard);
    expect([v.offset, v.viewport]).toEqual([0, null]);
    v.setOffset(10);
    v.setOffset(10);
    v.setViewport(500);
    v.setSize('head', 120);
    v.setSize('head', 120);
    // Five calls but three changes: the second `setOffset(10)` and the second `setSize` repeat
    // stored values.
    expect(heard).toHaveBeenCalledTimes(3);
    expect([v.offset, v.viewport, v.size('head'), v.size('other')]).toEqual([10, 500, 120, null]);
    off();
    // The offset still changes here; only the removed listener no longer hears of it, so the count
    // stays at three.
    v.setOffset(20);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
