/*
 * Checks how article HTML is made fit for display: which addresses links and pictures may keep,
 * how website paths become absolute, which origins pictures may load from, and how markup is
 * defused before parsing. Most of these steps are plain text functions, so they are tested one by
 * one without a DOM. The website base and the origins are passed in, which keeps those results
 * independent of the build's settings. The full cleaner is checked only for its answer when no DOM
 * exists.
 */
import { describe, expect, it } from 'vitest';
import {
  defuseBeforeParsing,
  isAllowedLinkAddress,
  isAllowedPictureAddress,
  isPictureAddressLoadable,
  pictureAddress,
  pictureOrigins,
  sanitizeArticleHtml,
  textLinkAddress,
} from './html';

/**
 * Ends with "/", so a path that starts with "/" gives two slashes after the host in the expected
 * addresses below.
 */
const BASE = 'https://www.korvelund.example/';

describe('addresses in article HTML', () => {
  // The pattern is anchored at the first character and ignores case. A leading blank therefore
  // fails even before "https:", and a tab inside "javascript:" does not help it through. The %j in
  // the title prints JSON, which keeps null, empty text and control characters apart.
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

  // Pictures have a narrower list than links: mailto and tel name nothing that could be drawn.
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

  // "//other.example/x" would normally lead to another host. Because it starts with "/", the base
  // goes in front and the link stays on the club website.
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

describe("pictures and the page's security policy", () => {
  const origins = pictureOrigins(BASE, 'https://localhost');

  it("allows the club website and the page itself, as the policy's img-src does", () => {
    expect(origins).toEqual(['https://www.korvelund.example', 'https://localhost']);
    // Null has to be passed explicitly, because leaving the argument out would bring in the
    // current page's origin by default.
    expect(pictureOrigins(BASE, null)).toEqual(['https://www.korvelund.example']);
    // A base that cannot be parsed yields no origin, so the list is empty and no picture passes.
    expect(pictureOrigins('kein Basis-Link', null)).toEqual([]);
  });

  // Whole origins are compared, not beginnings of the text, so a host that merely starts with the
  // website's name is refused. Port 443 is the default for https and vanishes when the address is
  // parsed, whereas 8443 stays and makes a different origin.
  it.each([
    [`${BASE}/images/12/w850/a.jpg`, true],
    ['https://www.korvelund.example:443/a.jpg', true],
    ['https://localhost/assets/logo/team_logo.png', true],
    // another scheme, port or host is another origin, which the policy blocks
    ['http://www.korvelund.example/a.jpg', false],
    ['https://www.korvelund.example:8443/a.jpg', false],
    ['https://cdn.korvelund.example/a.jpg', false],
    ['https://www.korvelund.example.evil.example/a.jpg', false],
    ['https://evil.example/tracker.gif', false],
    ['//evil.example/a.jpg', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:https://localhost/7d1c', false],
    ['a.jpg', false],
    ['', false],
  ])('a picture from %j can load: %s', (address, loadable) => {
    expect(isPictureAddressLoadable(address, origins)).toBe(loadable);
  });

  it("a picture named on the club website lands on the website's origin, also with two leading slashes", () => {
    // The base must be added before the origin is checked. The result has three slashes after the
    // host and "evil.example" is only part of the path; the bare address would be refused for
    // lacking a scheme.
    expect(isPictureAddressLoadable(pictureAddress('//evil.example/a.jpg', BASE), origins)).toBe(true);
    expect(pictureAddress('//evil.example/a.jpg', BASE)).toBe(`${BASE}//evil.example/a.jpg`);
  });
});

describe('defuseBeforeParsing', () => {
  // A handler name counts after a blank, a slash or a closing quote, since browsers start a new
  // attribute at each of these. Only a prefix is added, so the original upper and lower case
  // remains.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x data-dropped-onerror=alert(1)>'],
    ['<p ONCLICK="a()" onMouseOver=\'b()\'>', '<p data-dropped-ONCLICK="a()" data-dropped-onMouseOver=\'b()\'>'],
    ['<details open ontoggle>', '<details open data-dropped-ontoggle>'],
    ['<svg/onload=x>', '<svg/data-dropped-onload=x>'],
    ['<a title="x"onclick=y>', '<a title="x"data-dropped-onclick=y>'],
    // a ">" inside a quoted value does not end the tag
    ['<img alt=">" onerror=x>', '<img alt=">" data-dropped-onerror=x>'],
    ['<base href="https://evil.example/">', '<dropped-base href="https://evil.example/">'],
    ['<BASE onclick=x>', '<dropped-BASE data-dropped-onclick=x>'],
  ])('%j is parsed as %j', (html, defused) => {
    expect(defuseBeforeParsing(html)).toBe(defused);
  });

  // Quoted values are matched first and put back unchanged, which protects "onclick=15 Uhr" in a
  // title. A "<" followed by a blank opens no tag, and the element name is compared whole, so
  // "baseline" is not taken for "base".
  it.each([
    ['quoted values', '<p title="Anstoß onclick=15 Uhr" data-x=\'on=1\'>'],
    ['text between tags', '<p>Tor in der 90. Minute: onside=nein, a < b onclick=1</p>'],
    ['names that only start like one', '<baseline><p>basement</p><a href="/online">'],
  ])('leaves %s as they are', (_, html) => {
    expect(defuseBeforeParsing(html)).toBe(html);
  });
});

describe('sanitizeArticleHtml', () => {
  it('shows nothing where there is no DOM to clean the markup in, rather than the markup as it came', () => {
    // Even the harmless paragraph is lost, because without a window there is no purifier and the
    // answer is empty. The expectation therefore holds only in a test environment without a DOM.
    expect(sanitizeArticleHtml('<p>Hallo</p><img src=x onerror="alert(1)">')).toBe('');
  });
});
