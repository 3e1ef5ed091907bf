/**
 * `npm run service`: the local stand-in for the company's web service.
 * Flags (or environment): --port N (VELLORA_SERVICE_PORT, default 8443),
 * --host ADDRESS (VELLORA_SERVICE_HOST, default 127.0.0.1), --data FILE (VELLORA_SERVICE_DATA),
 * --cors-origin ORIGIN, repeatable (VELLORA_SERVICE_CORS_ORIGINS, separated by commas or spaces).
 */
import { WEB_DEV_ORIGINS } from './cors';
import { parseServiceArgs } from './serviceArgs';
import { startService } from './startService';

async function main(): Promise<void> {
  const args = parseServiceArgs(process.argv.slice(2), process.env);
  const service = await startService(args);

  console.log(`Vellora demo service at ${service.origin}`);
  console.log(`  adverts:  ${service.origin}/api/adverts?placement=home`);
  console.log(`  version:  ${service.origin}/api/app-version/connect`);
  console.log(`  answers:  ${args.dataFile ?? 'service/data.json'} (read again when it changes)`);
  console.log(`  readable by pages of: ${[...WEB_DEV_ORIGINS, ...args.corsOrigins].join(', ')}`);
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
