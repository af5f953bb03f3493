// The image store: every registered picture id can be had in each size and in the format its file name asks
// for. Pictures are drawn as SVG and rasterised with sharp on first request, then kept in memory.
import sharp from 'sharp';
import { banner, crest, photo, portrait, sponsorLogo, teamPhoto } from './scenes.mjs';
import { must } from '../util.mjs';

const DRAW = { crest, photo, portrait, teamPhoto, sponsor: sponsorLogo, banner };

/** Full size ("o") of each kind of picture, as an upload would have it. */
const ORIGINAL = {
  crest: [400, 480],
  photo: [1600, 1067],
  portrait: [700, 1050],
  teamPhoto: [1600, 1040],
  sponsor: [600, 300],
  banner: [1200, 300],
};

export const SIZES = ['o', 'w850', '1136x639', '1168x800', '1168x700', '600x600', '400x400', '350x525'];

const FORMATS = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export function formatOf(fileName) {
  const m = /\.([a-z0-9]+)$/i.exec(fileName);
  const ext = m ? m[1].toLowerCase() : '';
  return ext in FORMATS ? { ext: ext === 'jpeg' ? 'jpg' : ext, type: FORMATS[ext] } : null;
}

export class ImageStore {
  constructor() {
    /** id -> { kind, look, fileName } */
    this.entries = new Map();
    this.cache = new Map();
  }

  /** Registers a picture and answers its { id, fileName } for the records. */
  add(id, kind, look, fileName) {
    if (!DRAW[kind]) throw new Error(`unknown picture kind ${kind}`);
    if (this.entries.has(id)) throw new Error(`picture id ${id} registered twice`);
    this.entries.set(id, { kind, look, fileName });
    return { id, fileName };
  }

  has(id) {
    return this.entries.has(id);
  }

  get(id) {
    return this.entries.get(id);
  }

  /** Pixel size of a picture for a size segment. */
  dimensions(kind, size) {
    const [ow, oh] = ORIGINAL[kind];
    if (size === 'o') return [ow, oh];
    if (size === 'w850') return [850, Math.round((850 * oh) / ow)];
    const m = must(/^(\d+)x(\d+)$/.exec(size), `size ${size}`);
    return [Number(m[1]), Number(m[2])];
  }

  svg(id, size) {
    const entry = this.entries.get(id);
    const drawing = DRAW[entry.kind](entry.look);
    const [w, h] = this.dimensions(entry.kind, size);
    const fit = drawing.fit === 'slice' ? 'xMidYMid slice' : 'xMidYMid meet';
    return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${drawing.w} ${drawing.h}" preserveAspectRatio="${fit}">${drawing.body}</svg>`;
  }

  /**
   * The bytes of picture `id` at `size` in the format of `fileName`, or null when the store has no such
   * picture, size or format.
   */
  async render(id, size, fileName) {
    if (!this.entries.has(id) || !SIZES.includes(size)) return null;
    const format = formatOf(fileName);
    if (!format) return null;
    const key = `${id}/${size}/${format.ext}`;
    let pending = this.cache.get(key);
    if (!pending) {
      pending = this.draw(id, size, format.ext);
      this.cache.set(key, pending);
      pending.catch(() => this.cache.delete(key));
    }
    return { type: format.type, body: await pending };
  }

  async draw(id, size, ext) {
    const svg = this.svg(id, size);
    if (ext === 'svg') return Buffer.from(svg);
    const image = sharp(Buffer.from(svg));
    if (ext === 'png') return image.png({ compressionLevel: 8 }).toBuffer();
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true }).toBuffer();
  }
}
