// Squads: the club's players and staff with their interviews, and the players of the other clubs.
import { rng, slug } from '../util.mjs';
import { CLUB_GREEN, KORVELUND } from './clubs.mjs';

/**
 * Keyed by the exact position text used in FIRST_TEAM and the squad lists below. A position
 * spelled differently finds no entry, and reading `.id` from it throws.
 */
const POSITIONS = {
  Torwart: { id: 1, type: 'player' },
  Abwehr: { id: 2, type: 'player' },
  Mittelfeld: { id: 3, type: 'player' },
  Sturm: { id: 4, type: 'player' },
};

// number, first name, surname, position, birthday, joined; extra flags for the members the app treats specially.
/** @type {[number, string, string, string, string | null, string | null, { captain?: boolean, positionName?: string, noPortrait?: boolean }?][]} */
const FIRST_TEAM = [
  [1, 'Jannik', 'Sommerfeld', 'Torwart', '1996-05-14', '2019-07-01'],
  [22, 'Ole', 'Brandtner', 'Torwart', '2001-09-04', '2022-07-01'],
  [33, 'Mats', 'Kühlwein', 'Torwart', '2005-01-27', '2024-07-01'],
  [2, 'Finn', 'Harkötter', 'Abwehr', '1999-03-02', '2021-01-15'],
  [3, 'Lukas', 'Wendeborn', 'Abwehr', '1997-11-19', '2018-07-01'],
  [4, 'Kilian', 'Ostermeyer', 'Abwehr', '1994-08-08', '2016-07-01', { captain: true }],
  [5, 'Malte', 'Ruhnke', 'Abwehr', '2000-02-29', '2020-07-01'],
  [15, 'Emre', 'Aydın', 'Abwehr', '2002-06-11', '2023-07-01'],
  [16, 'Tjark', 'Lüdemann', 'Abwehr', '2003-12-03', '2025-01-10'],
  [23, 'Noah', 'Feldkamp', 'Abwehr', '2004-04-21', '2023-07-01'],
  [27, 'Dennis', 'Albrecht', 'Abwehr', '1998-10-30', '2022-01-05'],
  [6, 'Jonas', 'Heitmann', 'Mittelfeld', '1995-07-17', '2017-07-01'],
  [8, 'Paul', 'Lindqvist', 'Mittelfeld', '1999-01-09', '2021-07-01'],
  [10, 'Tim', 'Overbeck', 'Mittelfeld', '1997-04-05', '2015-07-01'],
  [14, 'Yannick', 'Stöver', 'Mittelfeld', '2001-05-23', '2022-07-01'],
  [17, 'Leon', 'Bruns', 'Mittelfeld', '2004-09-13', '2024-07-01'],
  [18, 'Marvin', 'Kaszmarek', 'Mittelfeld', '1998-12-24', '2020-01-20'],
  [20, 'Henrik', 'Dallmann', 'Mittelfeld', '2002-03-16', '2023-07-01'],
  [21, 'Luca', 'Pietrowski', 'Mittelfeld', '2000-08-01', '2021-07-01', { positionName: '' }],
  [0, 'Arne', 'Vosskuhl', 'Mittelfeld', '2006-02-10', null, { noPortrait: true }],
  [7, 'Niklas', 'Drewes', 'Sturm', '1996-06-30', '2019-07-01'],
  [9, 'Jakob', 'Reinecke', 'Sturm', '1998-02-18', '2020-07-01'],
  [11, 'Sven', 'Tammen', 'Sturm', '2000-11-07', '2021-07-01'],
  [19, 'Ilias', 'Benali', 'Sturm', '2003-07-25', '2024-01-08'],
  [29, 'Moritz', 'Hagedorn', 'Sturm', '2005-10-12', '2024-07-01'],
];

/** @type {[string, string, string, string | null, string | null, { long?: boolean, noType?: boolean }?][]} */
const FIRST_TEAM_STAFF = [
  ['Rüdiger', 'Falkenhain', 'Cheftrainer', '1971-03-22', '2022-07-01'],
  ['Marco', 'Lenzen', 'Co-Trainer', '1983-09-15', '2022-07-01'],
  ['Thorsten', 'Beekmann', 'Torwarttrainer', '1976-01-04', '2018-07-01'],
  ['Sören', 'Wiebking', 'Athletiktrainer', '1988-05-29', '2023-07-01'],
  ['Katrin', 'Hollmann', 'Physiotherapeutin', null, '2020-07-01', { long: true }],
  ['Heiner', 'Brockmöller', 'Zeugwart', '1958-11-11', '1990-08-01', { noType: true }],
];

/**
 * Shared by the three men's and junior squads and by the opponents. Names are picked with seeded
 * generators, so inserting, removing or reordering entries can change generated people throughout
 * the demo.
 */
const FIRST_NAMES = [
  'Lukas',
  'Jonas',
  'Leon',
  'Finn',
  'Paul',
  'Elias',
  'Felix',
  'Noah',
  'Luis',
  'Ben',
  'Tim',
  'Jan',
  'Niklas',
  'Moritz',
  'Max',
  'Julian',
  'Philipp',
  'Tobias',
  'Erik',
  'Hannes',
  'Malte',
  'Ole',
  'Lasse',
  'Till',
  'Kevin',
  'Dennis',
  'Marvin',
  'Robin',
  'Florian',
  'Sebastian',
  'Can',
  'Emre',
  'Mehmet',
  'Luca',
  'Marco',
  'Dario',
  'Jannis',
  'Nils',
  'Henrik',
  'Bastian',
  'Timo',
  'Fabian',
  'Dominik',
  'Steffen',
  'Patrick',
  'Kai',
  'Bennet',
  'Jarne',
  'Thore',
  'Piet',
];
/**
 * Must hold at least 18 different surnames, because buildOpponentPlayers keeps drawing until it
 * has one unused surname per player and would otherwise loop forever. The 50 here leave plenty of
 * room.
 */
const SURNAMES = [
  'Meyer',
  'Schröder',
  'Hinrichs',
  'Janssen',
  'Lüders',
  'Wulf',
  'Ahrens',
  'Brandt',
  'Harms',
  'Kück',
  'Tiedemann',
  'Oltmanns',
  'Behrens',
  'Gerdes',
  'Renken',
  'Wessels',
  'Freese',
  'Kruse',
  'Claassen',
  'Eilers',
  'Fehrmann',
  'Gröning',
  'Hillmer',
  'Ihnen',
  'Jacobs',
  'Kolbe',
  'Lange',
  'Möhlmann',
  'Neumann',
  'Ottens',
  'Pape',
  'Rademacher',
  'Stührenberg',
  'Thiele',
  'Uphoff',
  'Vogt',
  'Wichmann',
  'Zander',
  'Yılmaz',
  'Kaya',
  'Nowak',
  'Kowalski',
  'Petersen',
  'Hansen',
  'Carstens',
  'Dierks',
  'Evers',
  'Frerichs',
  'Garbers',
  'Bödeker',
];
/**
 * Used instead of FIRST_NAMES for players and coach when a SMALL row has its last flag set; the
 * surnames come from the common list.
 */
const WOMEN_FIRST = [
  'Lena',
  'Marie',
  'Hannah',
  'Lea',
  'Sophie',
  'Mia',
  'Emma',
  'Jana',
  'Frieda',
  'Merle',
  'Ronja',
  'Thea',
  'Carla',
  'Ida',
  'Nele',
];

/**
 * Pairs of a question and its possible answers, the shape that interview() destructures. With
 * eight entries there is enough for the five questions of a first-team player and the three of a
 * player in the smaller squads.
 */
const QUESTIONS = [
  ['Mein Spitzname', ['Hoppel', 'Kalle', 'Der Turm', 'Flitzer', 'Professor', 'Zwerg', 'Keiner – zum Glück']],
  [
    'Lieblingsverein als Kind',
    ['Werder Bremen', 'Der SVK, was sonst', 'Borussia Dortmund', 'FC St. Pauli', 'Hamburger SV', 'VfL Osnabrück'],
  ],
  [
    'Mein Vorbild',
    ['Miroslav Klose', 'Mein Vater', 'Philipp Lahm', 'Manuel Neuer', 'Zinédine Zidane', 'Meine große Schwester'],
  ],
  [
    'Lieblingsessen',
    [
      'Grünkohl mit Pinkel',
      'Lasagne von Oma',
      'Currywurst nach dem Spiel',
      'Sushi',
      'Bratkartoffeln mit Spiegelei',
      'Pizza Tonno',
    ],
  ],
  [
    'Vor dem Spiel höre ich …',
    [
      'Deutschrap',
      'Gar nichts, ich brauche Ruhe',
      'Die Playlist von Tim',
      'Schlager – ehrlich!',
      'Rock aus den Achtzigern',
    ],
  ],
  [
    'Mein schönstes Tor',
    [
      'Der Fallrückzieher gegen Ambersfeld',
      'Mein erstes Tor im Sportpark',
      'Das 1:0 im Pokal',
      'Noch nicht geschossen – kommt aber',
    ],
  ],
  [
    'Was ich am SVK besonders mag',
    [
      'Den Zusammenhalt in der Kabine',
      'Die Fans auf der Deichtribüne',
      'Die Bratwurst von Heiner',
      'Dass hier jeder jeden kennt',
    ],
  ],
  [
    'Außerhalb des Platzes bin ich …',
    [
      'Student der Elektrotechnik',
      'Azubi bei den Stadtwerken',
      'Erzieher in der Kita Deichblick',
      'Polizeikommissar',
      'Bankkaufmann',
    ],
  ],
];

/**
 * Same shape as QUESTIONS. Staff get three of these four, so the list needs at least three entries
 * to fill an interview.
 */
const STAFF_QUESTIONS = [
  [
    'Seit wann im Fußball?',
    ['Seit ich laufen kann', 'Seit 1979 als Spieler, seit 2005 an der Seitenlinie', 'Schon immer'],
  ],
  ['Meine Philosophie', ['Mutig nach vorne spielen', 'Erst die Arbeit, dann der Spaß', 'Jeder Spieler ist wichtig']],
  [
    'Was ich am SVK besonders mag',
    ['Die kurzen Wege', 'Das Ehrenamt, das hier alles trägt', 'Den Blick vom Deich auf den Platz'],
  ],
  [
    'Mein Ritual am Spieltag',
    ['Ein Kaffee mit Heiner im Zeugraum', 'Die Taktiktafel noch einmal abwischen', 'Früh da sein – immer'],
  ],
];

/**
 * Shuffles the questions, keeps the first `count` and picks one answer for each, so a question
 * cannot come up twice in one interview. If `count` exceeds the list, slice simply yields fewer
 * entries. The result depends on the state of `r`, which is why callers pass a generator seeded
 * for that member.
 */
function interview(r, questions, count) {
  return r
    .shuffle(questions)
    .slice(0, count)
    .map(([question, answers]) => ({ question, answer: r.pick(answers) }));
}

/**
 * Builds the club's squads. Answers { squads: Map alias -> members, interviews: Map playerId -> Q&A,
 * firstTeam: { players, staff } } with members carrying `record` (SquadModel) and plain fields.
 */
export function buildSquads(images, teamPhotos) {
  // Holds the flat records made by record(), not the member objects they are built from.
  const squads = new Map();
  const interviews = new Map();
  // These three counters run on through the first team and then the SMALL squads, so ids depend on
  // build order. The 25 players get 61001 to 61025, the six staff 61026 to 61031, and the first
  // u23 player 61032. Adding a row to the first team shifts the later ids, and with them the
  // interviews seeded from those ids.
  let nextId = 61001;
  let nextProfile = 52001;
  let nextImage = 7001;
  const kit = KORVELUND.kit;

  // Takes an image id when called, so a member without a portrait uses none up. It reads the names
  // and number from the member, which must therefore exist first. The seed comes from the name, so
  // renaming someone also changes the seed of their portrait.
  function portraitFor(member, role, long) {
    const id = nextImage++;
    return images.add(
      id,
      'portrait',
      {
        seed: `portrait-${member.firstname}-${member.surname}`,
        kit,
        number: member.number,
        role,
        club: CLUB_GREEN,
        long,
      },
      `${slug(`${member.firstname} ${member.surname}`)}.png`,
    );
  }

  // Hands out the next member and profile id together, so the two stay in step. `fields` is spread
  // last and would override `id`, `profileId` or `team` if it carried them.
  function member(teamAlias, fields) {
    const m = { id: nextId++, profileId: nextProfile++, team: teamAlias, ...fields };
    return m;
  }

  // Flattens a member into dotted keys. Call it after `m.image` is set, because the image fields
  // are read here and later changes to the member do not reach the record. `photo` is the team
  // picture, repeated in the record of each member of the squad, and must not be undefined.
  function record(m, photo) {
    const rec = {
      id: m.id,
      clubImageId: photo.id,
      clubImageFileName: photo.fileName,
      number: m.number,
      'profile.id': m.profileId,
      sDate: m.joined,
      'profile.firstname': m.firstname,
      'profile.surname': m.surname,
      'profile.birthdate': m.birthday,
      'image.id': m.image?.id ?? null,
      'image.fileName': m.image?.fileName ?? null,
      'image.copyright': m.image ? 'SV Korvelund 1908 / Jana Reimers' : null,
      'image.description': m.image ? `Porträt ${m.firstname} ${m.surname}` : null,
      'image.imageMetaData': m.image ? '{"width":700,"height":1050}' : null,
      'position.id': m.positionId,
      'position.name': m.positionName,
      'position.type': m.positionType,
    };
    // From here on keys are removed rather than set to null, so a reader has to cope with absent
    // fields as well as null ones.
    if (m.noType) delete rec['position.type'];
    if (m.joined === null) delete rec.sDate;
    if (m.birthday === null) delete rec['profile.birthdate'];
    if (!m.image) {
      delete rec['image.fileName'];
    }
    return rec;
  }

  // The first team.
  const photo = teamPhotos.get('1-mannschaft');
  // The flags object is optional in a row, hence the `{}` default. `positionName` falls back with
  // `??`, not `||`, so the empty string given for number 21 survives into the record instead of
  // turning back into "Mittelfeld".
  const players = FIRST_TEAM.map(([number, firstname, surname, position, birthday, joined, extra = {}]) => {
    const m = member('1-mannschaft', {
      number,
      firstname,
      surname,
      position,
      birthday,
      joined,
      positionId: POSITIONS[position].id,
      positionName: extra.positionName ?? position,
      positionType: 'player',
      captain: !!extra.captain,
    });
    // The player without a portrait takes a member id but no image id, so the two series drift
    // apart by one after him: player 61019 has image 7019, while 61021 has image 7020.
    if (!extra.noPortrait) m.image = portraitFor(m, position === 'Torwart' ? 'keeper' : 'player');
    return m;
  });
  // Staff have no shirt number, and their position ids count up from 10 in list order, giving 10
  // to 15, clear of the player positions 1 to 4.
  const staff = FIRST_TEAM_STAFF.map(([firstname, surname, role, birthday, joined, extra = {}], i) => {
    const m = member('1-mannschaft', {
      number: null,
      firstname,
      surname,
      position: role,
      birthday,
      joined,
      positionId: 10 + i,
      positionName: role,
      positionType: 'staff',
      noType: !!extra.noType,
    });
    m.image = portraitFor(m, 'staff', !!extra.long);
    return m;
  });
  // Players come before staff, and the squad records keep this order.
  const first = [...players, ...staff];
  squads.set(
    '1-mannschaft',
    first.map((m) => record(m, photo)),
  );

  for (const m of first) {
    // A fresh generator per member id keeps the interviews independent: changing the question
    // count for one member leaves the answers of the others as they were.
    const r = rng(`interview-${m.id}`);
    const qa = m.positionType === 'staff' || m.noType ? interview(r, STAFF_QUESTIONS, 3) : interview(r, QUESTIONS, 5);
    interviews.set(`1-mannschaft/${m.id}`, qa);
  }
  // Two interviews with gaps the profile has to cope with.
  const reinecke = players.find((p) => p.surname === 'Reinecke');
  // Replaces the generated interview stored under the same key, so this has to run after the loop
  // above. One entry lacks its answer and another its question. The lookup goes by surname, and
  // renaming the player in FIRST_TEAM makes `reinecke.id` throw.
  interviews.set(`1-mannschaft/${reinecke.id}`, [
    { question: 'Mein Spitzname', answer: 'Jako' },
    {
      question: 'Mein schönstes Tor',
      answer: 'Das 3:2 in Eichenbruch in der Nachspielzeit – da hat der ganze Block gebebt.',
    },
    { question: 'Was ich am SVK besonders mag', answer: null },
    { question: null, answer: 'Und ein Gruß an meine Oma, die kein Heimspiel verpasst!' },
    { question: 'Außerhalb des Platzes bin ich …', answer: 'Azubi bei den Stadtwerken Korvelund' },
  ]);
  // Finds the first player flagged as captain in FIRST_TEAM, here id 61006, and likewise
  // overwrites his generated interview. With no flag set, reading `captain.id` would throw.
  const captain = players.find((p) => p.captain);
  interviews.set(`1-mannschaft/${captain.id}`, [
    {
      question: 'Seit wann beim SVK?',
      answer: 'Seit 2016 – davor sechs Jahre in der Jugend, also eigentlich schon immer.',
    },
    {
      question: 'Was macht einen guten Kapitän aus?',
      answer: 'Zuhören, vorangehen und nach einer Niederlage als Erster wieder aufstehen.',
    },
    { question: 'Mein Ziel für die Rückrunde', answer: 'Oben dranbleiben und im Pokal bis ins Finale kommen.' },
    { question: 'Lieblingsessen', answer: 'Grünkohl mit Pinkel, am liebsten nach einem Heimsieg im Vereinsheim.' },
  ]);

  // The other teams have small squads.
  const SMALL = [
    ['u23', 'Herren', 1999, 2004, false],
    ['u19', 'A-Junioren', 2006, 2007, false],
    ['u17', 'B-Junioren', 2008, 2009, false],
    ['frauen', 'Frauen', 1995, 2005, true],
  ];
  // The second column, the age group, is skipped in the destructuring. The years bound the
  // players' birth years, and the coach's range is fixed further down.
  for (const [alias, , fromYear, toYear, women] of SMALL) {
    // One generator serves the whole squad, so the order of draws matters: first name, surname,
    // birth date and joining year per player, then the coach. An extra draw in between changes
    // what follows it in that squad.
    const r = rng(`squad-${alias}`);
    const members = [];
    // Seven players per squad; repeated entries are separate players, told apart by their index.
    const positions = ['Torwart', 'Abwehr', 'Abwehr', 'Mittelfeld', 'Mittelfeld', 'Sturm', 'Sturm'];
    positions.forEach((position, i) => {
      const firstname = r.pick(women ? WOMEN_FIRST : FIRST_NAMES);
      const surname = r.pick(SURNAMES);
      // The keeper wears 1 and the others 2 + i * 3, so indexes 1 to 6 give 5, 8, 11, 14, 17 and
      // 20 without duplicates. Birth days stop at 28 so that the date exists in February too.
      const m = member(alias, {
        number: position === 'Torwart' ? 1 : 2 + i * 3,
        firstname,
        surname,
        position,
        birthday: `${r.int(fromYear, toYear)}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
        joined: `${r.int(2019, 2025)}-07-01`,
        positionId: POSITIONS[position].id,
        positionName: position,
        positionType: 'player',
      });
      const id = nextImage++;
      // Seeded by team and index rather than through portraitFor, since drawn names may repeat and
      // would then share a seed.
      m.image = images.add(
        id,
        'portrait',
        {
          seed: `portrait-${alias}-${i}`,
          kit,
          number: m.number,
          role: position === 'Torwart' ? 'keeper' : 'player',
          club: CLUB_GREEN,
          long: women,
        },
        `${slug(`${firstname} ${surname}`)}.png`,
      );
      members.push(m);
    });
    const coachFirst = r.pick(women ? WOMEN_FIRST : FIRST_NAMES);
    // The fixed digits in the birthday do the padding: months come out as 01 to 09 and days as 10
    // to 19, so each date is valid.
    const coach = member(alias, {
      number: null,
      firstname: coachFirst,
      surname: r.pick(SURNAMES),
      position: 'Trainer',
      birthday: `${r.int(1970, 1990)}-0${r.int(1, 9)}-1${r.int(0, 9)}`,
      joined: `${r.int(2015, 2024)}-07-01`,
      positionId: 10,
      positionName: 'Trainer',
      positionType: 'staff',
    });
    // The id comes from the same counter as the players' portraits. The coach has no index, so the
    // word "coach" keeps the seed apart from theirs.
    coach.image = images.add(
      nextImage++,
      'portrait',
      { seed: `portrait-${alias}-coach`, kit, role: 'staff', club: CLUB_GREEN, long: women },
      `${slug(`${coach.firstname} ${coach.surname}`)}.png`,
    );
    members.push(coach);
    const teamPhoto = teamPhotos.get(alias);
    // Runs once the portraits are attached, because record() copies the image fields at this
    // point.
    squads.set(
      alias,
      members.map((m) => record(m, teamPhoto)),
    );
    // Keys combine team alias and member id, as for the first team. The separate generator leaves
    // the squad's own draws untouched.
    for (const m of members)
      interviews.set(
        `${alias}/${m.id}`,
        interview(rng(`interview-${m.id}`), m.positionType === 'staff' ? STAFF_QUESTIONS : QUESTIONS, 3),
      );
  }

  // `firstTeam` hands out the member objects themselves, with fields the records lack, such as
  // `captain`.
  return { squads, interviews, firstTeam: { players, staff } };
}

/** Eighteen players of another club: eleven to start and seven on the bench, some with a portrait. */
export function buildOpponentPlayers(club, images, nextImageId) {
  // Seeded by the club key, so the same club gets the same names, numbers and choice of portraits
  // each time.
  const r = rng(`players-${club.key}`);
  const used = new Set();
  // Surnames differ within a team, so that the ticker's line-up texts name every player once.
  const name = () => {
    // Draws first name and surname again together until the surname is new to this team. First
    // names may repeat.
    for (;;) {
      const n = [r.pick(FIRST_NAMES), r.pick(SURNAMES)];
      if (!used.has(n[1])) {
        used.add(n[1]);
        return n;
      }
    }
  };
  // Order carries meaning: indexes 0 to 10 start in a 4-4-2 and 11 to 17 sit on the bench, with
  // the second keeper at 11.
  const layout = [
    'Torwart',
    'Abwehr',
    'Abwehr',
    'Abwehr',
    'Abwehr',
    'Mittelfeld',
    'Mittelfeld',
    'Mittelfeld',
    'Mittelfeld',
    'Sturm',
    'Sturm',
    'Torwart',
    'Abwehr',
    'Abwehr',
    'Mittelfeld',
    'Mittelfeld',
    'Sturm',
    'Sturm',
  ];
  // Leaves out 1 and 12, which the two keepers wear. Outfield players read the shuffled list at
  // their own index, so numbers stay unique and the entries at 0 and 11 go unused. It needs at
  // least 18 numbers to cover the last index, 17.
  const numbers = r.shuffle([
    2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 26, 27, 28, 30,
  ]);
  let imageId = nextImageId;
  // Each club gets a block of 40 ids, more than the 18 used, so clubs with different whole-number
  // ids do not overlap. For a club with id 3, the player at index 5 gets 69000 + 120 + 5 = 69125.
  // The captain is the defender at index 3.
  const players = layout.map((position, i) => {
    const [firstname, surname] = name();
    const number = position === 'Torwart' ? (i === 0 ? 1 : 12) : numbers[i];
    const p = {
      id: 69000 + club.id * 40 + i,
      profileId: 59000 + club.id * 40 + i,
      firstname,
      surname,
      position,
      number,
      captain: i === 3,
    };
    // About half the players get a portrait; the rest have no `image` property and use up no image
    // id. The crest is copied with the club's two colours added, so `club.crest` itself stays
    // unchanged.
    if (r.chance(0.5)) {
      p.image = images.add(
        imageId++,
        'portrait',
        {
          seed: `opp-${club.key}-${i}`,
          kit: club.kit,
          number,
          role: position === 'Torwart' ? 'keeper' : 'player',
          club: club.primary,
          crest: { ...club.crest, primary: club.primary, secondary: club.secondary },
          sponsor: club.town.toUpperCase(),
        },
        `${slug(`${firstname} ${surname}`)}.png`,
      );
    }
    return p;
  });
  // `nextImageId` is the first unused image id. Pass it into the call for the next club, or
  // portraits of both clubs would share ids.
  return { players, nextImageId: imageId };
}
