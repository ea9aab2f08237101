// npm start: the courier stand-in plus the Vite dev server pointed at it. Ctrl-C stops both.
import path from 'node:path';
import { createServer } from 'vite';
import { startStandIn } from '../server/app';
import { DEMO_MERCHANT_PHONE } from '../server/seed';

const standIn = await startStandIn({ port: 8787, dataDir: path.resolve('data') });

process.env.VITE_API_BASE_URL = standIn.apiBaseUrl;
process.env.VITE_LOCATION_BASE_URL = standIn.locationBaseUrl;
process.env.VITE_DELIVERYMAN_BASE_URL = standIn.deliverymanBaseUrl;
process.env.VITE_FORGOT_PASSWORD_IMAGE_URL = standIn.forgotPasswordImageUrl;

let vite: Awaited<ReturnType<typeof createServer>> | undefined;
try {
  vite = await createServer({ server: { port: 5173, host: '127.0.0.1', strictPort: true } });
  await vite.listen();
} catch (err) {
  console.error('The Vite dev server could not start:', err);
  await standIn.close();
  process.exit(1);
}

const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log(`Open ${appUrl} (a phone-sized window works best).`);
console.log(
  `Demo sign-in: phone ${DEMO_MERCHANT_PHONE}, password from STANDIN_DEMO_PASSWORD (default demo12345).`,
);
console.log(`Courier stand-in: ${standIn.origin}. One-time codes and pins are printed here.`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
