// `npm run server [-- --reset] [-- --seed-scale N]`: the stand-in in the foreground. A launcher rather than
// the stand-in itself, so that a SIGTERM handed to npm (and lost by npm's shell) still stops it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { onStopRequest, startChild, stopChildren } from './processes.mjs';

ensureDeps();
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const standIn = startChild(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
  { cwd: repoRoot },
);
onStopRequest(() => stopChildren([standIn]));
standIn.exited.then((code) => process.exit(code));
