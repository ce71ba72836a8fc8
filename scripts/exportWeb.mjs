// `node scripts/exportWeb.mjs`: the production web export in dist/web, the one way every script builds it.
// On the web, Metro's graph optimisation with tree shaking drops the libraries' unused exports (about 14 KiB
// gzip of the first route, which has a budget); the phone exports stay as they are.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const webExportArgs = ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web'];

export function webExportEnv(env = process.env) {
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const child = spawn(npx, webExportArgs, { stdio: 'inherit', env: webExportEnv() });
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}
