// npm run push -- --form android --key course --title 通知 --content 新课上线啦
import { loadConfig } from './config';

/**
 * Reads "--name value" pairs into a map. A flag followed by another flag, or by nothing, becomes
 * 'true', so "--help --id 5" gives help 'true' and id '5'.
 */
function args(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a.startsWith('--')) {
      const next = argv[i + 1];
      // The comma expression steps i past the value, so the loop does not read it again as an
      // argument.
      out[a.slice(2)] = next && !next.startsWith('--') ? (i++, next) : 'true';
    }
  }
  return out;
}

async function main(): Promise<void> {
  const a = args(process.argv.slice(2));
  // Either --raw or --key is needed. Asking for help exits with 0, a missing flag with 1.
  if (a.help || (!a.raw && !a.key)) {
    console.log(
      'usage: npm run push -- --form ios|android --key beans|feedback|send|comment|course|article|goods [--id ID] [--type article] [--title 通知] --content TEXT\n       npm run push -- --raw \'{"aps":{...}}\'',
    );
    process.exit(a.help ? 0 : 1);
  }
  const config = loadConfig();
  let body: unknown;
  if (a.raw) {
    try {
      // Text that does not parse as JSON is sent on as a plain string instead of stopping here.
      body = { raw: JSON.parse(a.raw) };
    } catch {
      body = { raw: a.raw };
    }
  } else {
    body = {
      form: a.form ?? 'android',
      key: a.key,
      id: a.id,
      type: a.type,
      title: a.title,
      content: a.content ?? '',
    };
  }
  const res = await fetch(`http://127.0.0.1:${config.apiPort}/__dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; message: string; data?: { delivered: number } };
  // A code other than 1000 is a refusal, and its message is printed.
  if (reply.code !== 1000) {
    console.error(`refused: ${reply.message}`);
    process.exit(1);
  }
  console.log(`sent to ${reply.data?.delivered ?? 0} listener(s)`);
}

main().catch((err: unknown) => {
  console.error(`could not reach the stand-in: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
