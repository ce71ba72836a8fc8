import { loadConfig } from './config';
import { DataFileError } from './dataFile';
import { createStandIn } from './standIn';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const scaleAt = args.indexOf('--seed-scale');
  // Later spreads win, so `--seed-scale 5` replaces an inherited SEED_SCALE with '5'; the flag
  // without a value gives ''.
  const env = {
    ...process.env,
    ...(scaleAt >= 0 ? { SEED_SCALE: args[scaleAt + 1] ?? '' } : {}),
    ...(args.includes('--verbose') ? { LOG_LEVEL: 'debug' } : {}),
  };
  const config = loadConfig(env);
  const reset = args.includes('--reset');
  const standIn = await createStandIn(config, { reset });
  const { host } = config;
  await Promise.all([
    standIn.api.listen({ port: config.apiPort, host }),
    standIn.version.listen({ port: config.versionPort, host }),
    standIn.storage.listen({ port: config.storagePort, host }),
  ]);
  // Asks the socket instead of the config, so a configured port 0 prints the port the system
  // picked.
  const portOf = (app: typeof standIn.api) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  console.log(
    `api http://localhost:${portOf(standIn.api)}/api · version http://localhost:${portOf(standIn.version)} · storage http://localhost:${portOf(standIn.storage)} · listening on ${host}`,
  );
  console.log(
    `data ${standIn.file}${reset ? ' (reset)' : ''}${config.seedScale > 1 ? ` · seed scale ${config.seedScale}` : ''}${config.devSmsCode ? ` · every SMS code is ${config.devSmsCode}` : ''}${config.logLevel === 'debug' ? ' · logging every request' : ''}`,
  );
  if (!config.devEndpoints) console.log('development endpoints (/__dev) are off (NODE_ENV=production)');
  else if (config.devEndpointsOpen) {
    console.warn(
      'WARNING: DEV_ENDPOINTS_OPEN is set: /__dev (SMS codes, payment settlement, reset) answers every address that reaches this machine',
    );
  }
  console.log('stand-in ready');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A connection that never ends must not keep the ports: every commit is already on disk.
    setTimeout(() => process.exit(1), 5000).unref();
    // Exits with 0 even when close rejects, unless the five-second timer has fired first with 1.
    standIn.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  if (err instanceof DataFileError) console.error(`stand-in not started: ${err.message}`);
  else console.error('stand-in failed to start:', err instanceof Error ? err.message : err);
  // Needed because a server that did bind would keep the process alive after another port failed.
  process.exit(1);
});
