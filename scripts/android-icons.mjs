#!/usr/bin/env node
/**
 * Draws the Android app's pictures from the club crest: launcher icons (legacy, round and adaptive layers), the
 * launch screen of Android 12+ (icon on the club colour) and the full-screen launch pictures of older Androids.
 * The results are committed; run this again only when the crest changes:
 *
 *   node scripts/android-icons.mjs
 *
 * The crest is public/assets/logo/crest-1024.png (transparent around the shield). Without it a plain crest is drawn.
 * The status bar icon (drawable/ic_stat_name.xml) is a hand-drawn vector and is not made here.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const crestFile = join(root, 'public/assets/logo/crest-1024.png');

const CLUB = { r: 0x2b, g: 0x50, b: 0x27, alpha: 1 };
const CLUB_HEX = '#2B5027';

/** Pixels per dp for each density bucket. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Used only when the real crest is missing: a shield with a "K". */
const FALLBACK_CREST_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 240" width="800" height="960">
  <path d="M100 12C126 22 156 26 186 22L186 116C186 170 148 206 100 228C52 206 14 170 14 116L14 22C44 26 74 22 100 12Z"
    fill="${CLUB_HEX}" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>
  <path d="M68 62H88V108L120 62H144L110 110L146 166H122L88 116V166H68Z" fill="#FFFFFF"/>
</svg>`;

async function crest() {
  const source = existsSync(crestFile) ? sharp(crestFile) : sharp(Buffer.from(FALLBACK_CREST_SVG));
  if (!existsSync(crestFile)) console.warn(`${crestFile} fehlt / missing: drawing a plain crest instead.`);
  // Only the shield itself, so that sizes below are sizes of the shield.
  return sharp(await source.ensureAlpha().trim().png().toBuffer());
}

/** The crest scaled to fit a box of the given height (and width), as PNG data. */
async function crestFitting(crestImage, width, height) {
  return crestImage
    .clone()
    .resize({ width: Math.round(width), height: Math.round(height), fit: 'inside', kernel: 'lanczos3' })
    .png()
    .toBuffer();
}

function canvas(width, height, background) {
  return sharp({ create: { width, height, channels: 4, background } });
}

async function centred(width, height, background, overlay) {
  return canvas(width, height, background)
    .composite([{ input: overlay, gravity: 'centre' }])
    .png();
}

function roundedMask(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

async function write(image, file) {
  mkdirSync(dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(file);
}

async function main() {
  const shield = await crest();
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${bucket}`);

    // Adaptive icon: the foreground layer is 108 dp, of which the launcher may show as little as a 66 dp circle;
    // a shield 50 dp high keeps its top corners inside it.
    const layer = Math.round(108 * scale);
    const foreground = await crestFitting(shield, 41 * scale, 50 * scale);
    await write(await centred(layer, layer, transparent, foreground), join(dir, 'ic_launcher_foreground.png'));

    // Legacy icons (Android 7): a rounded square and a circle in the club colour with the crest.
    const size = Math.round(48 * scale);
    const inner = await crestFitting(shield, 34 * scale, 38 * scale);
    const square = await (await centred(size, size, CLUB, inner)).toBuffer();
    await write(
      sharp(square).composite([{ input: roundedMask(size, Math.round(size * 0.18)), blend: 'dest-in' }]),
      join(dir, 'ic_launcher.png'),
    );
    await write(
      sharp(square).composite([{ input: roundedMask(size, size / 2), blend: 'dest-in' }]),
      join(dir, 'ic_launcher_round.png'),
    );

    // Android 12+ launch screen icon: 240 dp, shown through a 160 dp circle on the club colour (116 dp high fits).
    const iconBox = Math.round(240 * scale);
    const splashIcon = await crestFitting(shield, 94 * scale, 116 * scale);
    await write(
      await centred(iconBox, iconBox, transparent, splashIcon),
      join(res, `drawable-${bucket}`, 'splash_icon.png'),
    );

    // Older Androids and the plugin's own launch view: a full screen picture, cropped to the screen from its centre.
    const [shortSide, longSide] = {
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }[bucket];
    const splashCrest = await crestFitting(shield, shortSide * 0.42, shortSide * 0.52);
    await write(
      await centred(shortSide, longSide, CLUB, splashCrest),
      join(res, `drawable-port-${bucket}`, 'splash.png'),
    );
    await write(
      await centred(longSide, shortSide, CLUB, splashCrest),
      join(res, `drawable-land-${bucket}`, 'splash.png'),
    );
  }

  const fallbackCrest = await crestFitting(shield, 320 * 0.42, 320 * 0.52);
  await write(await centred(480, 320, CLUB, fallbackCrest), join(res, 'drawable', 'splash.png'));

  // The template's placeholder robot is replaced by the bitmaps above.
  rmSync(join(res, 'drawable-v24'), { recursive: true, force: true });
  rmSync(join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  console.log('Android icons and launch screens written to android/app/src/main/res');
}

await main();
