// Draws the Android shell's launcher icons and launch splash from the app's logo
// (public/assets/images/logo.png). Run after changing the logo: npx tsx scripts/androidIcons.ts

import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const root = resolve(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const logo = await loadImage(join(root, 'public/assets/images/logo.png'));

// Launcher sizes by density: the legacy icon (48 dp) and the adaptive foreground (108 dp).
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function png(
  size: number,
  draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void,
): Buffer {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext('2d'));
  return canvas.toBuffer('image/png');
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = join(res, `mipmap-${density}`);
  const legacy = Math.round(48 * scale);
  writeFileSync(
    join(dir, 'ic_launcher.png'),
    png(legacy, (c) => c.drawImage(logo, 0, 0, legacy, legacy)),
  );
  writeFileSync(
    join(dir, 'ic_launcher_round.png'),
    png(legacy, (c) => {
      c.beginPath();
      c.arc(legacy / 2, legacy / 2, legacy / 2, 0, Math.PI * 2);
      c.clip();
      // The logo's own rounded square, a little enlarged so the circle is filled.
      const over = legacy * 0.06;
      c.drawImage(logo, -over, -over, legacy + 2 * over, legacy + 2 * over);
    }),
  );
  // The launcher masks the 108 dp foreground to at most its central 72 dp; the logo sits
  // inside the 66 dp safe circle's square.
  const full = Math.round(108 * scale);
  const inner = Math.round(66 * scale);
  writeFileSync(
    join(dir, 'ic_launcher_foreground.png'),
    png(full, (c) => c.drawImage(logo, (full - inner) / 2, (full - inner) / 2, inner, inner)),
  );
}

// The launch splash: the logo centred on white, drawn by a layer list (res/drawable/splash.xml).
writeFileSync(
  join(res, 'drawable-nodpi/splash_logo.png'),
  png(288, (c) => c.drawImage(logo, 0, 0, 288, 288)),
);
