/*
 * Checks the image files under `public/assets` against the source code and against what the
 * screens need of them. One part scans the sources for written-out asset paths and looks each up
 * on disk; another walks the folder and compares the content of each file with its extension. The
 * rest decodes chosen pictures with sharp, or reads their SVG text, to check size, transparency
 * and colour.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC = join(ROOT, 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Collected while the module loads, because `it.each` needs its rows before any test runs.
 */
const assetFiles = filesUnder(join(PUBLIC, 'assets')).map((p) => relative(PUBLIC, p));

// Paths the code writes out in full; computed ones (event icons) are checked below by name.
function namedInSource(): string[] {
  // Test files are left out, so a path that appears in a test alone does not count as used by the
  // app.
  const sources = filesUnder(join(ROOT, 'src'))
    .filter((p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p))
    .concat(join(ROOT, 'index.html'))
    .filter((p) => existsSync(p));
  const found = new Set<string>();
  for (const file of sources) {
    // A computed path such as `assets/timeline/${name}.png` does not match, since `$` and braces
    // are outside the character class.
    for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/[\w./-]+\.(?:png|svg|jpe?g|webp)/g))
      found.add(path);
  }
  return [...found].sort();
}

const signatures: Record<string, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  // SVG is text without a fixed byte signature, so its root element is checked instead. The
  // namespace is required because a browser does not render a standalone SVG image without it.
  svg: (b) => {
    const text = b.toString('utf8').trim();
    return text.startsWith('<svg') && text.includes('xmlns="http://www.w3.org/2000/svg"') && text.endsWith('</svg>');
  },
};

describe('image assets', () => {
  it('include every asset that the app names by its path', () => {
    const named = namedInSource();
    // Proves that the scan works: if it found nothing, `missing` would be empty and the test would
    // pass.
    expect(named).toContain('assets/logo/team_logo.png');
    const missing = named.filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
  });

  it.each(assetFiles)('%s is stored in the format its name gives', (path) => {
    const extension = path.split('.').pop() as string;
    // Gives a new file type a readable failure instead of a TypeError from calling undefined in
    // the next check.
    expect(signatures[extension], `no check for .${extension}`).toBeDefined();
    expect(signatures[extension](readFileSync(join(PUBLIC, path)))).toBe(true);
  });

  it.each(['goal', 'yellowCard', 'redCard', 'yellowRedCard', 'substitution', 'stoppageTime', 'whistle', 'message'])(
    'has the event icon %s, square and sharp enough for a high-density screen',
    async (name) => {
      const meta = await sharp(join(PUBLIC, 'assets/timeline', `${name}.png`)).metadata();
      expect(meta.width).toBe(meta.height);
      expect(meta.width).toBeGreaterThanOrEqual(60);
    },
  );

  // The crest overlaps the green band of the home page and stands on the launch layer; the
  // event icons sit on white and on green cards; the silhouette on grey: none may bring a box.
  it.each([
    'assets/logo/team_logo.png',
    'assets/logo/crest-1024.png',
    'assets/default-player.png',
    'assets/timeline/goal.png',
    'assets/timeline/whistle.png',
  ])('%s has a transparent background', async (path) => {
    // A picture without an alpha channel gets an opaque one here, so its corners fail the check
    // below.
    const { data, info } = await sharp(join(PUBLIC, path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Pixels lie row by row with alpha as the fourth byte: at width 10 and 4 channels, pixel (9,
    // 1) has its alpha at (1 * 10 + 9) * 4 + 3 = 79.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const w = info.width - 1;
    const h = info.height - 1;
    expect([alphaAt(0, 0), alphaAt(w, 0), alphaAt(0, h), alphaAt(w, h)]).toEqual([0, 0, 0, 0]);
  });

  it.each(['soccerfield', 'table', 'user', 'videos', 'menu'])(
    'draws the tab icon %s in the current colour only, so the tab bar can tint it',
    (name) => {
      const svg = readFileSync(join(PUBLIC, 'assets/icons', `${name}.svg`), 'utf8');
      const paints = [...svg.matchAll(/(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
      // Without this, an icon with no fill or stroke attribute would pass the next check and be
      // drawn in the default black.
      expect(paints).toContain('currentColor');
      expect(paints.filter((p) => p !== 'currentColor' && p !== 'none')).toEqual([]);
    },
  );
});
