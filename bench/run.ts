/**
 * Runs every benchmark module of this folder (`*.bench.ts`) in name order, or only those whose
 * names contain one of the arguments (`npm run bench -- catalogue`). A module exports
 * `run()`; when it returns rows, they are printed as a table of medians and ratios (a module
 * may also print its own). Exits with status 1 when a goal was not met.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printTable, type BenchRow } from './measure';

interface BenchModule {
  run(): Promise<readonly BenchRow[] | void> | readonly BenchRow[] | void;
}

const folder = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

let allMet = true;
for (const file of files) {
  const module = (await import(pathToFileURL(`${folder}${file}`).href)) as BenchModule;
  if (typeof module.run !== 'function') continue;
  const rows = await module.run();
  if (rows && rows.length > 0) allMet = printTable(file, rows) && allMet;
}
if (!allMet) {
  console.log('\nsome benchmark goals were not met');
  process.exitCode = 1;
}
