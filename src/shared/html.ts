import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { settings } from '../settings';

/**
 * Article HTML comes from the platform's editors and is shown inside the app's own page, so it is cleaned before it
 * reaches the DOM: nothing in it may run, restyle the app, embed another page or send the page anywhere.
 */

/** Kinds of address a link in article HTML may carry. */
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:|\/)/i;
/** Kinds of address a picture in article HTML may load from. */
const PICTURE_ADDRESS = /^(?:https?:|\/)/i;

/**
 * True for the link addresses article HTML may keep: http, https, mailto, tel, and addresses on the club website
 * that start with "/". Anything else (javascript:, data:, file:, relative paths, an address with leading blanks or
 * control characters that a browser would strip) is not kept.
 */
export function isAllowedLinkAddress(address: string | null | undefined): boolean {
  return typeof address === 'string' && LINK_ADDRESS.test(address);
}

/** True for the picture addresses article HTML may keep: http, https and addresses that start with "/". */
export function isAllowedPictureAddress(address: string | null | undefined): boolean {
  return typeof address === 'string' && PICTURE_ADDRESS.test(address);
}

/**
 * Where a tapped link of a text block leads: an address starting with "/" gets the website base address put in
 * front as it is (the base ends with "/", so the result has two slashes after the host); others stay as they are.
 * A link without an address, or with an empty one, leads nowhere (null).
 */
export function textLinkAddress(href: string | null | undefined, websiteBaseUrl = settings.websiteBaseUrl): string | null {
  if (typeof href !== 'string' || href === '') return null;
  return href.startsWith('/') ? websiteBaseUrl + href : href;
}

/** A picture inside article HTML that names an address on the club website loads it from there. */
export function pictureAddress(src: string, websiteBaseUrl = settings.websiteBaseUrl): string {
  return src.startsWith('/') ? websiteBaseUrl + src : src;
}

/**
 * Elements that never survive, beside those DOMPurify drops of its own accord (script among them). The controls of
 * a form go with it: without the form they send nothing, and in an article they could only pose as the app's own.
 */
const FORBIDDEN_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea',
  'base', 'link', 'meta',
];
/**
 * Attributes that never survive; event handlers ("on…") are always dropped by DOMPurify. A srcset or a background
 * would name picture addresses past the check of "src". Ids and classes would let the markup take on the app's own
 * rules (an element with the launch layer's id covers the whole app), and article HTML needs neither.
 */
const FORBIDDEN_ATTRIBUTES = ['style', 'srcset', 'background', 'formaction', 'action', 'id', 'class'];

let purifier: Purifier | null = null;

function articlePurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = DOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    if (el.hasAttribute('href') && !isAllowedLinkAddress(el.getAttribute('href'))) el.removeAttribute('href');
    const tag = el.tagName.toLowerCase();
    if (tag === 'a' || tag === 'area') {
      // Clicks are taken by the app; a link must not open windows or tell other sites where it came from.
      el.removeAttribute('target');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (tag === 'img') {
      const src = el.getAttribute('src');
      if (isAllowedPictureAddress(src)) el.setAttribute('src', pictureAddress(src as string));
      else el.removeAttribute('src');
      el.setAttribute('loading', 'lazy');
      el.setAttribute('decoding', 'async');
      el.setAttribute('referrerpolicy', 'no-referrer');
    } else if (el.hasAttribute('src')) {
      // Only pictures load anything (audio, video and source elements would fetch from anywhere).
      el.removeAttribute('src');
    }
    if (el.hasAttribute('poster')) el.removeAttribute('poster');
  });
  purifier = p;
  return p;
}

/**
 * The article HTML as it may be shown: no script, no event handler, no iframe, object, embed, form, style element
 * or style attribute; links only to http, https, mailto, tel or "/" addresses; pictures only from http, https or the
 * club website, loaded lazily and without a referrer. Without a DOM to clean it in, nothing is shown.
 */
export function sanitizeArticleHtml(html: string): string {
  const p = articlePurifier();
  if (!p) return '';
  return p.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
