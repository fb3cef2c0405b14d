/**
 * npm run catalogue: validates data/ and rebuilds src/assets/receitas.txt and
 * src/assets/ingredientes.txt. Prints every problem and exits with 1 when the catalogue is not
 * valid (nothing is written then); otherwise prints a short report.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '../../src/platform/deployment-settings';
import { buildCatalogue } from './build-catalogue';
import { formatProblem } from './catalogue-problem';
import { formatReport } from './catalogue-report';

export { buildCatalogue } from './build-catalogue';

async function main(): Promise<number> {
  const repo = resolve(import.meta.dirname, '../..');
  const result = await buildCatalogue({
    dataDir: resolve(repo, 'data'),
    assetsDir: resolve(repo, 'src/assets'),
    // The committed dumps are those of the default origin; a build for another origin
    // rewrites their covers in its own copy (tools/catalogue-origin.ts).
    siteOrigin: DEFAULT_SETTINGS.siteOrigin,
    now: () => new Date(),
  });
  for (const warning of result.warnings) console.error(`Warning: ${formatProblem(warning)}`);
  if (!result.ok) {
    for (const problem of result.problems) console.error(formatProblem(problem));
    console.error(`\n${result.problems.length} problem(s) in the catalogue; nothing was written.`);
    return 1;
  }
  console.log(formatReport(result.report));
  for (const note of result.notes) console.log(`Note: ${note}`);
  if (result.idLinesWritten.length > 0)
    console.log(`New recipe ids written into ${result.idLinesWritten.length} recipe file(s).`);
  console.log(result.written.length > 0 ? `Written: ${result.written.join(', ')}` : 'Dump files unchanged.');
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
