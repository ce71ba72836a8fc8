import { loadConfig } from './config';
import { createStandIn } from './standIn';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const scaleAt = args.indexOf('--seed-scale');
  const env = scaleAt >= 0 ? { ...process.env, SEED_SCALE: args[scaleAt + 1] ?? '' } : process.env;
  const config = loadConfig(env);
  const reset = process.argv.includes('--reset');
  const standIn = await createStandIn(config, { reset });
  const host = process.env.HOST || '0.0.0.0';
  await Promise.all([
    standIn.api.listen({ port: config.apiPort, host }),
    standIn.version.listen({ port: config.versionPort, host }),
    standIn.storage.listen({ port: config.storagePort, host }),
  ]);
  console.log(
    `api http://localhost:${config.apiPort}/api · version http://localhost:${config.versionPort} · storage http://localhost:${config.storagePort}`,
  );
  console.log(
    `data ${config.dataDir}${reset ? ' (reset)' : ''}${config.devSmsCode ? ` · every SMS code is ${config.devSmsCode}` : ''}`,
  );
  console.log('stand-in ready');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('stand-in failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
