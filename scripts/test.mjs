// `npm test`: every test there is, in the order a failure is cheapest to find, then one summary line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portsRefusal } from './e2e.mjs';
import { ensureDeps } from './ensureDeps.mjs';
import { onStopRequest, startChild, stopChildren } from './processes.mjs';

ensureDeps();
// Refused before the unit tests rather than after them: the end-to-end half cannot run beside `npm start`.
const refusal = await portsRefusal();
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnix-test-'));
const jestJson = path.join(dir, 'jest.json');
const e2eJson = path.join(dir, 'e2e.json');

// The end-to-end runner directly, not through npm: its exit then means its servers have stopped.
const runs = [
  ['npm', ['run', 'test:unit', '--', '--json', `--outputFile=${jestJson}`], {}],
  [
    process.execPath,
    [fileURLToPath(new URL('./e2e.mjs', import.meta.url)), '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eJson },
  ],
];

let current = null;
let stopped = false;
onStopRequest(() => {
  stopped = true;
  // The end-to-end runner stops its own servers first: give it the time it takes.
  if (current) stopChildren([current], { graceMs: 45_000 });
});

let status = 0;
for (const [command, args, env] of runs) {
  if (stopped) break;
  current = startChild(command, args, { env: { ...process.env, ...env } });
  const code = await current.exited;
  current = null;
  if (code !== 0) {
    status = code;
    break;
  }
}
if (stopped) status ||= 1;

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
