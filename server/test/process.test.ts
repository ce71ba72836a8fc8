// The stand-in's life as a process: the commands a user types stop everything they started whichever
// process the signal reaches, and a folder held by a killed stand-in is free at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePorts, killGroup, launch, launchCommand, portsInUse, waitForOutput } from './processes';

jest.setTimeout(120_000);

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-process-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function untilFree(ports: number[], ms: number): Promise<number[]> {
  const deadline = Date.now() + ms;
  let taken = await portsInUse(ports);
  while (taken.length > 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    taken = await portsInUse(ports);
  }
  return taken;
}

// npm runs a script under sh, which dies on the SIGTERM npm hands it without passing it on. Ctrl-C reaches
// the terminal's whole process group, where the stand-in and the web server no longer are (each leads its own).
const SERVER: [string[], string] = [['run', 'server'], 'stand-in ready'];
const START: [string[], string] = [['start'], 'Tarnix is running'];
test.each([
  ['npm run server', 'a SIGTERM to npm', ...SERVER],
  ['npm start', 'a SIGTERM to npm', ...START],
  ['npm run server', 'Ctrl-C', ...SERVER],
  ['npm start', 'Ctrl-C', ...START],
])('`%s` frees every port it opened on %s', async (_name, how, args, ready) => {
  const ports = await freePorts(4);
  const [api, version, storage, web] = ports.map(String);
  const run = launchCommand('npm', args, {
    ...process.env,
    DATA_DIR: dataDir,
    API_PORT: api,
    VERSION_PORT: version,
    STORAGE_PORT: storage,
    WEB_PORT: web,
    HOST: '127.0.0.1',
  });
  try {
    await waitForOutput(run, ready, 90_000);
    const opened = args[0] === 'start' ? ports : ports.slice(0, 3);
    expect(await portsInUse(opened)).toEqual(opened);
    if (how === 'Ctrl-C') process.kill(-run.child.pid!, 'SIGINT');
    else process.kill(run.child.pid!, 'SIGTERM');
    await run.ended;
    expect(await untilFree(opened, 10_000)).toEqual([]);
  } finally {
    killGroup(run);
  }
});

test('a stand-in killed with SIGKILL leaves its folder free: the next one starts at once', async () => {
  const first = launch(dataDir);
  try {
    await waitForOutput(first, 'stand-in ready');
    process.kill(first.child.pid!, 'SIGKILL');
    await first.ended;
  } finally {
    killGroup(first);
  }
  const started = Date.now();
  const again = launch(dataDir);
  try {
    await waitForOutput(again, 'stand-in ready');
    expect(again.output()).not.toContain('Another stand-in');
    // A start needs no wait for a lock to go stale.
    expect(Date.now() - started).toBeLessThan(15_000);
  } finally {
    again.child.kill('SIGTERM');
    await again.ended;
    killGroup(again);
  }
});
