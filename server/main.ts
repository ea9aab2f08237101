// Runs the local courier stand-in: npm run server -- [--port N] [--data DIR] [--reset]
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startStandIn } from './app';
import { DEMO_DELIVERYMAN_EMAIL, DEMO_MERCHANT_PHONE } from './seed';

function options() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log('Usage: tsx server/main.ts [--port N] [--data DIR] [--reset]');
    process.exit(0);
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // 0 is allowed and means any free port, which is why the origin printed below comes from the
  // started server and not from the options.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${values.port}`);
  }
  return { port, dataDir: path.resolve(values.data ?? 'data'), reset: values.reset ?? false };
}

const opts = options();
const standIn = await startStandIn(opts);
// main.test.ts waits for this wording and reads the origin from it; change both together.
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
