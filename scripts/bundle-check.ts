/**
 * The bundle limits, checked from the built files in dist/ (run after a build): the JS the
 * entry page loads statically, all JS, and no map code and no MUI on the entry path. Exits 1 when over.
 */
import { BUDGETS, kB, readBundle } from '../bench/bundle';

const report = readBundle();
const problems: string[] = [];

if (report.entryJsGzip > BUDGETS.entryJsGzip) {
  problems.push(`entry JS is ${kB(report.entryJsGzip)} gzip, over the ${kB(BUDGETS.entryJsGzip)} limit`);
}
if (report.allJsGzip > BUDGETS.allJsGzip) {
  problems.push(`all JS is ${kB(report.allJsGzip)} gzip, over the ${kB(BUDGETS.allJsGzip)} limit`);
}
const mapOnEntry = report.entrySet.filter((url) => report.files.get(url)?.isMapCode);
if (mapOnEntry.length > 0) problems.push(`map code loads with the entry page: ${mapOnEntry.join(', ')}`);
// The screens are plain elements; should MUI or its style engine come back, never on the entry path.
const muiOnEntry = report.entrySet.filter((url) => report.files.get(url)?.isMuiCode);
if (muiOnEntry.length > 0) problems.push(`MUI loads with the entry page: ${muiOnEntry.join(', ')}`);
if (report.mapFiles.length === 0) problems.push('no map chunk found: is Leaflet still split off?');

console.log(
  `bundle: entry JS ${kB(report.entryJsGzip)} gzip (limit ${kB(BUDGETS.entryJsGzip)}, ` +
    `${report.entrySet.length} file${report.entrySet.length === 1 ? '' : 's'}), ` +
    `all JS ${kB(report.allJsGzip)} gzip (limit ${kB(BUDGETS.allJsGzip)}), ` +
    `map code in ${report.mapFiles.join(', ') || 'nothing'}`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(`bundle budget exceeded: ${p}`);
  process.exit(1);
}
