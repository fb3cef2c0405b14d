// The first number computed for an id stands for the life of the process, whatever date later
// calls pass, so the shuffle stays put while the program runs and changes from one start to
// the next on another day.
const cache = new Map<string, number>();

/**
 * The recipe's daily shuffle number, from its `_id` and the local date: with d, m, y the day,
 * month and year − 1900, and c(k) the UTF-16 code unit at k,
 * floor(c(n−1)·d · c(n/2)·y·10 / (c(d)·m)). Cached by id.
 *
 * An id too short to have a code unit at position d gives 0 rather than NaN.
 */
export function dailyRandom(id: string, date: Date): number {
  let result = cache.get(id);
  if (result === undefined) {
    const d = date.getDate();
    const m = date.getMonth() + 1;
    const y = date.getFullYear() - 1900;
    const n = id.length;
    const a = id.charCodeAt(n - 1) * d;
    const b = id.charCodeAt(d) * m;
    const c = id.charCodeAt(Math.floor(n / 2)) * y * 10;
    result = Math.floor((a * c) / b);
    if (!Number.isFinite(result)) result = 0;
    cache.set(id, result);
  }
  return result;
}
