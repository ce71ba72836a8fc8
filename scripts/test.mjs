// `npm test`: every test there is, in the order a failure is cheapest to find.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
for (const script of ['test:unit', 'test:e2e']) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
