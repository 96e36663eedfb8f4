/*
 * Checks RowHeights first on small lists whose row starts can be added up by hand, then on random
 * ones. The position, lookup and range cases share one layout, with starts at 0, 100, 200, 240 and
 * 400 and then 100 px apart up to 1000. The helper builds a new instance on each call, so a case
 * can resize its list without disturbing another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

/** Ten rows estimated at 100 px, rows 2 and 3 drawn at 40 and 160 (mean 100: the estimate stays). */
function tenRows(): RowHeights {
  const heights = new RowHeights(10, 100);
  heights.set(2, 40);
  heights.set(3, 160);
  return heights;
}

describe('RowHeights', () => {
  it.each([
    ['row 0', 0, 0],
    ['row 2, after two rows of the estimate', 2, 200],
    ['row 3, after the short row', 3, 240],
    ['row 4, after the tall row', 4, 400],
    ['the end, the total', 10, 1000],
  ])('places %s', (_, index, start) => {
    expect(tenRows().startOf(index)).toBe(start);
  });

  // The drawn rows average (50 + 70) / 2 = 60, which replaces the estimate of 100 for rows 2 and
  // 3: 50 + 70 + 60 + 60 = 240.
  it('gives rows not drawn yet the mean of those drawn', () => {
    const heights = new RowHeights(4, 100);
    heights.set(0, 50);
    heights.set(1, 70);
    expect([heights.heightOf(0), heights.heightOf(1), heights.heightOf(2), heights.total()]).toEqual([50, 70, 60, 240]);
  });

  it.each([
    ['the top', 0, 0],
    ['inside row 1', 150, 1],
    ['the first pixel of the short row', 200, 2],
    ['the last pixel of the short row', 239, 2],
    ['inside the tall row', 399, 3],
    ['above the list', -50, 0],
    ['below the list', 5000, 9],
  ])('finds the row at %s', (_, y, index) => {
    expect(tenRows().indexAt(y)).toBe(index);
  });

  // The bottom edge is exclusive: a band from 0 to 300 looks up pixel 299, in row 3; with 150 px
  // more it looks up 449, in row 4.
  it.each([
    ['the top of the list', 0, 300, 0, { first: 0, last: 3 }],
    ['the top, with 150 px more', 0, 300, 150, { first: 0, last: 4 }],
    ['a band across the short and the tall row', 210, 260, 0, { first: 2, last: 3 }],
    ['the end of the list', 900, 1000, 100, { first: 8, last: 9 }],
    ['a view still above the list', -400, -100, 0, { first: 0, last: 0 }],
  ])('draws the rows for %s', (_, top, bottom, margin, rows) => {
    expect(tenRows().rowsAround(top, bottom, margin)).toEqual(rows);
  });

  it('draws nothing for an empty list', () => {
    const rows = new RowHeights(0, 100).rowsAround(0, 500, 100);
    expect(rows.last).toBeLessThan(rows.first);
  });

  it('keeps the heights of the rows that stay when the count changes, and forgets the others', () => {
    const heights = tenRows();
    // Row 3's 160 leaves the mean along with the row, so growing the list again must give row 3
    // the mean of 40, not its old height.
    heights.resize(3);
    expect([heights.heightOf(2), heights.total()]).toEqual([40, 40 + 2 * 40]);
    heights.resize(5);
    expect(heights.heightOf(3)).toBe(40);
  });

  it.each([0, -5, Number.NaN])('ignores a height of %s (a row not laid out)', (height) => {
    const heights = new RowHeights(3, 100);
    expect(heights.set(1, height)).toBe(false);
    expect(heights.total()).toBe(300);
  });

  it('with any heights, rows follow each other without gaps and every offset lands in its row', () => {
    fc.assert(
      fc.property(fc.array(fc.option(fc.integer({ min: 1, max: 500 }), { nil: undefined }), { minLength: 1, maxLength: 60 }), (drawn) => {
        const heights = new RowHeights(drawn.length, 120);
        drawn.forEach((height, index) => height !== undefined && heights.set(index, height));
        for (let index = 0; index < drawn.length; index++) {
          // Means can be fractions, so differences of starts are compared approximately.
          expect(heights.startOf(index + 1) - heights.startOf(index)).toBeCloseTo(heights.heightOf(index));
          expect(heights.indexAt(heights.startOf(index))).toBe(index);
        }
      }),
      { numRuns: 100 },
    );
  });
});
