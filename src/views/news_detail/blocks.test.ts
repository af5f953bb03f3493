import { describe, expect, it } from 'vitest';
import { ArticleDetailModel } from '../../models/article_detail';
import { blockKind, buttonAddress, buttonParts, errorText, galleryNumber, imageCaption, textCredit, textPart } from './blocks';

const block = (fields: Partial<ArticleDetailModel>) => new ArticleDetailModel(fields);

describe('block dispatch', () => {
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

  it('reads the gallery number as decimal', () => {
    expect(galleryNumber('007')).toBe(7);
    expect(galleryNumber('4711')).toBe(4711);
  });
});

describe('text block', () => {
  it.each([
    ['headline and content: both, the content unchanged', 'Titel', 'eins<br>zwei', { headline: 'Titel', html: 'eins<br>zwei' }],
    ['content alone: lower-case line breaks removed', null, 'eins<br>zwei<br/>drei<br />vier<br  />fünf', { headline: null, html: 'einszweidreivierfünf' }],
    ['content alone: capital line breaks stay', null, 'eins<BR>zwei<Br/>drei', { headline: null, html: 'eins<BR>zwei<Br/>drei' }],
    ['content alone: a break with attributes is no match and stays', null, 'eins<br class="x">zwei', { headline: null, html: 'eins<br class="x">zwei' }],
    ['headline alone: nothing, not even the headline', 'Titel', null, null],
    ['neither: nothing', null, null, null],
  ])('%s', (_case, headline, contentText, shown) => {
    expect(textPart(block({ headline, contentText }))).toEqual(shown);
  });

  it('credits the picture only with a copyright', () => {
    expect(textCredit('Max Muster')).toBe('Foto: Max Muster');
    expect(textCredit(null)).toBeNull();
  });
});

describe('button block', () => {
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

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['/tickets', null],
    ['kein Link', null],
    [null, null],
  ])('a target %j is opened as %j', (target, href) => {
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
  it('shows "Error: " and the failure\'s text', () => {
    expect(errorText(new Error('Unable to retrieve news.'))).toBe('Error: Unable to retrieve news.');
    expect(errorText('kaputt')).toBe('Error: kaputt');
  });
});
