// The embedded demo platform: the club-data endpoints, the image store, the club's web pages, the push relay
// and the controls that browser tests use. Run `node demo/server.mjs`, or start it in-process with
// startDemoServer().
import { createServer } from 'node:http';
import { CLUB_ID, ORIGIN } from './content/clubs.mjs';
import { BenchSettings } from './bench.mjs';
import { buildContent } from './content/index.mjs';
import { FAILING_BANNER_NUMBER } from './content/news.mjs';
import { CANCELED_MATCH_DAY, CUP_MATCH_ID, matchIdOf } from './content/season.mjs';
import { Faults } from './faults.mjs';
import { Hostile, hostileRules } from './hostile.mjs';
import { makerPage, sitePage } from './pages.mjs';
import { PushRelay, invalidSend } from './relay.mjs';
import { isEntryPoint } from './util.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Limit in bytes, counted by readJson(): a body of exactly 65536 bytes still passes, one byte more
 * is answered with 413.
 */
const MAX_BODY = 64 * 1024;
/**
 * The team number that clubs() and match() compare with. Another number gets an empty list with
 * status 200, not a 404.
 */
const FOLLOWED_TEAM = 3170;

/**
 * Thrown at any depth below handle() to end a request with a chosen status. The catch in the
 * createServer() callback sends the message to the client as it stands, whereas other errors
 * become a 500 with a general text.
 */
class HttpProblem extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The server's clock: starts at a given instant and then runs on in real time. */
class Clock {
  constructor(start) {
    this.start = start;
    this.real = 0;
    this.anchor();
  }
  /**
   * Makes the present moment the zero point again, so now() returns to `start`. The reset control
   * relies on this to rewind the clock without building a new one.
   */
  anchor() {
    this.real = Date.now();
  }
  now() {
    // Adds the real time since the last anchor: with start = 1000000, a call 2500 ms after
    // anchor() gives 1002500.
    return this.start + (Date.now() - this.real);
  }
}

/**
 * Undefined, null and '' mean the current time, while the number 0 is a valid instant. Text goes
 * through Date.parse, and a result that is not finite throws, which rejects the promise of
 * startDemoServer().
 */
function parseNow(now) {
  if (now === undefined || now === null || now === '') return Date.now();
  const ms = now instanceof Date ? now.getTime() : typeof now === 'number' ? now : Date.parse(now);
  if (!Number.isFinite(ms)) throw new Error(`Ungültige Uhrzeit für den Demo-Server: ${now}`);
  return ms;
}

/**
 * Accepts 1 to 12 digits and nothing else, so the number stays exact. "007" gives 7, while "",
 * "-1", "1.5" and "1e3" give null, which callers must treat as "no such id".
 */
const decimal = (text) => (/^\d{1,12}$/.test(text) ? Number(text) : null);

/**
 * Expects a path that is already split. Decoding afterwards keeps an encoded slash (%2F) inside
 * its own segment; a malformed percent sequence becomes a 400 instead of an internal error.
 */
function decodeSegments(parts) {
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    throw new HttpProblem(400, 'Ungültige Kodierung in der Adresse.');
  }
}

/**
 * Starts the demo platform. `now` (ISO text, milliseconds or Date) sets the server's clock at start; it then
 * runs on in real time. `delayMs` holds back every data and picture answer (see bench.mjs).
 * Answers { url, port, close() }.
 * @param {import('./server.mjs').DemoServerOptions} [options]
 * @returns {Promise<import('./server.mjs').DemoServer>}
 */
export async function startDemoServer({ port = 4010, host = '127.0.0.1', now, quiet = false, delayMs = 0 } = {}) {
  const clock = new Clock(parseNow(now));
  const bench = new BenchSettings({ delayMs });
  // Built once, from the start instant and not from the running clock. A reset goes back to that
  // same instant, so the content needs no rebuilding then.
  const content = buildContent(clock.start);
  const faults = new Faults();
  const hostile = new Hostile();
  const relay = new PushRelay();
  // Clock instants at which the ticker was advanced by hand. A reset puts a new array here, so
  // read it through this variable and keep no reference to the old one.
  let advances = [];
  let iframeLoads = 0;
  let boundPort = port;

  // Worked out afresh from the clock and the advances on every call. Two calls can therefore
  // differ; code that needs several matching values should call it once and keep the result.
  const liveState = () => content.live.at(clock.now(), advances);

  /** The address the request came to, as far as it is a plain host and port; else the server's own. */
  function originOf(req) {
    // The Host header is copied into JSON and HTML answers, so only letters, digits, dots, hyphens
    // or a bracketed IPv6 address, with an optional port, are let through. "localhost:4010" is
    // used as sent; a value with a slash, quote or angle bracket falls back to the server's own
    // address.
    const h = req.headers.host;
    if (typeof h === 'string' && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(h)) return `http://${h}`;
    // A host with a colon is an IPv6 address and needs brackets, or its last part would read as
    // the port.
    return `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  }

  const cors = { 'Access-Control-Allow-Origin': '*' };

  function sendJson(req, res, status, body, extra = {}) {
    // Replacing in the finished text reaches ORIGIN at any depth of the body. It has to happen
    // before the length is measured, as the two addresses can differ in length.
    const text = body === undefined ? '' : JSON.stringify(body).replaceAll(ORIGIN, originOf(req));
    // The length is declared, as the platform's answers do.
    const length = status === 204 ? {} : { 'Content-Length': Buffer.byteLength(text) };
    res.writeHead(status, { ...cors, 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...length, ...extra });
    // HEAD keeps the Content-Length of the full answer but sends no body; a 204 may not carry one
    // at all.
    res.end(req.method === 'HEAD' || status === 204 ? undefined : text);
  }

  const envelope = (req, res, result) => sendJson(req, res, 200, { result });

  function sendHtml(req, res, status, html) {
    res.writeHead(status, { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : html.replaceAll(ORIGIN, originOf(req)));
  }

  // Gives undefined for an empty or blank body, so callers have to check for that before reading
  // fields.
  async function readJson(req) {
    const chunks = [];
    let size = 0;
    for await (const chunk of req) {
      // Counted before the chunk is kept, so no more than MAX_BODY bytes are ever collected,
      // whatever length the client declares.
      size += chunk.length;
      if (size > MAX_BODY) throw new HttpProblem(413, 'Anfrage zu groß.');
      chunks.push(chunk);
    }
    // The chunks are joined before decoding because a multi-byte character can be split between
    // two of them.
    const text = Buffer.concat(chunks).toString('utf8');
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpProblem(400, 'Kein gültiges JSON.');
    }
  }

  const requireClub = (club) => {
    if (club !== CLUB_ID) throw new HttpProblem(404, 'Unbekannter Verein.');
  };

  const matchById = (id) => content.matches.find((m) => m.id === id);
  // Only a match whose state is 'live' gets the current live state, so its record changes from
  // request to request as the clock runs; the others receive null.
  const fullRecord = (m) => m.record(m.state === 'live' ? liveState() : null);

  // The article is derived from the block id by dropping its last two digits: block 123405 is
  // looked up in article 1234, leaving room for 100 block ids per article. Null covers a malformed
  // id, an unknown article and a block of another type.
  function findBlock(blockId, type) {
    const id = decimal(blockId);
    if (id === null) return null;
    const blocks = content.news.articles.get(Math.floor(id / 100));
    return blocks?.find((b) => b.id === id && b.type === type) ?? null;
  }

  // ------------------------------------------------------------------------------------------ platform

  function news(s) {
    // This form carries no club id, so it must be handled before requireClub() sees the first
    // segment. Here and in the functions below, [] means a valid address with nothing to show
    // (200), while undefined means no such address (404 in handle()).
    if (s[0] === 'article') {
      // /article/{blockId}/banner/{bannerNumber} and /article/{blockId}/{sponsorsCategoryId}
      if (s.length === 4 && s[2] === 'banner') {
        if (!findBlock(s[1], 'banner')) return [];
        // Reached only when the banner block exists; with an unknown block the same number gives
        // an empty list. Being an HttpProblem, this 500 is not logged to the console.
        if (s[3] === FAILING_BANNER_NUMBER) throw new HttpProblem(500, 'Banner konnte nicht geladen werden.');
        return content.banners.get(s[3]) ?? [];
      }
      if (s.length === 3) {
        if (!findBlock(s[1], 'sponsors-grid')) return [];
        // Leaves `_name` out of the answer by copying the other fields; the stored sponsors keep
        // it.
        return (content.sponsors.get(s[2]) ?? []).map(({ _name, ...rest }) => rest);
      }
      return undefined;
    }
    requireClub(s[0]);
    if (s.length === 1) return content.news.teasers;
    if (s[1] !== 'article') return undefined;
    if (s.length === 3) {
      const id = decimal(s[2]);
      return (id !== null && content.news.articles.get(id)) || [];
    }
    if (s.length === 4) {
      const block = findBlock(s[2], 'gallery');
      // The gallery must be the one this block refers to; an existing gallery asked for through
      // another block gives an empty list.
      if (!block || block.galleryId !== s[3]) return [];
      return content.news.galleries.get(s[3]) ?? [];
    }
    return undefined;
  }

  function clubs(s) {
    requireClub(s[0]);
    if (s.length === 1) return content.teams;
    if (s[1] !== 'matches' || s.length < 3 || s.length > 4) return undefined;
    if (decimal(s[2]) !== FOLLOWED_TEAM) return [];
    if (s.length === 3) return content.matches.map(fullRecord);
    const m = matchById(decimal(s[3]));
    // A single match is still answered as a list of one, so the shape is the same as for all
    // matches.
    return m ? [fullRecord(m)] : [];
  }

  function match(s) {
    // As in news(), the form without a club id comes first; otherwise 'infos' would be rejected as
    // an unknown club.
    if (s[0] === 'infos') {
      if (s.length === 2) return content.infos.get(decimal(s[1])) ?? [];
      if (s.length === 3 && s[1] === 'gallery') return content.matchGalleries.get(decimal(s[2])) ?? [];
      if (s.length === 3 && s[1] === 'liveticker') {
        const id = decimal(s[2]);
        // The live match's ticker depends on the clock and on manual advances, so it is computed
        // per request. Other matches use their prepared coverage, and timeline() makes the same
        // distinction.
        if (id === content.live.match.id) return liveState().ticker;
        return content.coverage.get(id)?.ticker ?? [];
      }
      return undefined;
    }
    requireClub(s[0]);
    if (s.length === 4 && s[1] === 'plan' && s[2] === 'all') {
      if (decimal(s[3]) !== FOLLOWED_TEAM) return [];
      // The overview is derived from the full record, so the plan and the match endpoint draw on
      // the same live state for a running match.
      return content.matches.map((m) => content.overviewOf(fullRecord(m)));
    }
    return undefined;
  }

  function timeline(id) {
    if (id === content.live.match.id) return liveState().timeline;
    return content.coverage.get(id)?.timeline ?? [];
  }

  function lineup(id) {
    const rec = content.coverage.get(id)?.lineupRecord;
    return rec ? [rec] : [];
  }

  function squad(s) {
    if (s[0] === 'table') {
      if (s.length !== 3) return undefined;
      requireClub(s[1]);
      const teamId = decimal(s[2]);
      // Tables are keyed by number, whereas the squads below are keyed by the text of the segment.
      return (teamId === null ? undefined : content.tables.get(teamId)) ?? [];
    }
    requireClub(s[0]);
    if (s.length === 2) return content.squads.get(s[1]) ?? [];
    // The player number is normalised before it becomes part of the key, so "7" and "007" find the
    // same interview.
    if (s.length === 4 && s[2] === 'player') return content.interviews.get(`${s[1]}/${decimal(s[3])}`) ?? [];
    return undefined;
  }

  /** The answer of a platform endpoint: a result list, or undefined for an address that is none. */
  function platform(parts) {
    // Addresses have the form /{a}/prod/{c}/..., and what follows goes to the endpoint function as
    // `s`. For /squad/prod/squad/table/{club}/3170, a and c are both 'squad' and s is ['table',
    // club, '3170'].
    const [a, b, c, ...rest] = parts;
    if (b !== 'prod') return undefined;
    const s = decodeSegments(rest);
    // A trailing or doubled slash leaves an empty segment, which makes the address unknown rather
    // than being ignored.
    if (s.length === 0 || s.some((x) => x === '')) return undefined;
    if (a === 'news' && c === 'news') return news(s);
    if (a === 'clubs' && c === 'clubs') return clubs(s);
    if (a === 'match' && c === 'match') return match(s);
    if (a === 'match-details' && c === 'match' && s.length === 2 && s[1] === 'details') return timeline(decimal(s[0]));
    if (a === 'match-lineup' && c === 'match' && s.length === 2 && s[1] === 'lineup') return lineup(decimal(s[0]));
    if (a === 'squad' && c === 'squad') return squad(s);
    if (a === 'videos' && c === 'videos' && s.length === 1) {
      requireClub(s[0]);
      return content.videos;
    }
    return undefined;
  }

  // ------------------------------------------------------------------------------------------ images, pages

  async function image(req, res, id, size, fileName) {
    // A malformed id reaches the renderer as null. When no picture comes back, the 404 is sent
    // with no-cache, unlike a found picture, which may be cached for a day.
    const picture = await content.images.render(decimal(id), size, fileName);
    if (!picture) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end('Bild nicht gefunden');
      return;
    }
    const headers = {
      ...cors,
      'Content-Type': picture.type,
      'Content-Length': picture.body.length,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    };
    // An SVG opened on its own is a document that could run scripts or load other resources. This
    // policy forbids both and leaves only inline styles working.
    if (picture.type === 'image/svg+xml')
      headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : picture.body);
  }

  // ------------------------------------------------------------------------------------------ controls, relay

  async function control(req, res, path) {
    // A known path with an unsupported method falls through these blocks to the 404 at the end of
    // the function.
    if (path === '/__demo/faults') {
      if (req.method === 'POST') {
        const error = faults.add(await readJson(req));
        if (error) throw new HttpProblem(400, error);
        return sendJson(req, res, 200, { rules: faults.list() });
      }
      if (req.method === 'DELETE') {
        faults.clear();
        return sendJson(req, res, 200, { rules: [] });
      }
      if (req.method === 'GET') return sendJson(req, res, 200, { rules: faults.list() });
    }
    if (path === '/__demo/hostile') {
      if (req.method === 'POST') {
        // Answers either the finished rules or an error text, hence the type check. Nothing is
        // added when the request is rejected.
        const rules = hostileRules(await readJson(req), content);
        if (typeof rules === 'string') throw new HttpProblem(400, rules);
        hostile.add(rules);
        return sendJson(req, res, 200, { rules: hostile.list() });
      }
      if (req.method === 'DELETE') {
        hostile.clear();
        return sendJson(req, res, 200, { rules: [] });
      }
      if (req.method === 'GET') return sendJson(req, res, 200, { rules: hostile.list() });
    }
    if (path === '/__demo/ticker/advance' && req.method === 'POST') {
      // Stores the server clock's time, not the real time, because liveState() evaluates the
      // advances against that same clock.
      advances.push(clock.now());
      return sendJson(req, res, 200, { result: liveState().ticker.slice(0, 1) });
    }
    if (path === '/__demo/reset' && req.method === 'POST') {
      // No await lies between these steps, so no other request can meet a half-reset server. The
      // advances must go along with the clock: after rewinding, their old instants would lie in
      // the future.
      faults.clear();
      hostile.clear();
      bench.reset();
      advances = [];
      relay.reset();
      iframeLoads = 0;
      clock.anchor();
      return sendJson(req, res, 200, { now: new Date(clock.now()).toISOString() });
    }
    if (path === '/__demo/state' && req.method === 'GET') {
      // Taken once so that status, minute, result and entry count below describe the same instant.
      const live = liveState();
      return sendJson(req, res, 200, {
        now: new Date(clock.now()).toISOString(),
        clubId: CLUB_ID,
        liveMatchId: content.live.match.id,
        live: { status: live.status, minute: live.minute, result: live.result, entries: live.ticker.length },
        cupMatchId: CUP_MATCH_ID,
        canceledMatchId: matchIdOf(CANCELED_MATCH_DAY),
        topics: [...relay.topics],
        listeners: relay.clients.size,
        iframeLoads,
      });
    }
    throw new HttpProblem(404, 'Unbekannte Steuerung.');
  }

  async function push(req, res, path) {
    if (path === '/push/events' && req.method === 'GET') return relay.listen(req, res, cors);
    if (path === '/push/topics' && req.method === 'GET') return sendJson(req, res, 200, { topics: [...relay.topics] });
    if ((path === '/push/subscribe' || path === '/push/unsubscribe') && req.method === 'POST') {
      const body = await readJson(req);
      if (!body || typeof body.topic !== 'string' || body.topic === '') throw new HttpProblem(400, '"topic" fehlt.');
      if (path === '/push/subscribe') relay.subscribe(body.topic);
      else relay.unsubscribe(body.topic);
      return sendJson(req, res, 200, { topics: [...relay.topics] });
    }
    if (path === '/push/send' && req.method === 'POST') {
      const body = await readJson(req);
      // Also receives undefined when the body was empty, so this check has to come before
      // relay.send().
      const error = invalidSend(body);
      if (error) throw new HttpProblem(400, error);
      return sendJson(req, res, 200, relay.send(body));
    }
    throw new HttpProblem(404, 'Unbekannte Relay-Adresse.');
  }

  // ------------------------------------------------------------------------------------------ dispatch

  async function handle(req, res) {
    // Stays percent-encoded. The routes below match this raw form and decode segments later, so an
    // encoded slash cannot change which route is chosen.
    const raw = (req.url ?? '/').split(/[?#]/)[0];
    // Preflights are answered before any rule or delay is looked at, so a fault rule is not used
    // up by one and hits the actual request instead.
    if (req.method === 'OPTIONS') {
      const headers = {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      };
      if (req.headers['access-control-request-private-network'])
        headers['Access-Control-Allow-Private-Network'] = 'true';
      res.writeHead(204, headers);
      return res.end();
    }
    // Must stand before the general /__demo/ branch, whose control() does not know this path and
    // would answer 404.
    if (raw === '/__demo/bench') {
      const answer = await bench.control(req, readJson);
      return sendJson(req, res, answer.status, answer.body);
    }
    // Controls are handled ahead of the hostile and fault rules, so a rule that matches every
    // address cannot block the request that clears it.
    if (raw.startsWith('/__demo/')) return control(req, res, raw);

    let decoded = raw;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      // fault rules then only see the raw address
    }
    // Hostile rules come first: a request they have answered never reaches faults.take().
    if (await hostile.respond(req, res, decoded, { cors, origin: originOf(req) })) return;
    const rule = faults.take(raw, decoded);
    // A delay is served first, then a body, a result or a bare status, in that order. A rule with
    // only delayMs: 500 waits half a second and goes on to the normal answer; one with only
    // status: 503 answers with a short message. The has... flags are tested instead of the values,
    // so null can be sent as a body or result.
    if (rule) {
      if (rule.delayMs) await new Promise((ok) => setTimeout(ok, rule.delayMs));
      if (rule.hasBody) return sendJson(req, res, rule.status ?? 200, rule.body);
      if (rule.hasResult) return sendJson(req, res, rule.status ?? 200, { result: rule.result });
      if (rule.status !== undefined)
        return sendJson(
          req,
          res,
          rule.status,
          rule.status === 204 ? undefined : { message: `Demo-Fehler ${rule.status}` },
        );
    }

    // Placed after the fault rules but before bench.wait(), so push requests can be made to fail
    // but are not held back by the general delay.
    if (raw.startsWith('/push/')) return push(req, res, raw);
    // Web pages under /site/ skip the delay, but pictures, which live below the same prefix, do
    // not. This wait comes on top of any delay from a fault rule.
    if (!raw.startsWith('/site/') || raw.startsWith('/site//images/') || raw.startsWith('/site/images/'))
      await bench.wait();

    // Accepts one or two slashes before "images". It has to be tried before the page branch, which
    // would otherwise take pictures for pages.
    const img = /^\/site\/\/?images\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(raw);
    if (img) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpProblem(405, 'Nur GET.');
      const [id, size, fileName] = decodeSegments(img.slice(1));
      return image(req, res, id, size, fileName);
    }
    if (raw === '/site' || raw.startsWith('/site/')) {
      // Drops "/site" and the slashes after it, then decodes the remainder as one piece:
      // "/site/a/b" gives "a/b", and "/site" alone gives ''.
      const rest = decodeSegments([raw.slice(5).replace(/^\/+/, '')])[0];
      // Counted for /__demo/state, where a test can read whether this page was requested since the
      // last reset.
      if (rest === 'iframe-darf-nicht-laden') iframeLoads++;
      const p = sitePage(rest, ORIGIN, content, clock.now());
      return sendHtml(req, res, p.status, p.html);
    }
    if (raw === '/maker' || raw === '/maker/') return sendHtml(req, res, 200, makerPage(ORIGIN));
    // The start page is the maker page with its heading swapped for links. If makerPage() no
    // longer contained exactly this heading, the replacement would silently do nothing. The ORIGIN
    // in the links is filled in later by sendHtml().
    if (raw === '/' || raw === '')
      return sendHtml(
        req,
        res,
        200,
        makerPage(ORIGIN).replace(
          '<h1>Velomar</h1>',
          `<h1>Korvelund-Demoplattform</h1><p><a href="${ORIGIN}/site/">Vereinswebsite</a> · <a href="${ORIGIN}/maker">Velomar</a></p>`,
        ),
      );

    // The leading slash yields an empty first part, which slice(1) removes. bench.reshape() also
    // receives undefined for unknown addresses, so the 404 check has to follow it.
    const result = bench.reshape(raw, platform(raw.split('/').slice(1)));
    if (result === undefined) throw new HttpProblem(404, 'Unbekannte Adresse.');
    // Checked after the look-up, so a POST to an unknown address gives 404 and only a known one
    // gives 405.
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpProblem(405, 'Nur GET.');
    return envelope(req, res, result);
  }

  const server = createServer((req, res) => {
    // Since handle() is async, errors thrown directly inside it also arrive here as rejections.
    handle(req, res).catch((error) => {
      const status = error instanceof HttpProblem ? error.status : 500;
      if (status === 500 && !(error instanceof HttpProblem) && !quiet) console.error(error);
      // Once the headers are out, the status can no longer change; the answer can only be ended.
      if (res.headersSent) return res.end();
      sendJson(req, res, status, { message: error instanceof HttpProblem ? error.message : 'Interner Fehler.' });
    });
  });

  await new Promise((ok, fail) => {
    // A failed listen, such as a port already in use, is reported through this event and not by
    // listen() throwing. The listener is removed after success because the promise is settled by
    // then.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(undefined);
    });
  });
  // With port 0 the system chooses the port, so the real one is known only now. originOf() reads
  // this variable for its fallback address.
  boundPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  if (!quiet) printAddresses(url, clock, content);

  return {
    url,
    port: boundPort,
    close: () =>
      new Promise((ok) => {
        // server.close() stops new connections but calls back only when the existing ones have
        // ended. Open event streams would hold that up, so the relay is closed first and remaining
        // connections are cut afterwards. The callback ignores its error argument, so closing
        // twice still resolves.
        relay.close();
        server.close(() => ok(undefined));
        server.closeAllConnections();
      }),
  };
}

function printAddresses(url, clock, content) {
  const live = content.live.match;
  const lines = [
    `Korvelund-Demoplattform läuft auf ${url}`,
    `  Uhr der Plattform:  ${new Date(clock.now()).toISOString()} (läuft ab Start weiter)`,
    `  Verein:             ${CLUB_ID}`,
    `  Nachrichten:        ${url}/news/prod/news/${CLUB_ID}`,
    `  Mannschaften:       ${url}/clubs/prod/clubs/${CLUB_ID}`,
    `  Spiele (3170):      ${url}/clubs/prod/clubs/${CLUB_ID}/matches/3170`,
    `  Spielplan:          ${url}/match/prod/match/${CLUB_ID}/plan/all/3170`,
    `  Live-Spiel:         ${live.id} (${live.home.name} – ${live.away.name}), Ticker ${url}/match/prod/match/infos/liveticker/${live.id}`,
    `  Tabelle:            ${url}/squad/prod/squad/table/${CLUB_ID}/3170`,
    `  Kader:              ${url}/squad/prod/squad/${CLUB_ID}/1-mannschaft`,
    `  Videos:             ${url}/videos/prod/videos/${CLUB_ID}`,
    `  Website / Bilder:   ${url}/site/  (Bilder unter ${url}/site//images/{id}/{größe}/{datei})`,
    `  Velomar:            ${url}/maker`,
    `  Push-Relay:         ${url}/push  (npm run push -- --help)`,
    `  Teststeuerung:      ${url}/__demo/state`,
  ];
  console.log(lines.join('\n'));
}

// Importing the module starts nothing; the environment variables are read only when node runs this
// script directly.
if (isEntryPoint(import.meta.url)) {
  const portText = process.env.DEMO_PORT;
  // An empty DEMO_PORT counts as unset. "0" is allowed and picks a free port, while text such as
  // "abc" becomes NaN and fails the integer check below.
  const port = portText === undefined || portText === '' ? 4010 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT ist keine gültige Portnummer: ${portText}`);
    process.exit(1);
  }
  try {
    const delayMs = Number(process.env.DEMO_DELAY_MS || 0);
    const server = await startDemoServer({
      port,
      host: process.env.DEMO_HOST || '127.0.0.1',
      now: process.env.DEMO_NOW,
      delayMs,
    });
    // Exits only after the server has closed, so listeners and connections are ended first.
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    // Start-up failures end here, among them an unreadable DEMO_NOW and a port that is already
    // taken.
    console.error(`Der Demo-Server konnte nicht starten: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
