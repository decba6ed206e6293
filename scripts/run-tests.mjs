#!/usr/bin/env node
// `npm test`: runs every stage in order, stops at the first that fails, and ends with one plain
// line that says what passed, or which stage failed (exit code 1).
//
//   npm test                      all stages
//   npm test -- unit e2e          only these stages (names from STAGES below)
//
// A further stage is one more entry in STAGES.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * name: what `npm test -- <name>` selects; label: how the summary names it.
 * report(file): optional, reads the result file the stage was told to write ($TEST_REPORT) and
 * gives the summary's words, e.g. "1172 unit tests".
 */
const STAGES = [
  { name: 'lint', label: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'typecheck', label: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'android', label: 'android check', command: ['npm', 'run', '--silent', 'android:check'] },
  {
    name: 'unit',
    label: 'unit tests',
    command: (report) => [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    report: (file) => {
      const result = JSON.parse(readFileSync(file, 'utf8'));
      const skipped = result.numPendingTests + result.numTodoTests;
      return {
        passed: `${result.numPassedTests} unit tests${skipped ? ` (${skipped} skipped)` : ''}`,
        failed: `${result.numFailedTests} of ${result.numTotalTests} failed`,
      };
    },
  },
  // The simulator's own build, as `npm start` and the browser flows make it: no support contacts needed.
  {
    name: 'build',
    label: 'build',
    command: ['npx', 'vite', 'build', '--mode=simulator', '--logLevel', 'warn'],
  },
  // The build against the oldest WebView we support (scripts/oldest-webview.ts), and our stylesheets.
  { name: 'webview', label: 'WebView check', command: ['npm', 'run', '--silent', 'webview:check'] },
  {
    name: 'e2e',
    label: 'browser flows',
    // Uses the build above; alone (`npm test -- e2e`) it builds for itself.
    env: (selected) => (selected.has('build') ? { E2E_SKIP_BUILD: '1' } : {}),
    command: () => ['npx', 'playwright', 'test', '--reporter=list,json'],
    reportEnv: 'PLAYWRIGHT_JSON_OUTPUT_FILE',
    report: (file) => {
      const { stats } = JSON.parse(readFileSync(file, 'utf8'));
      const total = stats.expected + stats.unexpected + stats.flaky + stats.skipped;
      const notes = [
        stats.flaky ? `${stats.flaky} passed on retry` : '',
        stats.skipped ? `${stats.skipped} skipped` : '',
      ].filter(Boolean);
      return {
        passed: `${stats.expected + stats.flaky} browser flows${notes.length ? ` (${notes.join(', ')})` : ''}`,
        failed: `${stats.unexpected} of ${total} failed`,
      };
    },
  },
  { name: 'bundle', label: 'bundle budget', command: ['npm', 'run', '--silent', 'bundle:check'] },
];

function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !STAGES.some((stage) => stage.name === name));
  if (unknown.length > 0) {
    console.error(`unknown stage ${unknown.join(', ')}; stages: ${STAGES.map((s) => s.name).join(', ')}`);
    return 2;
  }
  const stages = wanted.length > 0 ? STAGES.filter((stage) => wanted.includes(stage.name)) : STAGES;
  const selected = new Set(stages.map((stage) => stage.name));
  // Result files go to a directory of this run's own, so runs side by side never share one.
  const reports = mkdtempSync(path.join(tmpdir(), 'tarvo-test-run-'));
  const passed = [];
  try {
    for (const [index, stage] of stages.entries()) {
      const report = path.join(reports, `${stage.name}.json`);
      const command = typeof stage.command === 'function' ? stage.command(report) : stage.command;
      console.log(`\n=== ${stage.label} (${command.join(' ')})`);
      const started = Date.now();
      const run = spawnSync(command[0], command.slice(1), {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...stage.env?.(selected),
          ...(stage.reportEnv ? { [stage.reportEnv]: report } : {}),
        },
      });
      const seconds = Math.round((Date.now() - started) / 1000);
      const words = stage.report ? readReport(stage, report) : null;
      if (run.status !== 0) {
        const why =
          words?.failed ?? (run.error ? run.error.message : `exit code ${run.status ?? run.signal}`);
        const rest = stages.slice(index + 1).map((s) => s.label);
        console.log(
          `\n${stage.label} FAILED (${why})` +
            (passed.length ? `; passed before it: ${passed.join(', ')}` : '') +
            (rest.length ? `; not run: ${rest.join(', ')}` : ''),
        );
        return 1;
      }
      passed.push(words?.passed ?? stage.label);
      console.log(`=== ${stage.label}: passed in ${seconds} s`);
    }
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
  console.log(`\n${passed.join(', ')}: all passed`);
  return 0;
}

function readReport(stage, file) {
  try {
    return stage.report(file);
  } catch {
    // No report (the stage broke before writing it): the summary says less, the exit code is the same.
    return null;
  }
}

process.exitCode = main();
