// Real stand-in processes for the tests that need one: the stand-in itself (tsx as a loader, so the pid is the
// stand-in's and a signal reaches it) or a command a user types, on ports the system hands out.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

export interface Launched {
  child: ChildProcess;
  output: () => string;
  ended: Promise<number>;
}

export function launchCommand(command: string, args: string[], env: NodeJS.ProcessEnv): Launched {
  // Its own process group, so a test that fails can still take down all it started.
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  const ended = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return { child, output: () => text, ended };
}

export function launch(dataDir: string, env: Record<string, string> = {}): Launched {
  return launchCommand(process.execPath, ['--import', 'tsx', MAIN], {
    ...process.env,
    DATA_DIR: dataDir,
    DEV_SMS_CODE: '1234',
    API_PORT: '0',
    VERSION_PORT: '0',
    STORAGE_PORT: '0',
    HOST: '127.0.0.1',
    NODE_ENV: 'development',
    ...env,
  });
}

export async function waitForOutput(run: Launched, text: string, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!run.output().includes(text)) {
    if (run.child.exitCode !== null) throw new Error(`exited before "${text}": ${run.output()}`);
    if (Date.now() > deadline) throw new Error(`no "${text}" within ${ms} ms: ${run.output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Kills whatever is left of a launched command's process group (a test that failed half-way). */
export function killGroup(run: Launched): void {
  try {
    process.kill(-run.child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

const listen = (port: number) =>
  new Promise<net.Server | null>((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
const close = (server: net.Server) => new Promise((r) => server.close(r));

/** Ports free right now, handed out by the system. */
export async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: n }, () => listen(0)));
  const ports = servers.map((s) => (s!.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => close(s!)));
  return ports;
}

/** The ports of the list that something still listens on. */
export async function portsInUse(ports: number[]): Promise<number[]> {
  const taken: number[] = [];
  for (const port of ports) {
    const server = await listen(port);
    if (server) await close(server);
    else taken.push(port);
  }
  return taken;
}
