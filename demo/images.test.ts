/*
 * Starts a demo server and checks the pictures it serves by decoding the bytes that come back, not
 * just by reading the headers. One table of paths must give a picture of a stated format and pixel
 * size, a second must give 404. Two further tests cover repeated requests and the content of SVG
 * files. The tests share one server, which runs from beforeAll to afterAll, and go through the
 * same small fetch helpers.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server.mjs';

let server: DemoServer;
/**
 * Reads `server.url` at call time, so it works only once beforeAll has started the server.
 */
const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

beforeAll(async () => {
  server = await startDemoServer({ port: 0, now: '2026-03-14T15:00:00+01:00', quiet: true });
});
afterAll(() => server.close());

/**
 * Returns the response together with its whole body as bytes. The status is not checked here; that
 * is left to the caller.
 */
async function picture(path: string) {
  const r = await get(path);
  const body = Buffer.from(await r.arrayBuffer());
  return { r, body };
}

describe('the image store', () => {
  // Each row holds a title, a path, the content type, the width and the height. A size such as
  // 400x400 fixes both sides, while w850 fixes the width and keeps the proportions: the full photo
  // is 1600 x 1067, and 850 * 1067 / 1600 is about 567.
  it.each([
    ['a crest as SVG behind two slashes', '/site//images/5001/o/sv-korvelund-1908.svg', 'image/svg+xml', 400, 480],
    ['a crest as SVG behind one slash', '/site/images/5001/o/sv-korvelund-1908.svg', 'image/svg+xml', 400, 480],
    [
      'a crest whose name ends in upper-case .SVG',
      '/site//images/5005/o/kranichsmoor-wappen.SVG',
      'image/svg+xml',
      400,
      480,
    ],
    ['a raster crest', '/site//images/5002/o/fc-eichenbruch-1912.png', 'image/png', 400, 480],
    ['a raster crest in a square size', '/site//images/5002/400x400/fc-eichenbruch-1912.png', 'image/png', 400, 400],
    ['an article header photo', '/site//images/6001/1136x639/derby-vorbericht.jpg', 'image/jpeg', 1136, 639],
    ['a teaser photo', '/site//images/6001/1168x800/derby-vorbericht.jpg', 'image/jpeg', 1168, 800],
    ['a gallery photo', '/site//images/8201/1168x700/eichenbruch-korvelund-01.jpg', 'image/jpeg', 1168, 700],
    ['a thumbnail', '/site//images/6001/600x600/derby-vorbericht.jpg', 'image/jpeg', 600, 600],
    ['a photo at article width', '/site//images/6001/w850/derby-vorbericht.jpeg', 'image/jpeg', 850, 567],
    ['a full-size photo', '/site//images/8201/o/eichenbruch-korvelund-01.jpg', 'image/jpeg', 1600, 1067],
    ['a portrait card', '/site//images/7001/350x525/jannik-sommerfeld.png', 'image/png', 350, 525],
    ['a full-size portrait', '/site//images/7001/o/jannik-sommerfeld.png', 'image/png', 700, 1050],
    ['the team photo', '/site//images/7901/o/mannschaftsfoto.jpg', 'image/jpeg', 1600, 1040],
    ['a sponsor logo as SVG', '/site//images/8001/o/stadtwerke-korvelund-logo.svg', 'image/svg+xml', 600, 300],
    ['a sponsor logo as PNG', '/site//images/8002/o/autohaus-lenz-logo.png', 'image/png', 600, 300],
    ['a banner', '/site//images/8101/o/autohaus-lenz-probefahrt.png', 'image/png', 1200, 300],
  ])('serves %s in its format and size', async (_, path, type, width, height) => {
    const { r, body } = await picture(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // sharp takes format and size from the bytes themselves, so a picture sent under the wrong
    // content type fails even though its header looks right.
    const meta = await sharp(body).metadata();
    expect(meta.format).toBe(type === 'image/svg+xml' ? 'svg' : type === 'image/png' ? 'png' : 'jpeg');
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  // Each path departs from a working one in a single respect where possible: one or two slashes
  // after `site` are served above, three are not, and 800x800 is refused where 600x600 is made.
  it.each([
    ['the logo that the store does not have', '/site//images/4999/o/missing.png'],
    ['an absent id', '/site//images/null/o/null'],
    ['an unknown id', '/site//images/123456/o/bild.jpg'],
    ['a size that is none of the store’s', '/site//images/6001/800x800/derby-vorbericht.jpg'],
    ['a format the store does not make', '/site//images/6001/o/derby-vorbericht.gif'],
    ['three slashes', '/site///images/6001/o/derby-vorbericht.jpg'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answers the same bytes on a second request', async () => {
    const path = '/site//images/6002/400x400/training-abschluss.jpg';
    const first = await picture(path);
    const second = await picture(path);
    // Compares byte for byte, so a picture that merely looks the same would not pass.
    expect(second.body.equals(first.body)).toBe(true);
  });

  it('draws SVG pictures without scripts or outside references', async () => {
    const { r, body } = await picture('/site//images/5003/o/tsv-moorhagen-1899.svg');
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
    const svg = body.toString();
    // Pins the start of the file: the XML declaration, a line break, then the root element with
    // its size in pixels.
    expect(svg).toMatch(/^<\?xml[^>]*>\n<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="400" height="480"/);
    // `url(` is allowed only before `#`, so clip paths and gradients within the drawing pass and
    // an outside address does not. `href=` is refused in any form, local targets included.
    expect(svg).not.toMatch(/<script|href=|url\((?!#)/);
  });
});
