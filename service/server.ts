/**
 * `npm run service`: the local stand-in for the company's web service.
 * Flags (or environment): --port N (VELLORA_SERVICE_PORT, default 8443),
 * --host ADDRESS (VELLORA_SERVICE_HOST, default 127.0.0.1), --data FILE (VELLORA_SERVICE_DATA).
 */
import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT, startService } from './startService';

// Typed here: Expo's environment typings leave process.env as any.
const env = process.env as Record<string, string | undefined>;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
    },
  });
  const portText = values.port ?? env.VELLORA_SERVICE_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, got "${portText}".`);
  }
  const dataFile = values.data ?? env.VELLORA_SERVICE_DATA;
  const service = await startService({
    port,
    host: values.host ?? env.VELLORA_SERVICE_HOST ?? DEFAULT_HOST,
    ...(dataFile === undefined ? {} : { dataFile }),
  });

  console.log(`Vellora demo service at ${service.origin}`);
  console.log(`  adverts:  ${service.origin}/api/adverts?placement=home`);
  console.log(`  version:  ${service.origin}/api/app-version/connect`);
  console.log(`  answers:  ${dataFile ?? 'service/data.json'} (read again on every request)`);
  console.log('');
  console.log('Point the web build at it:');
  console.log(`  EXPO_PUBLIC_VELLORA_API_ORIGIN=${service.origin}`);
  console.log(
    `The certificate is self-signed: open ${service.origin}/ in the browser once and accept it.`,
  );

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
