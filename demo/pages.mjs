// Simple German web pages: the club website with its imprint and privacy pages, the ticket shop, Korvelund TV
// and the platform maker's page.
import { esc } from './util.mjs';
import { KORVELUND, LEAGUE } from './content/clubs.mjs';

/**
 * Wraps a page body in the shared HTML shell: styles, header, navigation and footer. The title is
 * escaped here, so callers pass it raw; the body is inserted as it is, so callers must escape
 * every piece of data they put into it. Links and images are built from the origin, so the same
 * page works under whatever address the caller hands in. With maker set, the club's colour, crest,
 * navigation and footer give way to those of the platform maker.
 */
function layout(origin, title, body, { maker = false } = {}) {
  // The accent is written into the stylesheet in several places: header, navigation links, buttons
  // and the highlighted table row. Those places, apart from the links, set white text on it, so a
  // new colour has to be dark enough to read against.
  const accent = maker ? '#3b2a8f' : KORVELUND.primary;
  const brand = maker
    ? '<strong>Velomar</strong>'
    : `<a href="${origin}/site/"><img src="${origin}/site//images/5001/o/sv-korvelund-1908.svg" alt="" width="40" height="48"></a><strong>SV Korvelund 1908</strong>`;
  // The maker page gets no navigation, because these links all lead to pages of the club. Each
  // target under /site/ is a path that sitePage answers, so a path renamed there has to be renamed
  // here too.
  const nav = maker
    ? ''
    : `<nav><a href="${origin}/site/">Start</a><a href="${origin}/site/tabelle">Tabelle</a><a href="${origin}/site/tickets">Tickets</a><a href="${origin}/site/tv">Korvelund TV</a><a href="${origin}/site/impressum">Impressum</a><a href="${origin}/site/datenschutz">Datenschutz</a></nav>`;
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>
body{margin:0;font-family:"DejaVu Sans",Arial,sans-serif;color:#1a1a1a;background:#f4f5f3}
header{display:flex;align-items:center;gap:12px;padding:12px 16px;background:${accent};color:#fff}
header a{display:flex}
nav{display:flex;flex-wrap:wrap;gap:4px 14px;padding:8px 16px;background:#fff;border-bottom:1px solid #ddd}
nav a{color:${accent};text-decoration:none;font-weight:bold;font-size:14px}
main{padding:16px;max-width:760px;margin:0 auto}
h1{font-size:24px;margin:8px 0 16px} h2{font-size:18px;margin:24px 0 8px}
.card{background:#fff;border-radius:8px;padding:12px 14px;margin:10px 0;box-shadow:0 1px 2px rgba(0,0,0,.12)}
table{border-collapse:collapse;width:100%;background:#fff} td,th{padding:6px 8px;border-bottom:1px solid #eee;text-align:left;font-size:14px}
tr.own{background:${accent};color:#fff}
.button{display:inline-block;background:${accent};color:#fff;padding:10px 18px;border-radius:6px;text-decoration:none;font-weight:bold}
img.wide{width:100%;height:auto;border-radius:8px}
footer{padding:24px 16px;color:#666;font-size:12px;text-align:center}
</style></head>
<body><header>${brand}</header>${nav}<main>${body}</main><footer>${maker ? '© Velomar GmbH' : '© SV Korvelund 1908 e. V. · Deichstraße 12a · 27318 Korvelund'}</footer></body></html>`;
}

/**
 * Pairs a status with finished HTML; sitePage hands this shape to its caller, who has to send the
 * response.
 */
const page = (status, html) => ({ status, html });

/**
 * Builds the start page from the content and the given time. Time comes in as an argument rather
 * than from the clock, so the same content and time give the same choice of next match.
 */
function home(origin, content, now) {
  // Takes at most five teasers in the order the content holds them; with fewer, the page simply
  // shows fewer cards.
  const teasers = content.news.teasers.slice(0, 5);
  // This takes the first match in list order that starts strictly after now and is not canceled,
  // so it is the nearest one only if the matches are sorted by kick-off. When none is left the
  // result is undefined, and the card for the next match is left out.
  const next = content.matches.find((m) => m.kickOff > now && !m.canceled);
  // Asks for the state of the live match at this moment. While its status is "live" the card reads
  // "Jetzt live" and adds the minute; in any other state it reads "Heute" and shows the score
  // alone. The result is a list joined with a colon, so [2, 1] becomes 2:1.
  const live = content.live.at(now, []);
  // The teams come from the match record, while score and minute come from the state computed for
  // now.
  const liveMatch = content.live.match;
  return layout(
    origin,
    'SV Korvelund 1908',
    `<h1>Willkommen beim SV Korvelund 1908</h1>
<div class="card"><strong>${live.status === 'live' ? 'Jetzt live' : 'Heute'}:</strong> ${esc(liveMatch.home.name)} – ${esc(liveMatch.away.name)} ${live.result.join(':')}${live.status === 'live' ? ` (${live.minute}. Minute)` : ''}</div>
${next ? `<div class="card"><strong>Nächstes Spiel:</strong> ${esc(next.home.name)} – ${esc(next.away.name)} · <a href="${origin}/site/tickets/${next.id}">Tickets</a></div>` : ''}
<h2>Aktuelles</h2>
${teasers.map((t) => `<div class="card"><small>${esc(t.categoryName)}</small><br><strong>${esc(t.title)}</strong><br>${esc(t.subtitle ?? '')}</div>`).join('')}
<h2>Verein</h2><p>Der SV Korvelund 1908 e. V. ist mit rund 1.400 Mitgliedern der größte Sportverein am Deich. Neben der 1. Mannschaft in der ${esc(LEAGUE.name)} spielen bei uns die U23, die Frauen und 14 Jugendteams.</p>`,
  );
}

/**
 * Finished HTML that goes into the page body without escaping, so special characters have to be
 * written as valid markup here.
 */
const IMPRINT = `<h1>Impressum</h1>
<p><strong>SV Korvelund 1908 e. V.</strong><br>Deichstraße 12a<br>27318 Korvelund</p>
<p>Vertreten durch den Vorstand: Hauke Ehlers (1. Vorsitzender), Silke Rademacher (2. Vorsitzende), Gerd Hinrichs (Schatzmeister)</p>
<p>Telefon: 04201 93 19 08<br>E-Mail: info@sv-korvelund.example</p>
<p>Registergericht: Amtsgericht Weserland, VR 1908</p>
<p>Verantwortlich für den Inhalt: Jana Reimers, Pressewartin, Anschrift wie oben.</p>`;

/**
 * Also finished HTML. The third section describes how the app stores settings and which push
 * topics it registers for, so a change to those topics touches this text as well.
 */
const PRIVACY = `<h1>Datenschutzerklärung</h1>
<h2>1. Verantwortlicher</h2><p>SV Korvelund 1908 e. V., Deichstraße 12a, 27318 Korvelund.</p>
<h2>2. Welche Daten wir verarbeiten</h2><p>Beim Besuch dieser Seiten verarbeiten wir technisch notwendige Daten (IP-Adresse, Zeitpunkt, aufgerufene Seite), um die Seiten auszuliefern. Die Daten werden nach sieben Tagen gelöscht.</p>
<h2>3. App und Benachrichtigungen</h2><p>Die Vereins-App speichert die gewählte Mannschaft und Ihre Einstellungen zu Benachrichtigungen nur auf Ihrem Gerät. Für Push-Benachrichtigungen meldet sich die App bei den Themen „Nachrichten“, „Liveticker“ und „Newsberichte“ an; Sie können jedes Thema im Menü der App abbestellen.</p>
<h2>4. Ihre Rechte</h2><p>Sie haben das Recht auf Auskunft, Berichtigung, Löschung und Einschränkung der Verarbeitung sowie ein Beschwerderecht bei der Aufsichtsbehörde.</p>`;

/**
 * Renders the league table from the content, one row per club in the stored order; nothing is
 * sorted here, and the place shown is the stored one.
 */
function tablePage(origin, content) {
  // The table is held as a JSON string inside the first record, so it must be parsed before use. A
  // missing record or broken JSON throws here instead of giving an empty table.
  const rows = JSON.parse(content.tables.get(3170)[0]['mainLeague.table']);
  return layout(
    origin,
    `Tabelle ${LEAGUE.name}`,
    `<h1>${esc(LEAGUE.name)}</h1><table><tr><th>#</th><th>Verein</th><th>Sp.</th><th>Tore</th><th>Pkt</th></tr>${rows
      .map(
        (r) =>
          `<tr${r.clubTeamId === KORVELUND.teamId ? ' class="own"' : ''}><td>${r.place}</td><td>${esc(r.clubShortName ?? r.clubName)}</td><td>${r.matches}</td><td>${r.goals.shot}:${r.goals.got}</td><td>${r.points}</td></tr>`,
      )
      .join('')}</table>`,
  );
}

/**
 * Serves both the ticket page of one match and the list of matches on sale. The id is the text
 * after "tickets/" in the path, so it is empty for the bare shop address.
 */
function ticketPage(origin, content, id, now) {
  // The id from the path is a string, so the match id is turned into one for the strict
  // comparison. An empty or unknown id finds nothing and leads to the list below, not to a 404.
  const m = content.matches.find((x) => String(x.id) === id);
  if (!m)
    return layout(
      origin,
      'Ticketshop',
      `<h1>Ticketshop</h1><p>Alle Spiele mit Vorverkauf:</p>${content.matches
        .filter((x) => x.kickOff > now && !x.canceled)
        .map(
          (x) =>
            `<div class="card"><a href="${origin}/site/tickets/${x.id}">${esc(x.home.name)} – ${esc(x.away.name)}</a></div>`,
        )
        .join('')}`,
    );
  // A match that has already kicked off keeps its page, but prices and button are replaced by a
  // note that sales have ended. The list above leaves such matches out, so this case is reached
  // through a direct link.
  const over = m.kickOff < now;
  return layout(
    origin,
    'Ticketshop',
    `<h1>Tickets: ${esc(m.home.name)} – ${esc(m.away.name)}</h1><p>${esc(m.home.ground.name)}, ${esc(m.home.ground.city)}</p>${over ? '<p>Der Vorverkauf für dieses Spiel ist beendet.</p>' : `<div class="card">Stehplatz · 8 €</div><div class="card">Stehplatz ermäßigt · 5 €</div><div class="card">Sitzplatz Haupttribüne · 14 €</div><p><a class="button" href="${origin}/site/tickets/${m.id}">In den Warenkorb</a></p>`}`,
  );
}

/**
 * Gives the list of videos for an empty slug, the page of one video for a known slug, and null for
 * an unknown one, which the caller turns into its 404 page.
 */
function tvPage(origin, content, slugText) {
  // Compares the whole tail of the address from /site/tv/ on, so a slug that is just the last part
  // of a longer one does not match. The stored addresses begin with a placeholder host, which the
  // list below swaps for the real origin.
  const v = content.videos.find((x) => x.movieUrl.endsWith(`/site/tv/${slugText}`));
  if (!slugText)
    return layout(
      origin,
      'Korvelund TV',
      `<h1>Korvelund TV</h1>${content.videos.map((x) => `<div class="card"><a href="${x.movieUrl.replace(/^http:\/\/demo-origin\.invalid/, origin)}">${esc(x.title)}</a></div>`).join('')}`,
    );
  // This test has to come after the list branch, since an empty slug usually finds no video either
  // and would otherwise end as a missing page.
  if (!v) return null;
  return layout(
    origin,
    v.title,
    `<h1>${esc(v.title)}</h1><img class="wide" src="${origin}/site//images/${v.imageId}/1168x800/${esc(v.imageFileName)}" alt=""><p>${esc(v.description ?? '')}</p><p><em>Der Videoplayer steht in der Demo nicht zur Verfügung.</em></p>`,
  );
}

/**
 * Fixed pages by path, each as a pair of plain title and finished HTML body. The title is escaped
 * in layout, the body is not. A new static page needs just an entry here, provided its path is not
 * claimed by an earlier branch of sitePage.
 */
const SIMPLE = {
  anreise: [
    'Anreise',
    '<h1>Anreise zum Sportpark am Wehrdeich</h1><p>Mit dem Bus: Linie 7 bis „Deichstraße“, von dort 3 Minuten zu Fuß.</p><p>Mit dem Auto: Parkplätze am Deichvorland, an Spieltagen ausgeschildert.</p>',
  ],
  'verein/geschichte': [
    'Vereinschronik',
    '<h1>Vereinschronik</h1><p>1908 gründeten Deicharbeiter und Fischer den „Fußball-Club Korvelund“. 1933 wurde daraus der SV Korvelund, 1954 zog der Verein in den Sportpark am Wehrdeich.</p><p>Das erste Derby gegen Moorhagen fand 1912 statt – Korvelund gewann 3:1.</p>',
  ],
  'verein/satzung': [
    'Satzung',
    '<h1>Satzung des SV Korvelund 1908 e. V.</h1><p>§ 1 Name und Sitz: Der Verein führt den Namen „SV Korvelund 1908 e. V.“ und hat seinen Sitz in Korvelund.</p>',
  ],
  'fanclub/busfahrt': [
    'Fanclub Grüne Welle',
    '<h1>Busfahrt nach Hallerbrück</h1><p>Abfahrt 16:30 Uhr am Sportpark, Rückfahrt nach dem Spiel. Preis 12 € inklusive Eintritt.</p><p>Anmeldung: gruene-welle@sv-korvelund.example</p>',
  ],
  'mitglied-werden': [
    'Mitglied werden',
    '<h1>Mitglied werden</h1><p>Erwachsene 10 € im Monat, Jugendliche 5 €, Familien 18 €.</p>',
  ],
  tabelle: null,
};

/**
 * The page for a path below /site (leading slashes already removed), or null when there is none.
 * Texts that come from the request are only ever shown escaped.
 */
export function sitePage(rest, origin, content, now) {
  // Trailing slashes are dropped so that "tabelle/" and "tabelle" give the same page, and a path
  // made of slashes alone becomes the start page.
  const path = rest.replace(/\/+$/, '');
  if (path === '') return page(200, home(origin, content, now));
  if (path === 'impressum') return page(200, layout(origin, 'Impressum', IMPRINT));
  if (path === 'datenschutz') return page(200, layout(origin, 'Datenschutz', PRIVACY));
  if (path === 'tabelle') return page(200, tablePage(origin, content));
  // Cutting eight characters removes "tickets/": "tickets/7120" gives "7120", and the bare
  // "tickets", being only seven long, gives an empty string and so the list.
  if (path === 'tickets' || path.startsWith('tickets/'))
    return page(200, ticketPage(origin, content, path.slice(8), now));
  if (path === 'tv' || path.startsWith('tv/')) {
    const html = tvPage(origin, content, path.slice(3));
    // An unknown video leaves html null, so control runs on past the remaining branches to the 404
    // page.
    if (html) return page(200, html);
  }
  if (path.startsWith('partner/')) {
    const s = path.slice(8);
    // The sponsors are stored in groups, so the lists are flattened into one before the search. A
    // sponsor without a website is skipped by the optional chaining. With no match, the request
    // falls through to the 404 page.
    const sponsor = [...content.sponsors.values()].flat().find((x) => x.website?.endsWith(`/site/partner/${s}`));
    if (sponsor)
      return page(
        200,
        layout(
          origin,
          sponsor._name,
          `<h1>${esc(sponsor._name)}</h1><img src="${origin}/site//images/${sponsor['logo.id']}/o/${esc(sponsor.fileName)}" alt="" width="300"><p>Partner des SV Korvelund 1908.</p>`,
        ),
      );
  }
  if (path.startsWith('liveticker/')) {
    // Compares the full path with one built from each match id, which avoids converting the id and
    // rejects anything extra behind it.
    const m = content.matches.find((x) => `liveticker/${x.id}` === path);
    if (m)
      return page(
        200,
        layout(
          origin,
          'Liveticker',
          `<h1>Liveticker: ${esc(m.home.name)} – ${esc(m.away.name)}</h1><p>Den Liveticker gibt es in der App.</p>`,
        ),
      );
  }
  if (SIMPLE[path]) return page(200, layout(origin, SIMPLE[path][0], SIMPLE[path][1]));
  // Reached when no branch above has returned. The path comes from the request, so it must go
  // through esc before it is shown.
  return page(
    404,
    layout(
      origin,
      'Seite nicht gefunden',
      `<h1>Seite nicht gefunden</h1><p>Die Seite „${esc(path)}“ gibt es nicht.</p><p><a href="${origin}/site/">Zur Startseite</a></p>`,
    ),
  );
}

/**
 * The platform maker's own page. It is not reached through sitePage, and the maker flag keeps the
 * club's branding off it.
 */
export function makerPage(origin) {
  return layout(
    origin,
    'Velomar – Plattform für Vereinsdaten',
    '<h1>Velomar</h1><p>Velomar ist die Plattform, auf der Vereine ihre Nachrichten, Spielpläne, Tabellen, Kader und Videos pflegen – und von der Websites und Apps sie beziehen.</p><div class="card"><strong>Für Vereine:</strong> ein Redaktionssystem für alles rund um den Spieltag.</div><div class="card"><strong>Für Fans:</strong> Vereins-Apps mit Liveticker und Push-Nachrichten.</div><p>Kontakt: hallo@velomar.example</p>',
    { maker: true },
  );
}
