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
 * The origins pictures may load from: the ones the build's Content-Security-Policy lists under img-src, the club
 * website (where the platform's image store lives) and the page itself. The policy is written from the same
 * setting, so the two agree; data: and blob:, which the policy also allows, never come from article HTML.
 */
export function pictureOrigins(websiteBaseUrl = settings.websiteBaseUrl, pageOrigin = currentOrigin()): string[] {
  return [originOf(websiteBaseUrl), pageOrigin].filter((o): o is string => o !== null);
}

function currentOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  // A page without an origin of its own (about:blank, a file) answers the text "null"; it matches no address.
  return location.origin === 'null' ? null : location.origin;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * True when the page's policy lets a picture load from this address (already made absolute). A picture the policy
 * blocks would show an empty box and report a violation, so such a picture is left out of the article instead.
 */
export function isPictureAddressLoadable(address: string, origins: readonly string[] = pictureOrigins()): boolean {
  if (!/^https?:/i.test(address)) return false;
  const origin = originOf(address);
  return origin !== null && origins.includes(origin);
}

/**
 * Where a tapped link of a text block leads: an address starting with "/" gets the website base address put in
 * front as it is (the base ends with "/", so the result has two slashes after the host); others stay as they are.
 * A link without an address, or with an empty one, leads nowhere (null).
 */
export function textLinkAddress(
  href: string | null | undefined,
  websiteBaseUrl = settings.websiteBaseUrl,
): string | null {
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
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
  'dialog',
];
/**
 * Attributes that never survive; event handlers ("on…") are always dropped by DOMPurify. A srcset or a background
 * would name picture addresses past the check of "src". Ids and classes would let the markup take on the app's own
 * rules (an element with the launch layer's id covers the whole app), and article HTML needs neither. Ids and names
 * also become properties of window and document: an <img name="androidBridge"> would answer for the native bridge
 * that the platform layer looks for, so neither is kept, whatever its value.
 */
const FORBIDDEN_ATTRIBUTES = ['style', 'srcset', 'background', 'formaction', 'action', 'id', 'class', 'name'];

/** A start tag; quoted attribute values are read whole, so that a ">" inside one does not end the tag. */
const START_TAG = /<([a-zA-Z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;
/** Inside a start tag: a quoted value (kept as it is), or the name of an event handler attribute. */
const HANDLER_IN_TAG = /"[^"]*"|'[^']*'|(?<=[\s/"'])on[\w-]*(?=[\s=/>])/gi;

/**
 * Takes out of the markup, before it is parsed, what the browser checks against the page's security policy while
 * parsing: event handler attributes ("onerror", "onclick", …) become data attributes and a base element becomes an
 * unknown one, both of which the cleaner drops. The browser makes these checks even in the detached document the
 * cleaner parses into and reports a violation for each; defused first, nothing is reported. This only spares the
 * reports: the cleaner removes every handler and base element either way.
 */
export function defuseBeforeParsing(html: string): string {
  return html.replace(START_TAG, (tag, name: string) => {
    const quiet = tag.replace(HANDLER_IN_TAG, (part) =>
      part.startsWith('"') || part.startsWith("'") ? part : `data-dropped-${part}`,
    );
    return name.toLowerCase() === 'base' ? `<dropped-${quiet.slice(1)}` : quiet;
  });
}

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
      const address = isAllowedPictureAddress(src) ? pictureAddress(src as string) : null;
      if (address !== null && !isPictureAddressLoadable(address)) {
        el.remove();
        return;
      }
      if (address !== null) el.setAttribute('src', address);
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
  // Set once: handed to every call instead, the rules would be worked out anew for each block cleaned.
  p.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  });
  purifier = p;
  return p;
}

/**
 * Sets the sanitiser up ahead of the first article: its set-up is a few milliseconds that would otherwise be part of
 * the first article's build. Without a DOM it does nothing.
 */
export function prepareArticleSanitiser(): void {
  articlePurifier();
}

/**
 * The article HTML as it may be shown: no script, no event handler, no iframe, object, embed, form, dialog, style
 * element or style attribute, no id, class or name; links only to http, https, mailto, tel or "/" addresses;
 * pictures only from the club website (or the page's own origin), loaded lazily and without a referrer, and none
 * from an address the page's security policy would block. Without a DOM to clean it in, nothing is shown.
 */
export function sanitizeArticleHtml(html: string): string {
  const p = articlePurifier();
  if (!p) return '';
  return p.sanitize(defuseBeforeParsing(html)) as string;
}
