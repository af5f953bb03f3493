// News teasers and articles with every kind of block, the banners, sponsors and article galleries.
import { DAY, HOUR, MINUTE, isoUtc, wallClock } from '../util.mjs';
import { CLUB_GREEN, ORIGIN } from './clubs.mjs';
import { CUP_MATCH_ID, matchIdOf } from './season.mjs';

/**
 * One flat record serves every kind of block, so it also carries fields that other kinds need.
 * article sets each of these keys to null first and then writes what the block brings: a button
 * ends up with label and url, a gallery with galleryId and galleryName. title, teaser, releasedAt,
 * categoryName and detailImageId belong to the article as a whole and are filled on its first
 * record alone. A block field left out of this list would still reach its record, but other
 * records would then lack the key.
 */
const BLOCK_KEYS = [
  'title',
  'teaser',
  'releasedAt',
  'id',
  'detailImageId',
  'fileName',
  'movieTitle',
  'galleryName',
  'movieImageId',
  'movieImageFileName',
  'categoryName',
  'newsArticleId',
  'type',
  'headline',
  'contentText',
  'options',
  'views',
  'sort',
  'updatedAt',
  'updatedBy',
  'createdAt',
  'createdBy',
  'imageId',
  'copyright',
  'youtubeId',
  'galleryId',
  'movieUrl',
  'matchId',
  'url',
  'label',
];

/**
 * The keys are the category texts that the articles write in their heads. article looks the number
 * up by that text for the teaser, so a text that is missing or spelt differently here gives an
 * undefined categoryId, which JSON.stringify would leave out. The article records themselves carry
 * the text and no number.
 */
const CATEGORIES = {
  '1. Mannschaft': 1,
  Verein: 2,
  Jugend: 3,
  Frauen: 4,
  Tickets: 5,
  Partner: 6,
  'Korvelund TV': 7,
  Fans: 8,
};

/**
 * Chosen by article id modulo the length of this list: 42 % 3 is 0, 43 % 3 is 1 and 44 % 3 is 2.
 * Adding, removing or reordering an entry therefore changes the byline of existing articles, and
 * with it the authorName that buildMatchInfos joins from the teaser.
 */
const AUTHORS = [
  ['Jana', 'Reimers'],
  ['Ole', 'Fricke'],
  ['Birte', 'Sandmann'],
];

/**
 * Gives the address of a picture that stands inside an article's HTML, where no imageId field can
 * carry it. It takes the object that the store returned, so that id and file name belong together.
 * Article 45 uses it with the default size, which puts w850 between the two.
 */
const img = (pic, size = 'w850') => `${ORIGIN}/site//images/${pic.id}/${size}/${pic.fileName}`;

/** The sponsors of the two sponsor categories. */
export function buildSponsors(pics) {
  const site = (slug) => `${ORIGIN}/site/partner/${slug}`;
  // A row is full name, logo name, logo line, colour, symbol, slug and file ending, and make takes
  // it apart by position. The slug is used twice: 'autohaus-lenz' names the file
  // autohaus-lenz-logo.png and the page /site/partner/autohaus-lenz. buildBanners writes some of
  // these partner addresses out again, so a changed slug has to be changed there as well.
  const premium = [
    ['Stadtwerke Korvelund', 'Stadtwerke', 'KORVELUND', '#0b5fa5', 'drop', 'stadtwerke-korvelund', 'svg'],
    ['Autohaus Lenz', 'Autohaus Lenz', 'SEIT 1962', '#c8102e', 'wheel', 'autohaus-lenz', 'png'],
    ['Brauerei Hollweg', 'Hollweg', 'BRAUEREI', '#7a1f1f', 'hops', 'brauerei-hollweg', 'png'],
    ['Bäckerei Krume', 'Krume', 'BÄCKEREI', '#9c5a1a', 'wheat', 'baeckerei-krume', 'svg'],
    ['Weserland Versicherung', 'Weserland', 'VERSICHERUNG', '#1f3b73', 'shield', 'weserland-versicherung', 'png'],
    ['Elektro Brinkmann', 'Brinkmann', 'ELEKTRO', '#263238', 'bolt', 'elektro-brinkmann', 'svg'],
  ];
  const friends = [
    ['Gärtnerei Sielmann', 'Sielmann', 'GÄRTNEREI', '#2e7d32', 'leaf', 'gaertnerei-sielmann', 'png'],
    ['Tischlerei Oltmanns', 'Oltmanns', 'TISCHLEREI', '#6d4c41', 'house', 'tischlerei-oltmanns', 'svg'],
    ['Physio am Deich', 'Physio', 'AM DEICH', '#00838f', 'drop', 'physio-am-deich', 'png'],
  ];
  // Turns rows into sponsor records while pics.sponsor hands out the ids. The entries of the Map
  // below are evaluated in order, so the six premium logos are requested as 8001 to 8006 and the
  // other three as 8007 to 8009. A new premium row moves the ids of the second category.
  const make = (list, typeName) =>
    list.map(([full, name, line, color, symbol, slug, ext], i) => {
      const logo = pics.sponsor({ name, line, color, symbol }, `${slug}-logo.${ext}`);
      // The record is flat: 'logo.id' is one key with a dot in it, not a nested object, and has to
      // be read in bracket form. The third entry of the second category gets a null website,
      // picked by its position, so inserting a row before it hands the null to a different
      // sponsor, and a reader has to cope with a sponsor without a page. imageMetaData is JSON
      // text with the same size for every logo.
      return {
        website: typeName === 'Förderer' && i === 2 ? null : site(slug),
        'logo.id': logo.id,
        fileName: logo.fileName,
        typeName,
        imageMetaData: '{"width":600,"height":300}',
        _name: full,
      };
    });
  // The keys are strings, while the sponsors-grid blocks name the category as a number, as in
  // {"sponsorsCategoryId": 4}. A Map compares without converting, so get(4) finds nothing and the
  // number has to be turned into '4' first.
  return new Map([
    ['4', make(premium, 'Premium-Partner')],
    ['5', make(friends, 'Förderer')],
  ]);
}

/** Banners by banner number. */
export function buildBanners(pics) {
  // Adds the picture and returns the record around it. look holds what is drawn, including the
  // texts; the record itself gets no headline and its description stays null, so the wording is
  // found in the look alone. Ids follow the order of the calls below: 8101 and 8102 for number
  // '1', 8103 for '2' and 8104 for '3'.
  const banner = (look, fileName, url) => {
    const pic = pics.banner(look, fileName);
    // The measures are the same JSON text for each banner, whether the file is png, jpg or svg;
    // they are written by hand and not read from the picture.
    return {
      url,
      target: null,
      id: pic.id,
      fileName: pic.fileName,
      copyright: null,
      description: null,
      imageMetaData: '{"width":1200,"height":300}',
    };
  };
  // One number can stand for several banners, so the value is a list even where it holds one.
  // Banner blocks write the number in their options both as a number, {"bannerNumber": 2} in
  // article 43, and as text, {"bannerNumber": "3"} in article 44; both match these keys only after
  // conversion to a string. FAILING_BANNER_NUMBER has no entry, so a lookup with it gives
  // undefined.
  return new Map([
    [
      '1',
      [
        banner(
          {
            headline: 'Probefahrt? Jederzeit.',
            line: 'Autohaus Lenz – Ihr Partner in Korvelund',
            cta: 'Termin buchen',
            color: '#c8102e',
            accent: '#ffffff',
            symbol: 'wheel',
          },
          'autohaus-lenz-probefahrt.png',
          `${ORIGIN}/site/partner/autohaus-lenz`,
        ),
        banner(
          {
            headline: 'Werde Teil des SVK!',
            line: 'Mitglied werden ab 5 € im Monat',
            cta: 'Mitglied werden',
            color: CLUB_GREEN,
            accent: '#ffffff',
            symbol: 'shield',
          },
          'sv-korvelund-mitglied-werden.jpg',
          '',
        ),
      ],
    ],
    [
      '2',
      [
        banner(
          {
            headline: 'Das Stadionbier vom Deich',
            line: 'Brauerei Hollweg – gebraut in Korvelund seit 1874',
            cta: 'Zur Brauerei',
            color: '#7a1f1f',
            accent: '#f3d37a',
            symbol: 'hops',
          },
          'brauerei-hollweg-stadionbier.jpg',
          `${ORIGIN}/site/partner/brauerei-hollweg`,
        ),
      ],
    ],
    [
      '3',
      [
        banner(
          {
            headline: 'Ökostrom vom Deich',
            line: 'Stadtwerke Korvelund – Energie für die Region',
            cta: 'Tarif wählen',
            color: '#0b5fa5',
            accent: '#ffd400',
            symbol: 'drop',
          },
          'stadtwerke-oekostrom.svg',
          `${ORIGIN}/site/partner/stadtwerke-korvelund`,
        ),
      ],
    ],
  ]);
}

/** A banner number whose banner the platform cannot deliver: it answers with an error. */
export const FAILING_BANNER_NUMBER = '9';

/**
 * Teasers, articles and the article galleries. `t0` is the server clock's start; `match` gives the match
 * metadata by id for the photos.
 */
export function buildNews(t0, pics, kits) {
  // The results are filled as side effects: gallery writes to galleries, and article writes to
  // articles and teasers. articles is keyed by the numeric article id. Pictures are added to the
  // store on the way, so a new photo in an early article shifts the ids of the photos that follow.
  const articles = new Map();
  const teasers = [];
  // The time zone is fixed so that the sentence names the German calendar day wherever the server
  // runs; in the machine's own zone an evening could fall on another date.
  const day = (ms, opts) => new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', ...opts }).format(ms);
  // The weekday is needed alone and in its long form, because the teaser of article 44 glues
  // 'abend' to it: 'Mittwoch' becomes 'Am Mittwochabend'. A short weekday, or one with a date,
  // would break the word.
  const cupDay = day(wallClock(t0, 3, 19, 0), { weekday: 'long' });
  // Day and month without a year, as in '14. Mai', fit after 'Am' in the teaser of article 48. The
  // 19 and 0 passed to wallClock have to agree with the 19:00 Uhr that the same article writes out
  // by hand.
  const meetingDay = day(wallClock(t0, 13, 19, 0), { day: 'numeric', month: 'long' });
  // This is the last day for motions to the meeting, so it has to stay ahead of meetingDay: the
  // second argument is 6 here against 13 there.
  const motionsDay = day(wallClock(t0, 6, 12, 0), { day: 'numeric', month: 'long' });
  // Holds the pictures of the article galleries; those of the match galleries are in a separate
  // Map made by buildMatchInfos.
  const galleries = new Map();
  const { home, moorhagen, eichenbruch, hallerbrueck, ostervenn, fans } = kits;

  // key does three jobs: it gives the seed, the file name and the imageKey, so
  // 'eichenbruch-korvelund' yields eichenbruch-korvelund-01.jpg and
  // galerie/eichenbruch-korvelund/01. Two galleries with the same key would repeat all three, even
  // though their ids differ.
  const gallery = (galleryId, count, key, look) => {
    const list = [];
    // The count starts at 1 for the names, and the same number picks the scene, so the first
    // picture takes the second scene. Gallery 12 has six pictures and four scenes: 1 to 6 modulo 4
    // gives 1, 2, 3, 0, 1, 2, that is celebration, action, stadium, action, celebration, action.
    for (let i = 1; i <= count; i++) {
      // seed and scene stand after the spread so that a value in look cannot replace them. The
      // seed differs from picture to picture even where the scene repeats.
      const pic = pics.gallery(
        { ...look, seed: `${key}-${i}`, scene: look.scenes[i % look.scenes.length] },
        `${key}-${String(i).padStart(2, '0')}.jpg`,
      );
      list.push({ imageId: pic.id, imageKey: `galerie/${key}/${String(i).padStart(2, '0')}`, fileName: pic.fileName });
    }
    // Gallery blocks refer to their gallery by string, as in galleryId: '12', and a Map would not
    // find that under the number 12.
    galleries.set(String(galleryId), list);
  };
  // Article 43 shows both galleries and names them by id. Their pictures are requested as 8201 to
  // 8206 and 8207 to 8211; the match galleries, built later from the same counter, go on at 8212.
  gallery(12, 6, 'eichenbruch-korvelund', {
    scenes: ['action', 'celebration', 'action', 'stadium'],
    home: eichenbruch,
    away: home,
    ours: home,
    time: 'day',
  });
  // Five pictures over three scenes give the indexes 1, 2, 0, 1, 2, so fans, celebration, fans,
  // fans, celebration. The fans field is a list of four colours and not the kit of a club.
  gallery(13, 5, 'fans-in-eichenbruch', { scenes: ['fans', 'fans', 'celebration'], home, away: eichenbruch, fans });

  /**
   * Adds an article. head: { id, title, teaser, category, ago, image, extern?, listed? } ; blocks: [{ type, ...fields }].
   */
  function article(head, blocks) {
    // Milliseconds counted back from the server's start, so an article has the same age after each
    // start, whatever the date. The other times hang on it: article 42, with 3 hours, was created
    // 5 hours before t0, last updated 3 hours 20 minutes before t0 and released 20 minutes after
    // that.
    const releasedAt = t0 - head.ago;
    // The author goes into the teaser alone; the block records have no field for a name.
    const [authorFirst, authorLast] = AUTHORS[head.id % AUTHORS.length];
    // The position of a block counts three times: it gives the record's id, its default sort and
    // the choice of the record that carries the head. Moving a block therefore changes the ids of
    // its neighbours too.
    const records = blocks.map((b, i) => {
      const rec = Object.fromEntries(BLOCK_KEYS.map((k) => [k, null]));
      // The id is the article id followed by two digits, so the seven blocks of article 42 have
      // 4201 to 4207. Ids stay unique up to 100 blocks, as the 101st would be 42 * 100 + 101 =
      // 4301, the first of article 43. sort defaults to 10, 20, 30 and so on, which leaves room
      // between blocks; a block's own sort wins, and because of ?? even a 0 would.
      Object.assign(rec, {
        id: head.id * 100 + i + 1,
        newsArticleId: head.id,
        type: b.type,
        sort: b.sort ?? (i + 1) * 10,
        views: 0,
        createdAt: isoUtc(releasedAt - 2 * HOUR),
        createdBy: 17,
        updatedAt: isoUtc(releasedAt - 20 * MINUTE),
        updatedBy: 17,
      });
      // Copies contentText, options, label and the like unchanged. image and movieImage are held
      // back because they are whole picture objects that would otherwise end up in the record as
      // extra keys; the next two statements split them into id and file name. sort was settled
      // above.
      for (const [k, v] of Object.entries(b)) if (k !== 'sort' && k !== 'image' && k !== 'movieImage') rec[k] = v;
      if (b.image) Object.assign(rec, { imageId: b.image.id, fileName: b.image.fileName });
      // The still has fields of its own, so a video block that comes first, as in article 47,
      // keeps it when the head's picture is written to imageId and fileName.
      if (b.movieImage)
        Object.assign(rec, { movieImageId: b.movieImage.id, movieImageFileName: b.movieImage.fileName });
      // The head goes onto the first record of the array, not onto the one with the lowest sort.
      // In article 42 the first block has sort 30, so once the records are ordered by sort the
      // title sits on the third: text 10, image 20, introduction 30. A reader who wants the head
      // has to take it before sorting or look for the record with a title.
      if (i === 0) {
        // Written last, this replaces imageId and fileName, so a block with an image of its own
        // must not come first or its picture is lost from the record. headline is left alone and
        // stays the block's. views falls as the id rises: 1200 - 42 * 7 = 906 for article 42 and
        // 829 for 53, while the other records stay at 0.
        Object.assign(rec, {
          title: head.title,
          teaser: head.teaser,
          releasedAt: isoUtc(releasedAt),
          categoryName: head.category,
          imageId: head.image.id,
          detailImageId: head.image.id,
          fileName: head.image.fileName,
          views: 1200 - head.id * 7,
        });
      }
      return rec;
    });
    // Stored ahead of the check for listed, so articles 90 and 91 can be found by id although no
    // teaser leads to them. The records keep the order in which the blocks were written; nothing
    // here orders them by sort. A second article with the same id would replace these records, yet
    // add a second teaser.
    articles.set(head.id, records);
    // Compared with false and not just tested for a falsy value, so a head that leaves listed out
    // counts as listed.
    if (head.listed === false) return;
    // The head's teaser text is called subtitle here, but teaser in the records. newsItem in
    // buildMatchInfos copies title, subtitle, releasedAt, author, picture and category from this
    // object, so a renamed field has to be followed there. extern_href is null except for article
    // 51, whose head sets extern.
    teasers.push({
      id: head.id,
      title: head.title,
      subtitle: head.teaser,
      extern_href: head.extern ?? null,
      createdAt: isoUtc(releasedAt - 2 * HOUR),
      releasedAt: isoUtc(releasedAt),
      imageId: head.image.id,
      fileName: head.image.fileName,
      imageCopyright: 'SV Korvelund 1908',
      imageMetaData: '{"width":1600,"height":1067}',
      authorFirstname: authorFirst,
      authorSurname: authorLast,
      categoryId: CATEGORIES[head.category],
      categoryName: head.category,
    });
  }

  // Saves article 42 from repeating the two derby sides: home and away are defaults that look can
  // override, as it is spread after them. key becomes both seed and file name, so
  // 'derby-vorbericht' asks for derby-vorbericht.jpg. The calls of article below run at once in
  // source order, and within a call the head is evaluated before the blocks; that is why the derby
  // picture is requested as 6001 and the training picture as 6002.
  const photo = (key, look) => pics.photo({ seed: key, home, away: moorhagen, ...look }, `${key}.jpg`);

  // 42: the preview of today's derby.
  article(
    {
      id: 42,
      ago: 3 * HOUR,
      title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen',
      teaser: 'Der Tabellenzweite will im Nordderby nachlegen – Anstoß ist heute im Sportpark am Wehrdeich.',
      category: '1. Mannschaft',
      image: photo('derby-vorbericht', { scene: 'stadium', time: 'day' }),
    },
    [
      {
        type: 'introduction',
        headline: 'Vorbericht zum 20. Spieltag',
        contentText:
          '<p>Nach dem Last-Minute-Sieg beim Spitzenreiter in Eichenbruch geht der SVK mit breiter Brust ins Derby. Gegen den TSV Moorhagen zählt nur ein Heimsieg, um den Druck auf die Tabellenspitze hochzuhalten.</p>',
        sort: 30,
      },
      {
        type: 'text',
        headline: 'Die Ausgangslage',
        contentText: `<p>38 Punkte aus 19 Spielen, die zweitbeste Abwehr der Liga und ein Kader, der bis auf Noah Feldkamp komplett zur Verfügung steht: Cheftrainer Rüdiger Falkenhain hat vor dem Derby die Qual der Wahl. Die aktuelle <a href="${ORIGIN}/site/tabelle">Tabelle der Verbandsliga</a> zeigt, wie eng es oben zugeht.<br>Ein Sieg, und der SVK zieht mit dem Spitzenreiter gleich.</p><p>Das Hinspiel in Moorhagen endete 2:2 – damals glich Moorhagen erst in der Nachspielzeit aus. Mehr zur langen Geschichte dieses Derbys lest ihr in unserer <a href="/verein/geschichte">Vereinschronik</a>.</p>`,
        sort: 10,
      },
      {
        type: 'image',
        image: photo('training-abschluss', { scene: 'training', time: 'day' }),
        contentText: 'Konzentriert: Das Abschlusstraining am Freitagabend.',
        copyright: 'Jana Reimers',
        sort: 20,
      },
      {
        type: 'quote',
        contentText:
          'Derbys gewinnt man nicht mit Taktik allein. Wir brauchen heute die Deichtribüne im Rücken – und wir werden sie hören.',
        headline: 'Rüdiger Falkenhain, Cheftrainer',
        movieUrl: `${ORIGIN}/site/tv/pressekonferenz-derby`,
        sort: 40,
      },
      {
        type: 'match-details',
        options: JSON.stringify({ matchId: matchIdOf(20) }),
        matchId: String(matchIdOf(20)),
        sort: 50,
      },
      { type: 'button', label: '"Jetzt Tickets sichern"', url: `"${ORIGIN}/site/tickets/${matchIdOf(20)}"`, sort: 60 },
      { type: 'sponsors-grid', headline: 'Unsere Premium-Partner', options: '{"sponsorsCategoryId": 4}', sort: 70 },
    ],
  );

  // 43: the report of the win at the leader.
  article(
    {
      id: 43,
      ago: 6 * DAY + 20 * HOUR,
      title: 'Last-Minute-Sieg beim Spitzenreiter: 3:2 in Eichenbruch!',
      teaser: 'Ilias Benali trifft in der 93. Minute – der SVK gewinnt ein wildes Spiel mit zwei Platzverweisen.',
      category: '1. Mannschaft',
      image: pics.photo(
        { seed: 'eichenbruch-jubel', scene: 'celebration', home: eichenbruch, away: home, ours: home, time: 'day' },
        'eichenbruch-jubel.jpg',
      ),
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Was für ein Nachmittag im Waldstadion! Zweimal lag der SVK zurück oder musste den Ausgleich hinnehmen, am Ende jubelten 400 mitgereiste Fans über drei Punkte beim Tabellenführer.</p>',
      },
      {
        type: 'text',
        contentText:
          '<p>Eichenbruch ging nach einer Viertelstunde in Führung.<br>Doch kurz vor der Pause glich Jakob Reinecke aus – in der Nachspielzeit der ersten Hälfte.<br/>Nach dem Seitenwechsel drehte Tim Overbeck das Spiel.</p><p>Zeile eins<BR>Zeile zwei: Nach Gelb-Rot gegen Eichenbruch und Rot gegen Lukas Wendeborn spielten am Ende zehn gegen zehn.</p>',
      },
      { type: 'gallery', galleryId: '12', galleryName: 'Bilder aus Eichenbruch' },
      { type: 'gallery', galleryId: '13', galleryName: 'Die Fans in Eichenbruch' },
      {
        type: 'video',
        movieTitle: 'Die Highlights im Video',
        movieImage: pics.still(
          {
            seed: 'still-eichenbruch',
            scene: 'action',
            home: eichenbruch,
            away: home,
            ours: home,
            time: 'day',
            tv: true,
          },
          'highlights-eichenbruch-still.jpg',
        ),
        movieUrl: `${ORIGIN}/site/tv/highlights-eichenbruch-korvelund`,
      },
      {
        type: 'image',
        image: pics.photo(
          { seed: 'eichenbruch-kabine', scene: 'celebration', home, away: eichenbruch, time: 'dusk' },
          'eichenbruch-kabine.jpg',
        ),
        contentText: '',
        copyright: 'Ole Fricke',
      },
      { type: 'match-banner', options: `{"matchId": ${matchIdOf(19)}}`, matchId: String(matchIdOf(19)) },
      { type: 'banner', options: '{"bannerNumber": 2}' },
    ],
  );

  // 44: tickets for the cup quarter-final.
  article(
    {
      id: 44,
      ago: 26 * HOUR,
      title: 'Pokal-Viertelfinale: Vorverkauf für Hallerbrück läuft',
      teaser: `Am ${cupDay}abend geht es im Bezirkspokal zum TSV Hallerbrück. Alle Infos zu Karten und Anreise.`,
      category: 'Tickets',
      image: pics.photo(
        { seed: 'pokal-flutlicht', scene: 'stadium', home: hallerbrueck, away: home, ours: home, time: 'night' },
        'pokal-flutlicht.jpg',
      ),
    },
    [
      {
        type: 'introduction',
        headline: 'Flutlicht, Pokal, Auswärtsfahrt',
        contentText:
          '<p>Der SVK steht im Viertelfinale des Bezirkspokals. Gegner ist der Landesligist TSV Hallerbrück – ein Spiel, das niemand unterschätzen sollte.</p>',
      },
      {
        type: 'text',
        headline: 'So kommt ihr an Karten',
        contentText: `<p>Der Gastgeber hat uns ein Kontingent von 350 Karten überlassen. Erhältlich sind sie:</p><ul><li>online im <a href="${ORIGIN}/site/tickets/${CUP_MATCH_ID}">Ticketshop</a></li><li>in der Geschäftsstelle am Wehrdeich (Mo–Fr 10–17 Uhr)</li><li>bei Bäckerei Krume in der Deichstraße</li></ul><p>Preise:</p><ol><li>Stehplatz: 8 €</li><li>Stehplatz ermäßigt: 5 €</li><li>Sitzplatz: 14 €</li></ol><p>Alle Hinweise zur Anreise findet ihr <a href="/anreise">hier</a>.</p>`,
      },
      { type: 'button', label: 'Zum Ticketshop', url: `${ORIGIN}/site/tickets/${CUP_MATCH_ID}` },
      { type: 'banner', options: '{"bannerNumber": "3"}' },
      { type: 'match-banner', options: JSON.stringify({ matchId: CUP_MATCH_ID }), matchId: String(CUP_MATCH_ID) },
    ],
  );

  // 45: a new defender.
  const luedemann = pics.photo(
    { seed: 'neuzugang-luedemann', scene: 'training', home, time: 'day' },
    'neuzugang-luedemann.jpg',
  );
  // The photo is made ahead of this call because it is used twice, as the head's picture and
  // through img inside the HTML of the second block; two calls of pics.photo would add two
  // pictures with different ids. No block here gives a sort, so they get 10, 20, 30 and 40, with
  // the ids 4501 to 4504. contentText is HTML in the introduction and text blocks but plain text
  // in the quote and image blocks, so the way it is shown has to depend on type.
  article(
    {
      id: 45,
      ago: 2 * DAY + 5 * HOUR,
      title: 'Tjark Lüdemann bleibt bis 2028 am Wehrdeich',
      teaser: 'Der 22-jährige Innenverteidiger verlängert vorzeitig – ein starkes Signal für den Weg des SVK.',
      category: '1. Mannschaft',
      image: luedemann,
    },
    [
      {
        type: 'introduction',
        headline: 'Vertragsverlängerung',
        contentText:
          '<p>Tjark Lüdemann hat seinen Vertrag beim SV Korvelund vorzeitig bis zum Sommer 2028 verlängert.</p>',
      },
      {
        type: 'text',
        headline: 'Vom Probetraining zum Stammspieler',
        contentText: `<p>Im Januar kam Lüdemann aus Brakenfelde an den Wehrdeich, inzwischen gehört er fest zur Rotation in der Innenverteidigung.</p><p><img src="${img(luedemann)}" alt="Tjark Lüdemann im Training"></p><p>Sportlicher Leiter Gerd Hinrichs: „Tjark verkörpert genau das, wofür wir stehen: Bodenständigkeit und Ehrgeiz.“</p>`,
      },
      {
        type: 'quote',
        contentText: 'Ich fühle mich hier vom ersten Tag an zu Hause. Die Entscheidung ist mir leichtgefallen.',
        headline: 'Tjark Lüdemann',
      },
      {
        type: 'image',
        image: pics.photo({ seed: 'unterschrift', scene: 'press', home }, 'vertragsunterschrift.jpg'),
        contentText: 'Unterschrift im Vereinsheim',
        copyright: 'Birte Sandmann',
      },
    ],
  );

  // 46: the U19 are champions.
  article(
    {
      id: 46,
      ago: 3 * DAY + 2 * HOUR,
      title: 'U19 vorzeitig Kreismeister!',
      teaser: 'Mit einem 4:1 gegen Ambersfeld macht unsere A-Jugend den Titel drei Spieltage vor Schluss perfekt.',
      category: 'Jugend',
      image: pics.photo(
        { seed: 'u19-meister', scene: 'celebration', home, away: kits.ambersfeld, time: 'day' },
        'u19-kreismeister.jpg',
      ),
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Herzlichen Glückwunsch, Jungs! Die U19 ist Kreismeister und spielt in der nächsten Saison in der Bezirksliga.</p>',
      },
      {
        type: 'text',
        headline: 'Eine Saison zum Einrahmen',
        contentText:
          '<p>17 Siege, ein Unentschieden, keine Niederlage: Trainer Bennet Kolbe und sein Team haben eine beeindruckende Serie hingelegt.</p><p>Gefeiert wird beim nächsten Heimspiel der Ersten – die Mannschaft wird in der Halbzeit auf dem Rasen geehrt.</p>',
      },
      {
        type: 'image',
        image: pics.photo({ seed: 'u19-mannschaft', scene: 'youth', home, time: 'day' }, 'u19-mannschaft.jpg'),
        contentText: 'Die Meistermannschaft der U19',
        copyright: 'Ole Fricke',
      },
    ],
  );

  // 47: Korvelund TV, the press conference.
  article(
    {
      id: 47,
      ago: 28 * HOUR,
      title: 'Pressekonferenz: „Wir wollen das Derby für die Fans gewinnen“',
      teaser: 'Rüdiger Falkenhain und Kilian Ostermeyer blicken auf das Duell mit Moorhagen.',
      category: 'Korvelund TV',
      image: pics.photo({ seed: 'pk-derby', scene: 'press', home }, 'pressekonferenz-derby.jpg'),
    },
    [
      {
        type: 'video',
        movieTitle: 'Die ganze Pressekonferenz',
        movieImage: pics.still({ seed: 'still-pk', scene: 'press', home, tv: true }, 'pressekonferenz-still.jpg'),
        movieUrl: `${ORIGIN}/site/tv/pressekonferenz-derby`,
      },
      {
        type: 'quote',
        contentText: 'Moorhagen hat uns im Hinspiel alles abverlangt. Wir sind gewarnt.',
        headline: 'Kilian Ostermeyer, Kapitän',
        movieUrl: `${ORIGIN}/site/tv/pressekonferenz-derby`,
      },
      {
        type: 'text',
        contentText:
          '<p>Personell gibt es nur eine Sorge: Noah Feldkamp fehlt mit einer Bänderdehnung. Ansonsten kann Falkenhain aus dem Vollen schöpfen.</p>',
      },
    ],
  );

  // 48: the general meeting.
  article(
    {
      id: 48,
      ago: 4 * DAY + 3 * HOUR,
      title: 'Einladung zur Mitgliederversammlung',
      teaser: `Am ${meetingDay} trifft sich der Verein im Vereinsheim – mit Wahlen und dem Bericht zum Stadionumbau.`,
      category: 'Verein',
      image: pics.photo({ seed: 'vereinsheim', scene: 'press', home }, 'mitgliederversammlung.jpg'),
    },
    [
      {
        type: 'introduction',
        headline: 'Liebe Mitglieder,',
        contentText:
          '<p>der Vorstand lädt herzlich zur ordentlichen Mitgliederversammlung ein. Beginn ist um 19:00 Uhr im Vereinsheim am Wehrdeich.</p>',
      },
      {
        type: 'text',
        headline: 'Tagesordnung',
        contentText: `<ol><li>Begrüßung und Feststellung der Beschlussfähigkeit</li><li>Bericht des Vorstands</li><li>Bericht der Kassenprüfer</li><li>Entlastung des Vorstands</li><li>Wahlen</li><li>Stadionumbau: Stand der Flutlichtanlage</li><li>Verschiedenes</li></ol><p>Anträge bitte bis zum ${motionsDay} schriftlich an die Geschäftsstelle.</p>`,
      },
      { type: 'umfrage', headline: 'Diese Umfrage kennt die App nicht', contentText: '<p>Wird nicht angezeigt.</p>' },
      { type: 'button', label: '"Satzung als PDF"', url: `${ORIGIN}/site/verein/satzung` },
    ],
  );

  // 49: the women's team.
  article(
    {
      id: 49,
      ago: 7 * DAY + 4 * HOUR,
      title: 'Frauen siegen deutlich in Ostervenn',
      teaser: 'Mit 5:0 bleibt unser Frauenteam in der Landesliga auf Aufstiegskurs.',
      category: 'Frauen',
      image: pics.photo(
        { seed: 'frauen-ostervenn', scene: 'action', home, away: ostervenn, time: 'day' },
        'frauen-ostervenn.jpg',
      ),
    },
    [
      {
        type: 'introduction',
        contentText: '<p>Souveräner Auftritt: Unsere Frauen gewinnen beim SV Blau-Weiß Ostervenn mit 5:0.</p>',
      },
      {
        type: 'text',
        headline: 'Dreierpack von Merle Tiedemann',
        contentText:
          '<p>Schon zur Pause stand es 3:0, Merle Tiedemann traf dreimal. In der zweiten Hälfte erhöhten Ronja Lüders und Thea Claassen.</p><p>Nächstes Heimspiel: Sonntag, 11 Uhr, Sportpark am Wehrdeich, Platz 2.</p>',
      },
      {
        type: 'image',
        image: pics.photo(
          { seed: 'frauen-jubel', scene: 'celebration', home, away: ostervenn, time: 'day' },
          'frauen-jubel.jpg',
        ),
        contentText: 'Jubel nach dem 3:0',
        copyright: 'Birte Sandmann',
      },
    ],
  );

  // 50: the new floodlights.
  article(
    {
      id: 50,
      ago: 9 * DAY,
      title: 'Neue Flutlichtanlage am Wehrdeich geht in Betrieb',
      teaser: 'LED statt Halogen: Das Derby wird das erste Pflichtspiel unter dem neuen Licht.',
      category: 'Verein',
      image: pics.photo({ seed: 'flutlicht', scene: 'stadium', home, time: 'night' }, 'flutlicht-wehrdeich.jpg'),
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Nach drei Monaten Bauzeit ist die neue LED-Flutlichtanlage fertig. Sie verbraucht rund 60 Prozent weniger Strom als die alte Anlage.</p>',
      },
      {
        type: 'text',
        headline: 'Dank an unsere Förderer',
        contentText:
          '<p>Möglich wurde der Umbau durch Zuschüsse von Stadt und Landessportbund – und durch unsere Förderer, die den Eigenanteil des Vereins fast vollständig übernommen haben.</p>',
      },
      {
        type: 'image',
        image: pics.photo({ seed: 'flutlicht-mast', scene: 'stadium', home, time: 'dusk' }, 'flutlicht-mast.jpg'),
        contentText: 'Die neuen Masten in der Abenddämmerung',
        copyright: 'Stadtwerke Korvelund',
      },
      { type: 'sponsors-grid', options: '{"sponsorsCategoryId": 5}' },
    ],
  );

  // 51: the fan club's bus trip; the teaser opens the fan club's own page.
  article(
    {
      id: 51,
      ago: 11 * DAY,
      title: 'Fanclub „Grüne Welle“ fährt mit zwei Bussen nach Hallerbrück',
      teaser: 'Anmeldung für die Pokalfahrt ab sofort beim Fanclub.',
      category: 'Fans',
      image: pics.photo({ seed: 'fanclub', scene: 'fans', home, fans }, 'fanclub-gruene-welle.jpg'),
      extern: `${ORIGIN}/site/fanclub/busfahrt`,
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Der Fanclub „Grüne Welle“ organisiert die Fahrt zum Pokal-Viertelfinale. Abfahrt ist um 16:30 Uhr am Sportpark.</p>',
      },
      {
        type: 'text',
        contentText: `<p>Die Fahrt kostet 12 € inklusive Eintritt. Anmeldung über die <a href="${ORIGIN}/site/fanclub/busfahrt">Seite des Fanclubs</a>.</p>`,
      },
    ],
  );

  // 52: the sponsors' evening.
  article(
    {
      id: 52,
      ago: 13 * DAY,
      title: 'Sponsorenabend: Unsere Partner halten dem SVK die Treue',
      teaser: '80 Gäste im Vereinsheim, sechs Vertragsverlängerungen und ein neuer Förderer.',
      category: 'Partner',
      image: pics.photo({ seed: 'sponsorenabend', scene: 'press', home }, 'sponsorenabend.jpg'),
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Beim traditionellen Sponsorenabend hat der Vorstand Bilanz gezogen – und gute Nachrichten verkündet.</p>',
      },
      {
        type: 'text',
        headline: 'Sechs Partner verlängern',
        contentText:
          '<p>Alle sechs Premium-Partner haben ihre Verträge um zwei Jahre verlängert. Neu im Kreis der Förderer ist Physio am Deich.</p>',
      },
      { type: 'sponsors-grid', headline: 'Premium-Partner', options: '{"sponsorsCategoryId": 4}' },
      { type: 'banner', options: '{"bannerNumber": 1}' },
    ],
  );

  // 53: the captain's interview.
  article(
    {
      id: 53,
      ago: 16 * DAY,
      title: 'Kapitän Ostermeyer: „Wir haben noch nichts erreicht“',
      teaser: 'Vor der Rückrunde spricht Kilian Ostermeyer über Ziele, Druck und die Kabine.',
      category: '1. Mannschaft',
      image: pics.photo({ seed: 'ostermeyer-interview', scene: 'press', home }, 'ostermeyer-interview.jpg'),
    },
    [
      {
        type: 'introduction',
        headline: 'Im Gespräch',
        contentText: '<p>Seit 2016 trägt Kilian Ostermeyer das Trikot des SVK, seit drei Jahren die Kapitänsbinde.</p>',
      },
      {
        type: 'quote',
        contentText: 'Platz zwei ist schön. Aber abgerechnet wird im Mai.',
        headline: 'Kilian Ostermeyer',
        movieUrl: `${ORIGIN}/site/tv/interview-ostermeyer`,
      },
      {
        type: 'text',
        headline: 'Über die Kabine',
        contentText:
          '<p>„Wir sind eine junge Truppe mit ein paar alten Hasen. Das passt. Wenn Heiner in der Kabine Grünkohl aufwärmt, ist die Stimmung sowieso gut.“</p>',
      },
      {
        type: 'image',
        image: pics.photo(
          { seed: 'ostermeyer-zweikampf', scene: 'action', home, away: kits.norderkamp, time: 'dusk' },
          'ostermeyer-zweikampf.jpg',
        ),
        contentText: 'Ostermeyer im Zweikampf',
        copyright: 'Jana Reimers',
      },
    ],
  );

  // 90: not in the list; its text holds markup that must never run or load in the app.
  article(
    {
      id: 90,
      ago: 30 * DAY,
      title: 'Prüfartikel: fremdes HTML',
      teaser: 'Dieser Artikel enthält Markup, das die App entschärfen muss.',
      category: 'Verein',
      image: pics.photo({ seed: 'pruefartikel', scene: 'stadium', home, time: 'day' }, 'pruefartikel.jpg'),
      listed: false,
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Einleitung mit <script>window.__hostile = "introduction"</script>Skript.</p><img src="x" onerror="window.__hostile = \'intro-onerror\'">',
      },
      {
        type: 'text',
        headline: 'Fremdes Markup',
        contentText: `<style>body { display: none !important; } p { color: red; }</style><p>Harmloser Absatz mit <a href="javascript:window.__hostile='link'">verdächtigem Link</a> und <a href="${ORIGIN}/site/">sicherem Link</a>.</p><script>window.__hostile = "script"</script><img src="${ORIGIN}/site//images/0/o/nichtda.png" onerror="window.__hostile = 'onerror'"><iframe src="${ORIGIN}/site/iframe-darf-nicht-laden"></iframe><p onclick="window.__hostile = 'onclick'" style="position:fixed;top:0;left:0;width:100%;height:100%">Ende des Prüftextes.</p>`,
      },
      {
        type: 'text',
        contentText:
          '<p>Ohne Überschrift: <a href="JaVaScRiPt:window.__hostile=\'mixedcase\'">gemischte Schreibweise</a><br><svg onload="window.__hostile=\'svg\'"></svg></p>',
      },
    ],
  );

  // 91: not in the list; one of its banners fails at the platform.
  article(
    {
      id: 91,
      ago: 31 * DAY,
      title: 'Sommerfest 2026: Alle Infos',
      teaser: 'Ein Banner dieses Artikels kann nicht geladen werden.',
      category: 'Verein',
      image: pics.photo({ seed: 'sommerfest', scene: 'fans', home, fans }, 'sommerfest.jpg'),
      listed: false,
    },
    [
      {
        type: 'introduction',
        contentText:
          '<p>Am letzten Juniwochenende feiert der SVK sein Sommerfest mit Jugendturnier, Tombola und Livemusik.</p>',
      },
      { type: 'banner', options: `{"bannerNumber": ${FAILING_BANNER_NUMBER}}` },
      {
        type: 'text',
        headline: 'Programm',
        contentText:
          '<ul><li>Samstag: Jugendturnier ab 10 Uhr</li><li>Samstagabend: Livemusik mit „Deichgrafen“</li><li>Sonntag: Familientag mit Hüpfburg</li></ul>',
      },
      { type: 'banner', options: '{"bannerNumber": 2}' },
    ],
  );

  // Articles are added in order of id, which is not the order of time: 43 is 6 days and 20 hours
  // old, 44 just 26 hours. After sorting, the ids run 42, 44, 47, 45, 46, 48, 43 and then 49 to
  // 53. releasedAt is text by now, hence Date.parse, and subtracting a from b puts the newest on
  // top. Teasers with the same time would keep the order in which they were added, as the sort is
  // stable.
  teasers.sort((a, b) => Date.parse(b.releasedAt) - Date.parse(a.releasedAt));
  // Twelve teasers stand against fourteen articles, as two are not listed. buildContent hands the
  // teasers on to buildMatchInfos, which finds them by id and so does not depend on the sorting.
  return { teasers, articles, galleries };
}
