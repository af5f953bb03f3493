/*
 * Checks how a line-up answer turns into the two team lists, which of them is on show and how
 * players are grouped for display. The controller talks to a fake service that leaves every
 * request open until the test answers it, so a test decides when and in which order answers
 * arrive. Assertions then read the controller's derived lists, which stay empty unless the fetch
 * made last has succeeded. Decoding and grouping are also called directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { LineupModel } from '../models/lineup';
import { TeamLineUp } from '../models/team_lineup';
import { LineupController, type LineupService, decodePlayers, groupLineup } from './lineup';
import { deferred } from '../testing/deferred';

/**
 * Each service call adds one entry to `pending`, so `pending[0]` belongs to the first fetch and
 * `pending[1]` to the second. The entry exists as soon as `fetchLineup` returns its promise,
 * because the controller runs synchronously up to the service call; tests can therefore resolve it
 * without waiting first.
 */
function fakePlatform() {
  const pending: ({ matchId: number } & ReturnType<typeof deferred<LineupModel[]>>)[] = [];
  const service: LineupService = {
    fetchDataForLineup(matchId) {
      const d = deferred<LineupModel[]>();
      pending.push({ matchId: matchId ?? 0, ...d });
      return d.promise;
    },
  };
  return { controller: new LineupController(() => service), pending };
}

/** The platform's player array as the JSON text it sends it in. */
const players = (...surnames: string[]) =>
  JSON.stringify(surnames.map((surname, i) => ({ type: 'Spieler', number: i + 1, surname })));
/**
 * Fields left out have to read as null on the model: `readLineups` compares with `=== null`, and
 * an undefined text would go on to `JSON.parse` and fail the fetch instead of meaning "not
 * stored".
 */
const record = (
  fields: Partial<
    Record<'squadHomeTeamStarting' | 'squadHomeTeamBench' | 'squadGuestTeamStarting' | 'squadGuestTeamBench', string>
  >,
) => new LineupModel(fields);
/**
 * The teams have different sizes (two starters and one on the bench against one and two), so
 * swapped teams or swapped parts would show up in the expected lists.
 */
const full = record({
  squadHomeTeamStarting: players('Arndt', 'Berg'),
  squadHomeTeamBench: players('Claasen'),
  squadGuestTeamStarting: players('Dorn'),
  squadGuestTeamBench: players('Ebert', 'Falk'),
});
const listed = (list: TeamLineUp[]) => list.map((p) => `${p.type}:${p.surname}`);

/**
 * Turns the end of the fetch into a word instead of letting a rejection escape, so a test can
 * still inspect the controller after a failed fetch.
 */
async function fetched(answer: LineupModel[]) {
  const { controller, pending } = fakePlatform();
  const done = controller.fetchLineup(5);
  pending[0].resolve(answer);
  const outcome = await done.then(
    () => 'resolved',
    () => 'rejected',
  );
  return { controller, outcome };
}

describe('reading a line-up', () => {
  it("lists each team's starting eleven before its bench, typed by the app whatever the platform sent, home on show", async () => {
    // Only the first record of an answer is read. The empty second one would mean "no line-up
    // stored" if it were taken instead.
    const { controller, outcome } = await fetched([full, record({})]);
    expect(outcome).toBe('resolved');
    expect(listed(controller.homeLineup)).toEqual(['Startelf:Arndt', 'Startelf:Berg', 'Ersatzbank:Claasen']);
    expect(listed(controller.guestLineup)).toEqual(['Startelf:Dorn', 'Ersatzbank:Ebert', 'Ersatzbank:Falk']);
    expect(listed(controller.selectedLineup)).toEqual(listed(controller.homeLineup));
    expect(controller.isLoading).toBe(false);
  });

  // A bench that is null counts as an empty list for either team, whereas a missing guest starting
  // eleven next to a home one fails the fetch.
  it('a home eleven without a bench lists only the starting eleven', async () => {
    const { controller } = await fetched([
      record({ squadHomeTeamStarting: players('Arndt'), squadGuestTeamStarting: players('Dorn') }),
    ]);
    expect(listed(controller.selectedLineup)).toEqual(['Startelf:Arndt']);
    expect(listed(controller.guestLineup)).toEqual(['Startelf:Dorn']);
  });

  // The first row resolves because a null home starting eleven returns empty lists before any
  // other text is looked at. The other rows throw inside the load function, so the request ends as
  // "failed" and the error reaches the caller. One bad text is enough: a readable home eleven is
  // not shown when the guest part fails.
  it.each([
    [
      'a record without a home starting eleven, whatever else it holds',
      [record({ squadHomeTeamBench: players('a'), squadGuestTeamStarting: players('b') })],
      'resolved',
    ],
    ['an empty answer', [], 'rejected'],
    [
      'a home line-up without a guest starting eleven',
      [record({ squadHomeTeamStarting: players('a'), squadGuestTeamBench: players('b') })],
      'rejected',
    ],
    [
      'text that is no JSON',
      [record({ squadHomeTeamStarting: 'Arndt, Berg', squadGuestTeamStarting: players('b') })],
      'rejected',
    ],
    [
      'an object instead of an array',
      [record({ squadHomeTeamStarting: '{"surname":"Arndt"}', squadGuestTeamStarting: players('b') })],
      'rejected',
    ],
    [
      'an array of numbers',
      [record({ squadHomeTeamStarting: '[1,2]', squadGuestTeamStarting: players('b') })],
      'rejected',
    ],
    [
      'an array holding null',
      [record({ squadHomeTeamStarting: players('a'), squadGuestTeamStarting: '[null]' })],
      'rejected',
    ],
    [
      'a bench that is not an array',
      [
        record({
          squadHomeTeamStarting: players('a'),
          squadHomeTeamBench: '"x"',
          squadGuestTeamStarting: players('b'),
        }),
      ],
      'rejected',
    ],
    [
      'a surname sent as a number',
      [record({ squadHomeTeamStarting: '[{"surname":5}]', squadGuestTeamStarting: players('b') })],
      'rejected',
    ],
    [
      'a photo that is not an object',
      [record({ squadHomeTeamStarting: '[{"clubTeamPlayerImage":3}]', squadGuestTeamStarting: players('b') })],
      'rejected',
    ],
  ])('%s shows no line-up (the fetch is %s)', async (_, answer, expected) => {
    const { controller, outcome } = await fetched(answer as LineupModel[]);
    expect(outcome).toBe(expected);
    expect(controller.selectedLineup).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // A number keeps the kind it was sent in: '10' stays text and 1 stays a number. A null photo
  // stays null, while a photo of the wrong kind is rejected in the table above.
  it('reads a false position as empty text and the photo as a nested object', () => {
    const [withPhoto, without] = decodePlayers(
      JSON.stringify([
        { number: '10', captain: true, position: 'Sturm', clubTeamPlayerImage: { id: 4, fileName: 'p.jpg' } },
        { number: 1, position: false, clubTeamPlayerImage: null },
      ]),
      'squadHomeTeamStarting',
    );
    expect([
      withPhoto.number,
      withPhoto.position,
      withPhoto.clubTeamPlayerImage?.id,
      withPhoto.clubTeamPlayerImage?.fileName,
    ]).toEqual(['10', 'Sturm', 4, 'p.jpg']);
    expect([without.number, without.position, without.clubTeamPlayerImage]).toEqual([1, '', null]);
  });
});

describe('choosing the team on show', () => {
  it.each([
    [1, 'guest'],
    [0, 'home'],
    [2, 'guest'],
    [-1, 'guest'],
  ])('after the guest list, selectLineup(%i) shows the %s list', async (index, expected) => {
    const { controller } = await fetched([full]);
    // Starting from the guest list makes an ignored index visible: 2 and -1 must leave the guest
    // list on show, which could not be told from a reset to home if home were selected beforehand.
    controller.selectLineup(1);
    controller.selectLineup(index);
    expect(listed(controller.selectedLineup)).toEqual(
      listed(expected === 'home' ? controller.homeLineup : controller.guestLineup),
    );
    // The index needs its own check, since `selectedLineup` shows the guest list for anything but
    // 0 and a stored 2 would pass the list comparison.
    expect(controller.selectedIndex).toBe(expected === 'home' ? 0 : 1);
  });

  it('each fetch starts with nothing on show and ends with the home list', async () => {
    const { controller, pending } = fakePlatform();
    const first = controller.fetchLineup(5);
    pending[0].resolve([full]);
    await first;
    controller.selectLineup(1);
    const again = controller.fetchLineup(5);
    // Both fetches use key 5, and `Latest` still holds the earlier value while the second one
    // loads. The list is empty only because the controller's getters also demand the status
    // "done".
    expect([controller.selectedLineup, controller.isLoading]).toEqual([[], true]);
    pending[1].resolve([full]);
    await again;
    expect(controller.selectedIndex).toBe(0);
    expect(listed(controller.selectedLineup)).toEqual(listed(controller.homeLineup));
  });

  // The two fetches have different keys, so the late answer for match 1 is filed under its own
  // key. The lists read the key asked for last, match 2, and keep showing 'Neu' and 'Gast'.
  it("of two overlapping fetches only the later one's answer lands, whichever arrives last", async () => {
    const { controller, pending } = fakePlatform();
    const a = controller.fetchLineup(1);
    const b = controller.fetchLineup(2);
    pending[1].resolve([record({ squadHomeTeamStarting: players('Neu'), squadGuestTeamStarting: players('Gast') })]);
    await b;
    pending[0].resolve([full]);
    await a;
    expect(listed(controller.selectedLineup)).toEqual(['Startelf:Neu']);
    expect(listed(controller.guestLineup)).toEqual(['Startelf:Gast']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('grouping the players on show', () => {
  const player = (type: string | null, surname: string) => new TeamLineUp({ type, surname });
  // Descending text order puts 'Startelf' before 'Ersatzbank'. In the second row A, C, B, C first
  // forms the groups A, C and B, the repeated C joining its group, and sorting then gives C, B, A.
  it.each([
    ['starting eleven before the bench', ['Ersatzbank', 'Startelf', 'Ersatzbank'], ['Startelf', 'Ersatzbank']],
    ['other texts, descending', ['A', 'C', 'B', 'C'], ['C', 'B', 'A']],
    ['one group', ['Startelf', 'Startelf'], ['Startelf']],
    ['nothing', [], []],
  ])('%s', (_, types, expected) => {
    expect(groupLineup(types.map((t, i) => player(t, String(i)))).map((g) => g.type)).toEqual(expected);
  });

  it('keeps the list order within a group', () => {
    // Bench and starters alternate on purpose: x, a, y, b must come apart into a, b and x, y, each
    // group in the order of the input.
    const groups = groupLineup([
      player('Ersatzbank', 'x'),
      player('Startelf', 'a'),
      player('Ersatzbank', 'y'),
      player('Startelf', 'b'),
    ]);
    expect(groups.map((g) => g.players.map((p) => p.surname))).toEqual([
      ['a', 'b'],
      ['x', 'y'],
    ]);
  });
});
