import { describe, expect, it } from 'vitest';
import { isAllowedLinkAddress, isAllowedPictureAddress, pictureAddress, sanitizeArticleHtml, textLinkAddress } from './html';

const BASE = 'https://www.korvelund.example/';

describe('addresses in article HTML', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:info@korvelund.example', true],
    ['tel:+49301234', true],
    ['/verein/vorstand', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    [' https://example.org', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox(1)', false],
    ['verein/vorstand', false],
    ['#oben', false],
    ['', false],
    [null, false],
  ])('a link to %j is kept: %s', (address, kept) => {
    expect(isAllowedLinkAddress(address)).toBe(kept);
  });

  it.each([
    ['https://example.org/a.jpg', true],
    ['/images/12/w850/a.jpg', true],
    ['mailto:info@korvelund.example', false],
    ['tel:+49301234', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['javascript:alert(1)', false],
    ['a.jpg', false],
  ])('a picture from %j is kept: %s', (address, kept) => {
    expect(isAllowedPictureAddress(address)).toBe(kept);
  });

  it.each([
    ['/verein', `${BASE}/verein`],
    ['//other.example/x', `${BASE}//other.example/x`],
    ['https://example.org/a', 'https://example.org/a'],
    ['mailto:info@korvelund.example', 'mailto:info@korvelund.example'],
    ['', null],
    [null, null],
  ])('a tapped text link %j leads to %j', (href, address) => {
    expect(textLinkAddress(href, BASE)).toBe(address);
  });

  it('puts the website base in front of a leading slash unchanged, two slashes after the host', () => {
    expect(textLinkAddress('/news/42', 'http://127.0.0.1:4010/site/')).toBe('http://127.0.0.1:4010/site//news/42');
  });

  it('loads a picture named on the club website from the website', () => {
    expect(pictureAddress('/images/12/w850/a.jpg', BASE)).toBe(`${BASE}/images/12/w850/a.jpg`);
    expect(pictureAddress('https://cdn.example/a.jpg', BASE)).toBe('https://cdn.example/a.jpg');
  });
});

describe('sanitizeArticleHtml', () => {
  it('shows nothing where there is no DOM to clean the markup in, rather than the markup as it came', () => {
    expect(sanitizeArticleHtml('<p>Hallo</p><img src=x onerror="alert(1)">')).toBe('');
  });
});
