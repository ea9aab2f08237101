// npm start: the courier stand-in plus the Vite dev server pointed at it. Ctrl-C stops both.
// Options: see START_USAGE in ./startOptions.ts (npm start -- --help).
import { createServer } from 'vite';
import { startStandIn } from '../server/app';
import { DEMO_MERCHANT_PHONE } from '../server/seed';
import {
  boxed,
  isPortTaken,
  parseStartOptions,
  portTakenMessage,
  START_USAGE,
} from './startOptions';

let opts: ReturnType<typeof parseStartOptions>;
try {
  // The first two entries of argv are the Node binary and the script path, so the options start at
  // the third.
  opts = parseStartOptions(process.argv.slice(2), process.env);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  console.error(START_USAGE);
  // Wrong options exit with 2, a server that fails to start with 1.
  process.exit(2);
}
if (opts.help) {
  console.log(START_USAGE);
  process.exit(0);
}

// The stand-in first: the dev server is given its address. Whichever fails to start, nothing
// started before it is left running.
let standIn: Awaited<ReturnType<typeof startStandIn>>;
try {
  standIn = await startStandIn({
    port: opts.apiPort,
    dataDir: opts.dataDir,
    reset: opts.reset,
    requestLog: opts.verbose ? 'all' : 'failures',
    announce: (line) => console.log(boxed(line)),
  });
} catch (err) {
  if (isPortTaken(err)) console.error(portTakenMessage('standIn', opts.apiPort));
  else console.error('The courier stand-in could not start:', err);
  process.exit(1);
}

// These must be set before createServer, because Vite collects the VITE_ variables for the browser
// code while it loads its configuration.
process.env.VITE_API_BASE_URL = standIn.apiBaseUrl;
process.env.VITE_LOCATION_BASE_URL = standIn.locationBaseUrl;
process.env.VITE_DELIVERYMAN_BASE_URL = standIn.deliverymanBaseUrl;
process.env.VITE_FORGOT_PASSWORD_IMAGE_URL = standIn.forgotPasswordImageUrl;
process.env.VITE_DEVELOPER_URL = `${standIn.apiBaseUrl}about`;

let vite: Awaited<ReturnType<typeof createServer>> | undefined;
try {
  // Without strictPort Vite would move on to the next free port instead of failing when this one
  // is taken.
  vite = await createServer({
    server: { port: opts.appPort, host: '127.0.0.1', strictPort: true },
  });
  await vite.listen();
} catch (err) {
  if (isPortTaken(err)) console.error(portTakenMessage('app', opts.appPort));
  else console.error('The Vite dev server could not start:', err);
  // vite is still undefined if createServer itself failed. allSettled lets the exit go ahead even
  // when one of the closes fails.
  await Promise.allSettled([vite?.close(), standIn.close()]);
  process.exit(1);
}

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${opts.appPort}/`;
console.log('');
console.log(`Open ${appUrl} (a phone-sized window works best).`);
console.log(
  `Demo sign-in: phone ${DEMO_MERCHANT_PHONE}, password from STANDIN_DEMO_PASSWORD (default demo12345).`,
);
console.log(
  `Courier stand-in: ${standIn.origin}. One-time codes and pins are printed here, boxed.`,
);
console.log(
  opts.verbose
    ? 'Every request is logged.'
    : 'Only failed requests are logged (npm start -- --verbose logs every one).',
);
// Printed last, when both servers accept requests; start.test.ts waits for this line before it
// sends any.
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop() {
  // A second signal during the shutdown is ignored, so the servers are not closed twice.
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
