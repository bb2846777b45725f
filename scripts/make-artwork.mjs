// Draws the app's icons and splash screens from its own logo (public/assets/logo.svg) at every size
// the phone shells and the installable web app need. Run after the logo changes:
//   node scripts/make-artwork.mjs && npx capacitor-assets generate --android --ios
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ORANGE = '#e36c17';
const BOLT = 'M36 8 L18 36 H30 L26 56 L46 26 H34 Z';

/** The white bolt of the logo on a square, `inset` of it left free around the bolt. */
const boltSvg = (size, background, inset) => {
  const scale = (size * (1 - 2 * inset)) / 64;
  const offset = size * inset;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}` +
      `<path d="${BOLT}" fill="#fff" transform="translate(${offset} ${offset}) scale(${scale})"/></svg>`,
  );
};

const plain = (size, color) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${color}"/></svg>`,
  );

async function write(file, svg) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  await sharp(svg).png().toFile(path);
  console.log(file);
}

// Sources for the phone shells' generator (it takes 1024 px icons and 2732 px splash screens).
await write('assets/icon-only.png', boltSvg(1024, ORANGE, 0.18));
await write('assets/icon-foreground.png', boltSvg(1024, null, 0.28));
await write('assets/icon-background.png', plain(1024, ORANGE));
await write('assets/splash.png', boltSvg(2732, ORANGE, 0.42));
await write('assets/splash-dark.png', boltSvg(2732, '#1e1e1e', 0.42));
// The installable web app: plain icons, and a maskable one whose bolt stays inside the safe circle.
await write('public/icons/icon-192.png', boltSvg(192, ORANGE, 0.18));
await write('public/icons/icon-512.png', boltSvg(512, ORANGE, 0.18));
await write('public/icons/maskable-512.png', boltSvg(512, ORANGE, 0.28));
