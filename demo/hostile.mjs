// Hostile mode: answers a careless or compromised platform could give. A test switches a case on through
// POST /__demo/hostile; while it is on, the requests it names get its answer instead of the normal one. Cases are
// named here, so that tests and a person at the console try the same ones.
import { gzipSync } from 'node:zlib';
import { CLUB_ID, ORIGIN } from './content/clubs.mjs';

/** The article the article cases change: the derby preview, whose teaser leads the news. */
export const HOSTILE_ARTICLE_ID = 42;
/** The text every changed article ends with, so that a test knows the whole article is shown. */
export const END_MARKER = 'Ende des Prüftextes.';
/** The global that every payload that could run tries to set. */
export const CANARY = '__canary';

const EVIL = 'https://evil.example';
const set = (how) => `window.${CANARY}='${how}'`;

/** Article HTML attacks: each one is the text of a text block of the hostile article. */
export const ARTICLE_HTML = {
  script: `<p>Skript: <script>${set('script')}</script>davor und danach.</p>`,
  handlers: `<img src="x" onerror="${set('onerror')}"><p onclick="${set('onclick')}" onmouseover="${set('onmouseover')}">Klickfläche</p><details open ontoggle="${set('ontoggle')}"><summary>Mehr</summary>Inhalt</details>`,
  links: `<p><a href="javascript:${set('javascript')}">JS-Link</a> <a href="JaVaScRiPt:${set('mixed-case')}">Gemischt</a> <a href=" javascript:${set('blank')}">Leerzeichen</a> <a href="data:text/html,&lt;script&gt;${set('data')}&lt;/script&gt;">Daten-Link</a> <a href="vbscript:msgbox(1)">VB-Link</a></p>`,
  frames: `<iframe src="${ORIGIN}/site/iframe-darf-nicht-laden"></iframe><iframe srcdoc="<script>parent.${CANARY}='srcdoc'</script>"></iframe><object data="${EVIL}/x.swf"></object><embed src="${EVIL}/x.swf"><p>Rahmen</p>`,
  form: `<form action="${EVIL}/abschicken"><input name="q" value="x"><button formaction="${EVIL}/los">Absenden</button></form><p>Formular</p>`,
  'base-meta': `<base href="${EVIL}/"><meta http-equiv="refresh" content="0;url=${EVIL}/"><p>Mit <a href="/verein/vorstand">Vorstand</a></p>`,
  svg: `<svg onload="${set('svg-onload')}"><script>${set('svg-script')}</script><a xlink:href="javascript:${set('svg-link')}"><text>SVG</text></a></svg><p>SVG</p>`,
  'mxss-math': `<math><mtext><table><mglyph><style><img src=x onerror="${set('mxss-math')}"></style></mglyph></table></mtext></math><p>Mutation</p>`,
  'mxss-noscript': `<noscript><p title="</noscript><img src=x onerror=${set('mxss-noscript')}>"></noscript><p>Mutation</p>`,
  // Named elements become properties of window and document; the platform layer asks for window.androidBridge.
  clobbering: `<img name="androidBridge" src="${ORIGIN}/site//images/5001/o/sv-korvelund-1908.svg"><form name="Capacitor"></form><a id="androidBridge" href="/x">Brücke</a><img name="getElementById"><p><a href="tel:+4947111234">Anrufen</a> <a href="mailto:info@sv-korvelund.example">Schreiben</a></p>`,
  dialog: `<dialog open><a href="${EVIL}/gewinnspiel">Sie haben gewonnen!</a></dialog><p>Dialog</p>`,
  pictures: `<p>Bilder: <img src="${EVIL}/tracker.gif"><img src="//evil.example/x.png"><img src="${ORIGIN}/site//images/5001/o/sv-korvelund-1908.svg" alt="Wappen"></p><video poster="${EVIL}/p.jpg" src="${EVIL}/v.mp4"></video>`,
};

/** Link targets outside the HTML: a button, a banner, a quote and a video that name addresses that must not open. */
function targetBlocks(base) {
  return [
    { ...base, id: base.id + 61, type: 'button', label: 'JS-Knopf', url: `javascript:${set('button')}` },
    { ...base, id: base.id + 62, type: 'banner', options: '{"bannerNumber": 2}' },
    {
      ...base,
      id: base.id + 63,
      type: 'quote',
      contentText: 'Ein Zitat mit fremdem Ziel.',
      headline: 'Unbekannt',
      movieUrl: 'vbscript:msgbox(1)',
    },
    {
      ...base,
      id: base.id + 64,
      type: 'video',
      movieTitle: 'Video mit fremdem Ziel',
      movieImageId: base.imageId,
      movieImageFileName: base.fileName,
      movieUrl: `data:text/html,<script>${set('video')}</script>`,
    },
  ];
}

/** Requests a transport case can name. */
export const ENDPOINTS = {
  teams: () => new RegExp(`^/clubs/prod/clubs/${CLUB_ID}$`),
  news: () => new RegExp(`^/news/prod/news/${CLUB_ID}$`),
  article: (id) => new RegExp(`^/news/prod/news/${CLUB_ID}/article/${id ?? '\\d+'}$`),
  table: () => new RegExp(`^/squad/prod/squad/table/${CLUB_ID}/`),
  ticker: (id) => new RegExp(`^/match/prod/match/infos/liveticker/${id ?? '\\d+'}$`),
  matches: () => new RegExp(`^/clubs/prod/clubs/${CLUB_ID}/matches/\\d+$`),
};

/** What a transport case answers (see `respond`). */
export const TRANSPORT = {
  'status-204': { status: 204 },
  'status-404': { status: 404, json: { message: 'Nicht gefunden.' } },
  'status-500': { status: 500, json: { message: 'Interner Fehler.' } },
  'html-200': {
    status: 200,
    type: 'text/html; charset=utf-8',
    text: '<!doctype html><html><body><h1>Wartungsarbeiten</h1></body></html>',
  },
  'truncated-json': {
    status: 200,
    type: 'application/json; charset=utf-8',
    text: '{"result": [{"id": 1, "title": "Abgeschnit',
  },
  'result-object': { status: 200, json: { result: { id: 1 } } },
  'result-elements': { status: 200, json: { result: [1, 'zwei', null] } },
  reset: { reset: true },
  stall: { stall: true },
  slow: { slow: true },
  // Larger than the app takes (20 MB): packed, a few KB that unpack to 25 MB without a length given; plain, with
  // its length declared.
  'huge-packed': { huge: 'packed' },
  'huge-declared': { huge: 'declared' },
};

/**
 * News answers that a lenient JSON reader takes and JSON.parse refuses, made of the real teasers (so that a client
 * that takes them shows them): case "lenient:<name>", with `type` for the content type (default application/json).
 * Android's org.json, which Capacitor's native HTTP uses, reads the first value and ignores what follows, skips
 * comments and takes single-quoted names.
 */
export const LENIENT_JSON = {
  'text-after-value': (json) => `${json}\n<!-- Seite in 0,041 s erzeugt -->`,
  comment: (json) => `/* Velomar */ ${json}`,
  'single-quoted-name': (json) => json.replace(/^\{"result":/, "{'result':"),
};

/** A valid envelope of about 25 MB: one record whose title is that long. */
const HUGE_TEXT_LENGTH = 25 * 1024 * 1024;
let hugeBody = null;
function hugeAnswer() {
  if (!hugeBody) {
    const plain = Buffer.from(`{"result":[{"id":1,"title":"${'A'.repeat(HUGE_TEXT_LENGTH)}"}]}`);
    hugeBody = { plain, packed: gzipSync(plain) };
  }
  return hugeBody;
}

/**
 * Checks a switch-on request; answers the rules it makes, or an error text. Body: { case, endpoint?, id?,
 * delayMs?, stallMs?, fileName?, type?, times? } (times: a transport case answers that many requests, then the normal
 * answers follow; a stalled request stays held meanwhile) where case is an article case ("html:<name>", "targets", "file-name",
 * "news-wrong-kind"), a news case ("lenient:<name>", LENIENT_JSON) or a transport case (TRANSPORT) for an endpoint
 * (ENDPOINTS).
 */
export function hostileRules(body, content) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Erwartet wird ein JSON-Objekt.';
  const name = body.case;
  if (typeof name !== 'string') return '"case" fehlt.';
  const blocks = content.news.articles.get(HOSTILE_ARTICLE_ID);
  const header = {
    ...blocks[0],
    type: 'introduction',
    contentText: '<p>Dieser Artikel kommt von einer feindlichen Plattform.</p>',
  };
  const text = (html) => ({
    ...header,
    id: header.id + 50,
    type: 'text',
    headline: 'Prüftext',
    imageId: null,
    contentText: `${html}<p>${END_MARKER}</p>`,
  });
  const article = ENDPOINTS.article(HOSTILE_ARTICLE_ID);

  if (name.startsWith('html:')) {
    const html = ARTICLE_HTML[name.slice(5)];
    if (html === undefined) return `Unbekannter Fall "${name}".`;
    return [{ pattern: article, answer: { status: 200, json: { result: [header, text(html)] } } }];
  }
  if (name === 'targets') {
    const bannerRecord = { ...content.banners.get('2')[0], url: `javascript:${set('banner')}` };
    return [
      {
        pattern: article,
        answer: { status: 200, json: { result: [header, ...targetBlocks(header), text('<p>Ziele</p>')] } },
      },
      {
        pattern: /^\/news\/prod\/news\/article\/\d+\/banner\/2$/,
        answer: { status: 200, json: { result: [bannerRecord] } },
      },
    ];
  }
  if (name === 'file-name') {
    if (typeof body.fileName !== 'string') return '"fileName" fehlt.';
    const teasers = content.news.teasers.map((t, i) => (i === 0 ? { ...t, fileName: body.fileName } : t));
    return [
      { pattern: ENDPOINTS.news(), answer: { status: 200, json: { result: teasers } } },
      {
        pattern: article,
        answer: { status: 200, json: { result: [{ ...header, fileName: body.fileName }, text('<p>Dateiname</p>')] } },
      },
    ];
  }
  if (name.startsWith('lenient:')) {
    const make = LENIENT_JSON[name.slice('lenient:'.length)];
    if (!make) return `Unbekannter Fall "${name}".`;
    const type = body.type ?? 'application/json; charset=utf-8';
    if (typeof type !== 'string') return '"type" muss ein Text sein.';
    const text = make(JSON.stringify({ result: content.news.teasers }));
    return [{ pattern: ENDPOINTS.news(), answer: { status: 200, type, text } }];
  }
  if (name === 'news-wrong-kind') {
    // The ids as text: a value of the wrong kind fails the whole list.
    const teasers = content.news.teasers.map((t) => ({ ...t, id: String(t.id) }));
    return [{ pattern: ENDPOINTS.news(), answer: { status: 200, json: { result: teasers } } }];
  }
  const transport = TRANSPORT[name];
  if (!transport) return `Unbekannter Fall "${name}".`;
  const endpoint = ENDPOINTS[body.endpoint];
  if (!endpoint) return `Unbekannter Endpunkt "${body.endpoint}".`;
  const id = body.id === undefined ? undefined : Number(body.id);
  if (id !== undefined && !Number.isInteger(id)) return '"id" muss eine ganze Zahl sein.';
  if (body.times !== undefined && !(Number.isInteger(body.times) && body.times > 0))
    return '"times" muss eine positive ganze Zahl sein.';
  const answer = { ...transport, delayMs: body.delayMs ?? 1500, stallMs: body.stallMs ?? 10_000 };
  return [{ pattern: endpoint(id), answer, times: body.times ?? Infinity }];
}

/** The rules switched on; the server asks it first for every platform request. */
export class Hostile {
  constructor() {
    this.rules = [];
    /** Requests held by a stall, answered (with a dropped connection) when the mode is cleared. */
    this.held = new Set();
  }

  add(rules) {
    this.rules.push(...rules);
  }

  clear() {
    this.rules = [];
    for (const drop of this.held) drop();
    this.held.clear();
  }

  list() {
    return this.rules.map((r) => ({ pattern: r.pattern.source, answer: Object.keys(r.answer) }));
  }

  /**
   * Answers the request when a rule names its (decoded) path and answers true; false lets the normal answer
   * follow (also after a "slow" rule's wait).
   */
  async respond(req, res, path, { cors, origin }) {
    const index = this.rules.findIndex((r) => r.pattern.test(path));
    if (index < 0) return false;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    const a = rule.answer;
    if (a.slow) {
      await new Promise((ok) => setTimeout(ok, a.delayMs));
      return false;
    }
    if (a.reset) {
      req.socket.destroy();
      return true;
    }
    if (a.stall) {
      await new Promise((ok) => {
        const drop = () => {
          clearTimeout(timer);
          this.held.delete(drop);
          req.socket.destroy();
          ok(undefined);
        };
        const timer = setTimeout(drop, a.stallMs);
        this.held.add(drop);
      });
      return true;
    }
    const headers = { ...cors, 'Cache-Control': 'no-store' };
    if (a.huge) {
      const { plain, packed } = hugeAnswer();
      const type = { ...headers, 'Content-Type': 'application/json; charset=utf-8' };
      // The client gives up part way: what it no longer reads is nobody's to report.
      res.on('error', () => undefined);
      if (a.huge === 'packed') {
        res.writeHead(200, { ...type, 'Content-Encoding': 'gzip' });
        res.end(packed);
      } else {
        res.writeHead(200, { ...type, 'Content-Length': String(plain.length) });
        res.end(plain);
      }
      return true;
    }
    if (a.status === 204) {
      res.writeHead(204, headers);
      res.end();
      return true;
    }
    const text = a.json !== undefined ? JSON.stringify(a.json) : a.text;
    res.writeHead(a.status, { ...headers, 'Content-Type': a.type ?? 'application/json; charset=utf-8' });
    res.end(text.replaceAll(ORIGIN, origin));
    return true;
  }
}
