/*
 * Checks which entries a scrolled list should render, as inclusive first and last indexes. Each
 * case overrides a few fields of one base input, so a row of the table shows only what differs
 * from an unscrolled, single-lane list of 100 entries.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, type RowWindowInput } from './rows-in-view';

// A phone-sized view of 130 px rows: 640 px show four whole rows and part of a fifth.
const base: RowWindowInput = {
  count: 100,
  lanes: 1,
  rowHeight: 130,
  buffer: 2,
  scrollTop: 0,
  viewHeight: 640,
  listTop: 0,
};

describe('rowsInView: the rows that overlap the view, and the buffer around them', () => {
  // The buffer counts entries, not rows, so with two lanes it can land mid-row. At scrollTop 1300
  // with buffer 3, rows 10 to 14 are in view: the start 20 - 3 = 17 is pulled back to 16, while
  // the end, 29 + 3 = 32, is not aligned.
  it.each<[string, Partial<RowWindowInput>, [number, number] | [] | undefined]>([
    ['at the top: rows 0 to 4 in view, two more below', {}, [0, 6]],
    ['a row exactly filling the view ends before the next', { viewHeight: 650 }, [0, 6]],
    ['scrolled to row 10: two above, two below', { scrollTop: 1300 }, [8, 16]],
    ['scrolled partway into a row keeps that row', { scrollTop: 1429 }, [8, 17]],
    ['the rows above the list push it down', { scrollTop: 1300, listTop: 100 }, [7, 16]],
    ['at the end: the last rows, no run past the list', { scrollTop: 13000 - 640 }, [93, 99]],
    ['a list wholly below the view renders its first rows', { listTop: 2000 }, [0, 2]],
    ['a list wholly above the view renders its last rows', { scrollTop: 20000 }, [97, 99]],
    ['fewer entries than the view holds: all of them', { count: 3 }, [0, 2]],
    ['an empty list: nothing', { count: 0 }, []],
    ['a view without height: nothing to say', { viewHeight: 0 }, undefined],
    ['two lanes: whole rows, the run starting on a row', { lanes: 2, scrollTop: 1300, buffer: 3 }, [16, 32]],
    ['two lanes at the top', { lanes: 2 }, [0, 11]],
    ['two lanes and an odd count ends on the last entry', { lanes: 2, count: 7 }, [0, 6]],
  ])('%s', (_case, changes, expected) => {
    expect(rowsInView({ ...base, ...changes })).toEqual(expected);
  });
});
