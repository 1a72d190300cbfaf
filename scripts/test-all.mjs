// The whole test run: format, lint, texts, types, import cycles, element owners, unit tests (two time zones), browser tests.
// Ends with one line "N passed, N failed" summing every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

/**
 * The directory is new for each run, so a report found in it was written by this run.
 */
const tmp = mkdtempSync(join(tmpdir(), 'zaviro-test-'));
let passed = 0;
let failed = 0;

/**
 * Status is null when the command cannot start or is killed by a signal, which also counts as not
 * ok.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Adds exactly one to the totals, however many problems the tool lists.
 */
function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`✗ ${label} failed`);
  }
}

function vitest(tz) {
  // The slash would otherwise name a subdirectory that does not exist; Asia/Riyadh gives
  // vitest-Asia_Riyadh.json.
  const out = join(tmp, `vitest-${tz.replace('/', '_')}.json`);
  const ok = run(
    `unit tests (TZ=${tz})`,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    {
      TZ: tz,
    },
  );
  // Without a report there are no counts to add, so the crash itself is counted as one failure.
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!ok && r.numFailedTests === 0) failed++; // a suite that failed to load
}

function playwright() {
  if (!ensureChromium()) {
    failed++;
    return;
  }
  const out = join(tmp, 'playwright.json');
  const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed. Skipped tests enter
  // neither total.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  // Covers a run that exits with an error though no test is reported as unexpected.
  if (!ok && !s.unexpected) failed++;
}

check('format (prettier)', 'npx', ['prettier', '--check', '.']);
check('lint (eslint)', 'npx', ['eslint', '.', '--max-warnings=0']);
check('texts (no Arabic outside the table)', 'node', ['scripts/check-texts.mjs']);
check('types (tsc)', 'npm', ['run', '-s', 'typecheck']);
check('import cycles', 'node', ['scripts/check-imports.mjs']);
check('element owners, global object', 'node', ['scripts/check-owners.mjs']);
vitest('Asia/Riyadh');
vitest('America/New_York');
playwright();

console.log(`\n${passed} passed, ${failed} failed`);
// Failures only add to the count, so every step runs before the exit code is decided.
process.exit(failed ? 1 : 0);
