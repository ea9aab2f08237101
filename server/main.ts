// Runs the local courier stand-in: npm run server -- [--port N] [--data DIR] [--reset]
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startStandIn } from './app';
import { DEMO_DELIVERYMAN_EMAIL, DEMO_MERCHANT_PHONE } from './seed';

const USAGE = `Usage: npm run server -- [options]

  --port N      port to listen on, on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data DIR    folder of the database (default data/)
  --reset       throw the database away and seed it again
  --help        show this text`;

/** Throws an Error with a message for the user when an option is wrong. */
function options() {
  const { values } = parseArgs({
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const text = values.port?.trim();
  const port = text === undefined ? DEFAULT_PORT : /^\d{1,5}$/.test(text) ? Number(text) : -1;
  if (port < 0 || port > 65535) {
    throw new Error(`--port must be a port number from 0 to 65535, not "${values.port}"`);
  }
  return {
    port,
    dataDir: path.resolve(values.data ?? 'data'),
    reset: values.reset ?? false,
    help: values.help ?? false,
  };
}

let opts: ReturnType<typeof options>;
try {
  opts = options();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  console.error(USAGE);
  process.exit(2);
}
if (opts.help) {
  console.log(USAGE);
  process.exit(0);
}

let standIn: Awaited<ReturnType<typeof startStandIn>>;
try {
  standIn = await startStandIn(opts);
} catch (err) {
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${opts.port} is already in use, so the courier stand-in cannot start ` +
        '(is another npm run server or npm start running?).\n' +
        'Stop that program, or give the stand-in another port: npm run server -- --port N ' +
        '(--port 0 picks a free one).',
    );
  } else {
    console.error('The courier stand-in could not start:', err);
  }
  process.exit(1);
}
console.log(`Courier stand-in on ${standIn.origin} (data in ${opts.dataDir})`);
console.log(`  API base:          ${standIn.apiBaseUrl}`);
console.log(`  location base:     ${standIn.locationBaseUrl}`);
console.log(`  deliveryman base:  ${standIn.deliverymanBaseUrl}`);
console.log(
  `  demo merchant:     ${DEMO_MERCHANT_PHONE} (password: the STANDIN_DEMO_PASSWORD setting, default demo12345)`,
);
console.log(`  demo deliveryman:  ${DEMO_DELIVERYMAN_EMAIL}`);

/**
 * Set at the first signal, so a second Ctrl-C during shutdown does not call close again.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  // Awaited so that closing finishes before the process exits with code 0.
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
