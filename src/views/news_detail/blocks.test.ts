/*
 * Pins down the pure decisions behind the article blocks, without rendering anything: which
 * section a block gets, what its text, button and caption contain, and what a failed block says.
 * Cases that build a block pass it straight to one helper and compare the plain result; the others
 * hand over a bare string or error. Null is the shared answer for "show nothing" or "no such
 * value", so many rows exist to separate it from an empty or partial result. No state is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BlockOptionsError, MATCH_NOT_FOUND } from '../../controllers/article';
import { ArticleDetailModel } from '../../models/article_detail';
import { HttpError } from '../../platform/http';
import { MATCHES_ERROR, NEWS_ERROR } from '../../service/velomar';
import {
  blockKind,
  buttonAddress,
  buttonParts,
  errorText,
  galleryNumber,
  imageCaption,
  textCredit,
  textPart,
} from './blocks';

/**
 * Each case names just the fields its helper reads; the model's constructor settles the rest.
 */
const block = (fields: Partial<ArticleDetailModel>) => new ArticleDetailModel(fields);

describe('block dispatch', () => {
  // Matching is exact, so a change of case, a stray space or an underscore for the hyphen loses
  // the section. The gallery type is left out here because its result also depends on galleryId.
  it.each([
    ['introduction', 'introduction'],
    ['text', 'text'],
    ['button', 'button'],
    ['video', 'video'],
    ['image', 'image'],
    ['sponsors-grid', 'sponsors-grid'],
    ['quote', 'quote'],
    ['banner', 'banner'],
    ['match-banner', 'match-banner'],
    ['match-details', 'match-details'],
    ['Text', null],
    ['TEXT', null],
    [' text', null],
    ['text ', null],
    ['sponsors_grid', null],
    ['matchbanner', null],
    ['podcast', null],
    ['', null],
    [null, null],
  ])('a block of type %j gets the section %j', (type, kind) => {
    expect(blockKind(block({ type }))).toBe(kind);
  });

  // The text must be digits from start to end, which rules out signs, decimal points and spaces.
  // The twenty nines do pass that test, but as a number they exceed the safe integer range and
  // could no longer be held exactly, so they give null too.
  it.each([
    ['12', 'gallery'],
    ['007', 'gallery'],
    ['', null],
    [null, null],
    ['12a', null],
    ['-3', null],
    ['1.5', null],
    [' 12', null],
    ['99999999999999999999', null],
  ])('a gallery block with galleryId %j gets the section %j', (galleryId, kind) => {
    expect(blockKind(block({ type: 'gallery', galleryId }))).toBe(kind);
  });

  // Leading zeros are dropped and never switch to octal: '007' becomes 7.
  it('reads the gallery number as decimal', () => {
    expect(galleryNumber('007')).toBe(7);
    expect(galleryNumber('4711')).toBe(4711);
  });
});

describe('text block', () => {
  // Line breaks are removed only when there is no headline. The pattern allows nothing but
  // whitespace and an optional slash after "br", so `<br  />` goes while `<br class="x">` stays.
  it.each([
    [
      'headline and content: both, the content unchanged',
      'Titel',
      'eins<br>zwei',
      { headline: 'Titel', html: 'eins<br>zwei' },
    ],
    [
      'content alone: lower-case line breaks removed',
      null,
      'eins<br>zwei<br/>drei<br />vier<br  />fünf',
      { headline: null, html: 'einszweidreivierfünf' },
    ],
    [
      'content alone: capital line breaks stay',
      null,
      'eins<BR>zwei<Br/>drei',
      { headline: null, html: 'eins<BR>zwei<Br/>drei' },
    ],
    [
      'content alone: a break with attributes is no match and stays',
      null,
      'eins<br class="x">zwei',
      { headline: null, html: 'eins<br class="x">zwei' },
    ],
    ['headline alone: nothing, not even the headline', 'Titel', null, null],
    ['neither: nothing', null, null, null],
  ])('%s', (_case, headline, contentText, shown) => {
    // The helper returns a fresh object per call, so the comparison is by structure, not identity.
    expect(textPart(block({ headline, contentText }))).toEqual(shown);
  });

  it('credits the picture only with a copyright', () => {
    expect(textCredit('Max Muster')).toBe('Foto: Max Muster');
    expect(textCredit(null)).toBeNull();
  });
});

describe('button block', () => {
  // Every double quote goes, not just an enclosing pair: 'Zum ""Shop""' becomes 'Zum Shop'. A
  // missing url stays null and does not take the button away.
  it.each([
    ['"Tickets"', '"https://tickets.example/"', 'Tickets', 'https://tickets.example/'],
    ['Zum ""Shop""', 'https://shop.example/?q="x"', 'Zum Shop', 'https://shop.example/?q=x'],
    ['Mehr', null, 'Mehr', null],
  ])('label %j and url %j give caption %j and target %j', (label, url, caption, target) => {
    expect(buttonParts(block({ label, url }))).toEqual({ caption, target });
  });

  it('has no button without a label', () => {
    expect(buttonParts(block({ label: null, url: 'https://example.org' }))).toBeNull();
  });

  // Parsing uses no base address, so a relative path such as '/tickets' throws inside the helper
  // and comes back as null, just like plain words.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['/tickets', null],
    ['kein Link', null],
    [null, null],
  ])('a target %j is opened as %j', (target, href) => {
    // A parsed address is compared in its serialised form, so expected values must be written that
    // way.
    expect(buttonAddress(target)?.href ?? null).toBe(href);
  });
});

describe('image block caption', () => {
  it.each([
    ['Jubel nach dem 2:1', 'Max Muster', { caption: 'Jubel nach dem 2:1', credit: 'Foto: Max Muster' }],
    ['Jubel nach dem 2:1', null, { caption: 'Jubel nach dem 2:1', credit: null }],
    ['', 'Max Muster', null],
    [null, 'Max Muster', null],
  ])('caption %j with copyright %j shows %j', (contentText, copyright, row) => {
    expect(imageCaption(block({ contentText, copyright }))).toEqual(row);
  });
});

describe('a failed block', () => {
  const OPTIONS = 'Error: Die Angaben dieses Blocks sind fehlerhaft.';
  const DATA = 'Error: Die Daten dieses Blocks sind fehlerhaft.';
  // The error's class is checked before its message. An HttpError therefore gives the news message
  // whichever request failed, while a plain Error keeps its text only if that text is one of the
  // listed messages.
  it.each([
    // The service's own messages, for an answer with a status other than 200.
    ['a status of 201 to 299', new Error(NEWS_ERROR), 'Error: Unable to retrieve news.'],
    ['a schedule status of 201 to 299', new Error(MATCHES_ERROR), 'Error: Unable to retrieve matches.'],
    // The HTTP client's own errors name the address: the fan reads the service's message instead.
    [
      'a status outside 200 to 299',
      new HttpError('Http status 404 for http://127.0.0.1:4010/news/prod/news/article/1/banner/404', 404),
      'Error: Unable to retrieve news.',
    ],
    [
      'no connection',
      new HttpError('Http request failed for https://news.test/x: Failed to fetch'),
      'Error: Unable to retrieve news.',
    ],
    [
      'an answer that is no JSON',
      new HttpError('Http answer of https://news.test/x is not valid JSON', 200),
      'Error: Unable to retrieve news.',
    ],
    // Malformed options: the app's own short text, never the parser's message.
    ['options that are no JSON', new BlockOptionsError('Die Optionen des Blocks sind kein JSON.'), OPTIONS],
    ['options without the member', new BlockOptionsError('Die Optionen des Blocks nennen kein "matchId".'), OPTIONS],
    // Malformed records or envelopes: the app's own short text, never the reader's.
    ['a record with a value of the wrong kind', new TypeError('BannerModel: "target" must be null, not text'), DATA],
    [
      'an envelope without a list',
      new TypeError('"result" of https://news.test/x must be an array, not missing'),
      DATA,
    ],
    ['a parser message', new SyntaxError('Unexpected token \'k\', "kein json" is not valid JSON'), DATA],
    ['anything thrown that is no error', 'kaputt', DATA],
    // The app's own text for a match the platform does not know.
    ['an unknown match', new Error(MATCH_NOT_FOUND), 'Error: Das Spiel wurde nicht gefunden.'],
  ])('%s shows %j', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
