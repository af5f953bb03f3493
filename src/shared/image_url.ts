import { settings } from '../settings';

// Apart from the other helpers (and their date library), so that the first picture can be asked for from the
// start-up module.

/** The sizes the image store serves. */
export type ImageSize = 'o' | 'w850' | '1136x639' | '1168x800' | '1168x700' | '600x600' | '400x400' | '350x525';

/**
 * The address of a stored image: website base, "/images/", id, "/", size, "/", file name, joined as they are. The
 * base ends with "/", so the address has two slashes in front of "images"; that is the form the store is asked for.
 * An absent id or file name is written "null" (the load then fails into the view's fallback). The file name is
 * percent-encoded as one path segment, so that no name can reach outside the image's own folder. A name that has no
 * encoding at all (text with a lone UTF-16 surrogate) names no file either and is written "null" too: one bad record
 * must cost its picture, not the screen that draws it.
 */
export function imageUrl(id: number | null | undefined, size: ImageSize, fileName: string | null | undefined): string {
  const idPart = id === null || id === undefined ? 'null' : String(id);
  // "." and ".." stay dot segments however they are written, so they name no file at all.
  const noFile = fileName === null || fileName === undefined || fileName === '.' || fileName === '..';
  const namePart = noFile ? 'null' : (pathSegment(fileName) ?? 'null');
  return `${settings.websiteBaseUrl}/images/${idPart}/${size}/${namePart}`;
}

/** The text percent-encoded as one path segment; null for text that has no encoding (a lone UTF-16 surrogate). */
function pathSegment(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}
