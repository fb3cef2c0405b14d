/** Small measuring helpers shared by the benchmarks. */

export interface BenchRow {
  /** What was measured. */
  name: string;
  /** Median time in milliseconds. */
  median: number;
  /** Median time of the baseline it is compared with, in milliseconds. */
  baseline?: number;
  /** Largest acceptable median / baseline. */
  goal?: number;
  /** Anything worth printing beside the figures. */
  note?: string;
}

const now = () => performance.now();

/** Median time in milliseconds of `task`, after a warm-up, over at least `minRuns` runs or ~`budgetMs`. */
export async function median(
  task: () => unknown | Promise<unknown>,
  { minRuns = 7, budgetMs = 800, maxRuns = 400, warmUp = 3 } = {},
): Promise<number> {
  for (let i = 0; i < warmUp; i++) await task();
  const times: number[] = [];
  const start = now();
  while (times.length < minRuns || (now() - start < budgetMs && times.length < maxRuns)) {
    const t0 = now();
    await task();
    times.push(now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Median over batches of the mean time in milliseconds of one synchronous call. */
export function medianPerCall(task: () => unknown, perBatch = 2000, batches = 15): number {
  for (let i = 0; i < perBatch; i++) task();
  const means: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = now();
    for (let i = 0; i < perBatch; i++) task();
    means.push((now() - t0) / perBatch);
  }
  means.sort((a, b) => a - b);
  return means[Math.floor(batches / 2)];
}

export const formatMs = (ms: number): string =>
  ms < 0.001
    ? `${(ms * 1e6).toFixed(0)} ns`
    : ms < 1
      ? `${(ms * 1000).toFixed(1)} µs`
      : `${ms.toFixed(2)} ms`;

/** Prints rows as a table: median, baseline, ratio, goal; returns whether every goal was met. */
export function printTable(title: string, rows: readonly BenchRow[]): boolean {
  const header = ['benchmark', 'median', 'baseline', 'ratio', 'goal'];
  const lines = rows.map((row) => {
    const ratio = row.baseline ? row.median / row.baseline : undefined;
    const met = row.goal === undefined || ratio === undefined || ratio <= row.goal;
    return {
      met,
      cells: [
        row.name,
        formatMs(row.median),
        row.baseline === undefined ? '' : formatMs(row.baseline),
        ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
        row.goal === undefined ? '' : `≤ ${row.goal}×${met ? '' : '  NOT MET'}`,
      ],
      note: row.note,
    };
  });
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line.cells[i].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(`  ${format(header)}`);
  console.log(`  ${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) {
    console.log(`  ${format(line.cells)}`);
    if (line.note) console.log(`    ${line.note}`);
  }
  return lines.every((line) => line.met);
}

// ---------------------------------------------------------------- spreads over runs

/** Median, least and greatest of the figures that were measured, and how many there were. */
export interface Stats {
  median: number;
  min: number;
  max: number;
  count: number;
}

/** The spread of the measured figures (`undefined` stands for a run that measured nothing). */
export function stats(values: readonly (number | undefined)[]): Stats | undefined {
  const known = values.filter((value): value is number => value !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  const median = known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
  return { median, min: known[0], max: known[known.length - 1], count: known.length };
}

/** Whole milliseconds, or "n/a" for a figure that could not be measured. */
export const formatWholeMs = (value: number | undefined): string =>
  value === undefined ? 'n/a' : `${value.toFixed(0)} ms`;

/** Prints a table of text cells: the first column aligned left, the figures right. */
export function printColumns(title: string, header: readonly string[], rows: readonly string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}
