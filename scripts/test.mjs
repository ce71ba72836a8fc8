// `npm test`: every test there is, in the order a failure is cheapest to find, then one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnix-test-'));
const jestJson = path.join(dir, 'jest.json');
const e2eJson = path.join(dir, 'e2e.json');

/**
 * The `--` makes npm hand the flags on to the script. Playwright's JSON report goes to the file
 * named in the environment, which leaves the terminal to the list reporter.
 */
const runs = [
  ['test:unit', ['--', '--json', `--outputFile=${jestJson}`], {}],
  ['test:e2e', ['--', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eJson }],
];

let status = 0;
for (const [script, extra, env] of runs) {
  const result = spawnSync('npm', ['run', script, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    // `status` is null when npm was killed by a signal or could not start; that counts as 1.
    // Stopping here means a unit failure skips the e2e run.
    status = result.status ?? 1;
    break;
  }
}

/**
 * A suite that never ran leaves no report; null then makes its counts zero below.
 */
const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const jest = read(jestJson);
const e2e = read(e2eJson);
/**
 * A flaky test passed on a retry, so it counts as passed.
 */
const passed = (jest?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (jest?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const skipped = (jest?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
rmSync(dir, { recursive: true, force: true });

console.log('');
console.log(`unit: ${jest?.numPassedTests ?? 0} passed; e2e: ${e2e?.stats?.expected ?? 0} passed`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// npm's own status wins; failures found only in the reports still give 1.
process.exit(status !== 0 ? status : failed > 0 ? 1 : 0);
