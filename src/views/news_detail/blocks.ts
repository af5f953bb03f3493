import { BlockOptionsError, MATCH_NOT_FOUND } from '../../controllers/article';
import type { ArticleDetailModel } from '../../models/article_detail';
import { HttpError } from '../../platform/http';
import { MATCHES_ERROR, NEWS_ERROR, TEAMS_ERROR } from '../../service/velomar';

/** The block types that have a section of their own on the article screen, one builder each. */
const KINDS = [
  'introduction',
  'text',
  'button',
  'gallery',
  'video',
  'image',
  'sponsors-grid',
  'quote',
  'banner',
  'match-banner',
  'match-details',
] as const;

export type BlockKind = (typeof KINDS)[number];

/**
 * Which section a block gets: its "type" compared exactly, letter case included. Any other type, or none, gets no
 * section (null). A gallery needs a gallery number in decimal; without one the block shows nothing.
 */
export function blockKind(block: Pick<ArticleDetailModel, 'type' | 'galleryId'>): BlockKind | null {
  const kind = KINDS.find((k) => k === block.type) ?? null;
  if (kind === 'gallery' && galleryNumber(block.galleryId) === null) return null;
  return kind;
}

/** The gallery number of a block's "galleryId" text: decimal digits only, else null. */
export function galleryNumber(galleryId: string | null | undefined): number | null {
  if (typeof galleryId !== 'string' || !/^[0-9]+$/.test(galleryId)) return null;
  const n = Number(galleryId);
  return Number.isSafeInteger(n) ? n : null;
}

/** What the text part of a text block shows. */
export type TextPart = { headline: string | null; html: string } | null;

/**
 * The text part of a text block. With a headline and content both show; with content alone, the lower-case
 * line-break tags are removed (the text on both sides runs together); a headline without content shows nothing.
 */
export function textPart(block: Pick<ArticleDetailModel, 'headline' | 'contentText'>): TextPart {
  const { headline, contentText } = block;
  if (contentText === null || contentText === undefined) return null;
  if (headline !== null && headline !== undefined) return { headline, html: contentText };
  return { headline: null, html: contentText.replace(/<br\s*\/?>/g, '') };
}

/** A button's caption and target: the block's "label" and "url" with every double quote removed. */
export function buttonParts(
  block: Pick<ArticleDetailModel, 'label' | 'url'>,
): { caption: string; target: string | null } | null {
  if (block.label === null || block.label === undefined) return null;
  return {
    caption: block.label.replaceAll('"', ''),
    target: block.url === null || block.url === undefined ? null : block.url.replaceAll('"', ''),
  };
}

/** The address a button opens, parsed as a web address; null when it is none. */
export function buttonAddress(target: string | null): URL | null {
  if (target === null) return null;
  try {
    return new URL(target);
  } catch {
    return null;
  }
}

/** The image block's caption row, shown only for a caption that is present and not empty. */
export function imageCaption(
  block: Pick<ArticleDetailModel, 'contentText' | 'copyright'>,
): { caption: string; credit: string | null } | null {
  if (block.contentText === null || block.contentText === undefined || block.contentText === '') return null;
  return {
    caption: block.contentText,
    credit: block.copyright === null || block.copyright === undefined ? null : `Foto: ${block.copyright}`,
  };
}

/** The credit under a text block's picture. */
export function textCredit(copyright: string | null | undefined): string | null {
  return copyright === null || copyright === undefined ? null : `Foto: ${copyright}`;
}

/** Failures whose own text is fit for the fan: the service's messages and the app's own. */
const SHOWN_AS_THEY_ARE: ReadonlySet<string> = new Set([NEWS_ERROR, TEAMS_ERROR, MATCHES_ERROR, MATCH_NOT_FOUND]);

/**
 * What a failed block shows in its place: "Error: " and a text for the fan. A failed request shows the service's
 * message (the HTTP client's own names the address); options or records that cannot be read show a short text of
 * the app's own, never the parser's or reader's message.
 */
export function errorText(error: unknown): string {
  return `Error: ${failureText(error)}`;
}

function failureText(error: unknown): string {
  if (error instanceof HttpError) return NEWS_ERROR;
  if (error instanceof BlockOptionsError) return 'Die Angaben dieses Blocks sind fehlerhaft.';
  if (error instanceof Error && SHOWN_AS_THEY_ARE.has(error.message)) return error.message;
  return 'Die Daten dieses Blocks sind fehlerhaft.';
}
