// Child processes that stop together with the script that started them, however it is asked to stop.
import { spawn } from 'node:child_process';
import net from 'node:net';
import readline from 'node:readline';

const isWindows = process.platform === 'win32';

/**
 * Starts a child as the leader of its own process group, so that a signal to the group also reaches
 * what it started (npx, sh, tsx, the program itself). With a name its output lines are printed with
 * that prefix and handed to child.lineListeners; without one it writes to this terminal directly.
 * child.exited resolves with its exit code (1 when killed by a signal or not started).
 */
export function startChild(command, args, { cwd, env = process.env, name } = {}) {
  const child = spawn(command, args, {
    cwd,
    env,
    // A child outside the terminal's process group must not read the terminal.
    stdio: ['ignore', name ? 'pipe' : 'inherit', name ? 'pipe' : 'inherit'],
    detached: !isWindows,
  });
  child.lineListeners = new Set();
  if (name) {
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream }).on('line', (line) => {
        console.log(`[${name}] ${line}`);
        child.lineListeners.forEach((listener) => listener(line));
      });
    }
  }
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${name ? `[${name}] ` : ''}cannot start ${command}: ${error.message}`);
      resolve(1);
    });
  });
  return child;
}

export function signalGroup(child, signal) {
  try {
    if (isWindows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Sends each child's group the signal, SIGKILL after graceMs, and resolves once all have exited. */
export async function stopChildren(children, { signal = 'SIGTERM', graceMs = 5000 } = {}) {
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  running.forEach((child) => signalGroup(child, signal));
  const killTimer = setTimeout(() => running.forEach((child) => signalGroup(child, 'SIGKILL')), graceMs);
  await Promise.all(running.map((child) => child.exited));
  clearTimeout(killTimer);
}

/**
 * Calls stop once, on SIGINT, SIGTERM or SIGHUP, or when npm's shell above this script is gone: npm runs
 * a script under sh and hands a SIGTERM to that shell, which dies without passing it on. Outside npm a
 * new parent means nothing (nohup, a shell that backgrounded us and left), so only under npm is it watched.
 */
export function onStopRequest(stop) {
  let asked = false;
  const once = (why) => {
    if (asked) return;
    asked = true;
    stop(why);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => once(signal));
  if (process.env.npm_lifecycle_event && !isWindows) {
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && once('SIGTERM'), 250).unref();
  }
}

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) =>
      // No such address here (no IPv6 loopback): nothing can be listening on it either.
      resolve(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT'),
    );
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The ports of the list that something on this machine listens on (loopback, IPv4 or IPv6). */
export async function portsInUse(ports) {
  const taken = [];
  for (const port of ports) {
    if (!(await canListen(port, '127.0.0.1')) || !(await canListen(port, '::1'))) taken.push(port);
  }
  return taken;
}
