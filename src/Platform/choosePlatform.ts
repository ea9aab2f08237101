// Chooses the platform once at start. The shell's implementation and its native plugins
// are a separate chunk, fetched only inside the shell, so a browser never downloads them.

import { type DevicePlatform, isNativeShell, type ShellOptions } from './DevicePlatform';
import { webPlatform } from './webPlatform';

let current: DevicePlatform | undefined;

/** The platform in use; the web one when none was chosen (tests, fixtures). */
export function devicePlatform(): DevicePlatform {
  current ??= webPlatform();
  return current;
}

/** Picks the shell's platform inside the shell, the web one elsewhere, and keeps it. */
export async function chooseDevicePlatform(
  shellOptions: () => Promise<ShellOptions>,
): Promise<DevicePlatform> {
  if (isNativeShell()) {
    const [{ androidPlatform }, options] = await Promise.all([
      import('./native/androidPlatform'),
      shellOptions(),
    ]);
    current = androidPlatform(options);
  } else {
    current = webPlatform();
  }
  return current;
}
