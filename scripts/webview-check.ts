/**
 * `npm run webview:check [-- dir]`: the build in dist/ (run after a build) and our stylesheets
 * against the oldest WebView we support (scripts/oldest-webview.ts). Exits 1 with every finding.
 */
import path from 'node:path';
import { existsSync } from 'node:fs';
import { OLDEST_WEBVIEW, OLDEST_WEBVIEW_ECMA_VERSION } from './oldest-webview.ts';
import { checkBuild, describeFinding } from './webview-compat.ts';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run `npx vite build --mode=simulator` first.');
  process.exit(1);
}
const { findings, scripts, styles } = await checkBuild(root, {
  version: OLDEST_WEBVIEW,
  ecmaVersion: OLDEST_WEBVIEW_ECMA_VERSION,
});
if (findings.length > 0) {
  console.error(`Not for WebView ${OLDEST_WEBVIEW} (${findings.length}):`);
  for (const finding of findings) console.error(`- ${describeFinding(finding)}`);
  process.exit(1);
}
console.log(
  `WebView ${OLDEST_WEBVIEW}: ${scripts} scripts parse as ES${OLDEST_WEBVIEW_ECMA_VERSION} and call nothing newer; ` +
    `${styles} stylesheets use no newer CSS.`,
);
