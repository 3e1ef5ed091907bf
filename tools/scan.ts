// The scanner for a technician's Linux laptop: `npm run scan -- --help`.
import { runScan } from './scan/runScan';

process.on('SIGINT', () => {
  // Leave the in-place status line intact instead of ending mid-line.
  process.stderr.write('\n');
  process.exit(130);
});

runScan(process.argv.slice(2), { stdout: process.stdout, stderr: process.stderr }).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`vellora-scan: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  },
);
