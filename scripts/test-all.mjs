#!/usr/bin/env node
// Runs every check and test suite, then prints one closing line: "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { E2E_OUT_DIR, testPortEnv } from './lib/ports.mjs';

// `--unit`: static checks and unit tests only; `--e2e`: the browser tests only; neither: everything.
const only = process.argv.includes('--unit') ? 'unit' : process.argv.includes('--e2e') ? 'e2e' : 'all';
const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) totals.passed++;
  else {
    totals.failed++;
    problems.push(title);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// 1. A browser and Chinese fonts for the browser tests.
if (only !== 'unit' && !run('browser', 'node', ['scripts/ensure-browser.mjs'])) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

function unitStages() {
  // 2. Static checks.
  check('type-check', 'npx', ['tsc', '-b']);
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

  // 3. Unit and component tests.
  const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`]);
  const vitest = readJson(`${reports}/vitest.json`);
  if (vitest) {
    totals.passed += vitest.numPassedTests ?? 0;
    totals.failed += vitest.numFailedTests ?? 0;
    totals.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    if (!unitOk && (vitest.numFailedTests ?? 0) === 0) {
      totals.failed++;
      problems.push('unit test run (a file failed to load)');
    }
  } else {
    totals.failed++;
    problems.push('unit tests (no report)');
  }

  // 4. The release build holds no test hook.
  check('release build without test hooks', 'node', ['scripts/check-release.mjs']);
}

function browserStages() {
  // 5. The built app in a browser, against the stand-in back end. The browser tests' build, with its
  // test hooks, goes to a folder of its own.
  const built = run('build for the browser tests', 'npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir'], { VITE_E2E: '1', ...testPortEnv() });
  if (!built) {
    totals.failed++;
    problems.push('build');
  } else {
    const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
      ...testPortEnv(),
    });
    const pw = readJson(`${reports}/playwright.json`);
    if (pw?.stats) {
      totals.passed += pw.stats.expected ?? 0;
      totals.failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
      totals.skipped += pw.stats.skipped ?? 0;
      if (!e2eOk && (pw.stats.unexpected ?? 0) === 0 && (pw.errors?.length ?? 0) > 0) {
        totals.failed++;
        problems.push('browser test run');
      }
    } else if (!e2eOk || !existsSync(`${reports}/playwright.json`)) {
      totals.failed++;
      problems.push('browser tests (no report)');
    }
  }
}

if (only !== 'e2e') unitStages();
if (only !== 'unit') browserStages();

if (problems.length) console.log('\nFailed: ' + problems.join(', '));
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
