/*
 * Checks SquadController from tab filtering through squad loading to the interviews of single
 * members. Before each test a new preference store with a stored team, a fake service and a
 * controller are set up. Tests queue promises in the fake and then call the controller, which
 * reads the team from the store before it asks the service. Deferred promises let overlapping
 * requests settle in a chosen order, to show that only the latest request of a kind may change
 * what is displayed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlayerDetailsModel } from '../models/player_details';
import { SquadModel } from '../models/squad';
import { replacePreferences, replacePreferences as freshStore, type Preferences } from '../platform/preferences';
import { ControllerRegistry } from '../runtime/registry';
import { VelomarServices } from '../service/velomar';
import { testServices } from '../testing/app';
import { NoTeamError, SquadController } from './squad';
import { TeamSelectModel } from '../models/team_select';
import { deferred } from '../testing/deferred';

/**
 * The controller awaits the preference store before it calls the service. A zero timer lets those
 * queued promise steps run first, so a test can look at a load that is under way.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Answers each fetch with the next promise the test queued, and records what was asked. */
class FakeService {
  /**
   * The call lists keep the arguments in order, which lets a test prove that no request went out
   * as well as which team was asked for.
   */
  readonly squadCalls: (string | null)[] = [];
  readonly detailsCalls: [string | null, number | null][] = [];
  readonly squadAnswers: Promise<SquadModel[]>[] = [];
  readonly detailsAnswers: Promise<PlayerDetailsModel[]>[] = [];

  fetchSquad(alias: string | null) {
    this.squadCalls.push(alias);
    // Answers leave the queue oldest first. With nothing queued the fetch succeeds with an empty
    // list, so tests that only look at the arguments need not prepare an answer.
    return this.squadAnswers.shift() ?? Promise.resolve([]);
  }
  fetchPlayerDetails(alias: string | null, id: number | null) {
    this.detailsCalls.push([alias, id]);
    return this.detailsAnswers.shift() ?? Promise.resolve([]);
  }
}

/**
 * Fields left out take the model's own defaults; the photo cases below rely on these being 0 and
 * "" for a member without a photo.
 */
const member = (fields: ConstructorParameters<typeof SquadModel>[0] = {}) => new SquadModel(fields);
const answer = (question: string | null, text: string | null) => new PlayerDetailsModel({ question, answer: text });

let prefs: Preferences;
let fake: FakeService;
let controller: SquadController;

beforeEach(async () => {
  // The controller looks the store up through preferences() at each use, so replacing it here is
  // enough to keep one test's team out of the next.
  prefs = replacePreferences();
  await prefs.setString('selectedTeamAlias', '1-mannschaft');
  await prefs.setString('selectedTeamName', '1. Mannschaft');
  fake = new FakeService();
  // The teams service is needed only when no alias can be read. With the alias stored above, loads
  // never get that far.
  controller = new SquadController(
    () => fake,
    () => new VelomarServices(),
  );
});

describe('selecting a position', () => {
  // A function rather than a constant, because selectPosition writes into the records: member 3
  // would otherwise keep "staff" from one test to the next.
  const squad = () => [
    member({ id: 1, positionType: 'player' }),
    member({ id: 2, positionType: 'staff' }),
    member({ id: 3, positionType: null }),
    member({ id: 4, positionType: 'coach' }),
    member({ id: 5, positionType: 'Player' }),
    member({ id: 6, positionType: 'player' }),
  ];

  // Kinds are compared exactly, so member 5 with "Player" is missing from the first row. The
  // position "" lists nobody, not even member 3, whose null has become "staff" before the
  // comparison.
  it.each([
    ['player', [1, 6]],
    ['staff', [2, 3]],
    ['coach', [4]],
    ['', []],
  ])('selecting "%s" lists the members %j in squad order', (position, ids) => {
    controller.squad = squad();
    controller.selectPosition(position);
    expect(controller.selectedPosition).toBe(position);
    expect(controller.filteredSquad.map((m) => m.id)).toEqual(ids);
  });

  it('writes "staff" into a member without a kind, whichever tab is selected', () => {
    controller.squad = squad();
    controller.selectPosition('player');
    // The kind is filled in while looping over the whole squad, ahead of the comparison, so it
    // happens even though member 3 does not match "player".
    expect(controller.squad[2].positionType).toBe('staff');
    expect(controller.squad[3].positionType).toBe('coach');
  });

  it('lists a kind that is neither player nor staff under neither tab', () => {
    controller.squad = squad();
    const listed = ['player', 'staff'].flatMap((p) => {
      controller.selectPosition(p);
      return controller.filteredSquad.map((m) => m.id);
    });
    // The two tabs together give 1, 6, 2 and 3; members 4 and 5 show up only if their exact kind
    // is selected.
    expect(listed).not.toContain(4);
    expect(listed).not.toContain(5);
  });

  it('replaces the previous selection rather than adding to it', () => {
    controller.squad = squad();
    controller.selectPosition('staff');
    controller.selectPosition('player');
    expect(controller.filteredSquad.map((m) => m.id)).toEqual([1, 6]);
  });
});

describe('loading the squad', () => {
  // Only the first record of the answer supplies the photo, whatever its kind. In the third row
  // the second member has image 8, yet the result is 0 and "".
  it.each([
    ['an empty squad', [], 0, ''],
    [
      'the first member with a photo',
      [
        member({ clubImageId: 7, clubImageFileName: 'team.jpg' }),
        member({ clubImageId: 8, clubImageFileName: 'b.jpg' }),
      ],
      7,
      'team.jpg',
    ],
    ['a first member without a photo', [member(), member({ clubImageId: 8, clubImageFileName: 'b.jpg' })], 0, ''],
    [
      'a staff member first',
      [
        member({ positionType: 'staff', clubImageId: 9, clubImageFileName: 's.png' }),
        member({ positionType: 'player' }),
      ],
      9,
      's.png',
    ],
  ])('takes the team photo from %s', async (_, squad, id, fileName) => {
    // Starting from values no row expects shows that landing overwrites the old photo, even with 0
    // and "" when there is none.
    controller.clubImageId = 99;
    controller.clubImageFileName = 'old.jpg';
    fake.squadAnswers.push(Promise.resolve(squad as SquadModel[]));
    await controller.fetchSquad('');
    expect([controller.clubImageId, controller.clubImageFileName]).toEqual([id, fileName]);
  });

  it('getTeam reads the stored name and alias, loads the squad and shows the players', async () => {
    fake.squadAnswers.push(
      Promise.resolve([member({ id: 1, positionType: 'staff' }), member({ id: 2, positionType: 'player' })]),
    );
    // Leaves the default tab first, so that the return to "player" after the load can be seen. The
    // selection runs after the new squad is in place and therefore filters the new members.
    controller.selectPosition('staff');
    await controller.getTeam();
    expect(fake.squadCalls).toEqual(['1-mannschaft']);
    expect(controller.teamName).toBe('1. Mannschaft');
    expect(controller.teamAlias).toBe('1-mannschaft');
    expect(controller.selectedPosition).toBe('player');
    expect(controller.filteredSquad.map((m) => m.id)).toEqual([2]);
    // No member's answers were ever asked for here, and that alone does not keep the shared flag
    // up.
    expect(controller.isLoading).toBe(false);
  });

  it('getTeam raises the flag at once, before the stored name is read, over a squad already landed', async () => {
    fake.squadAnswers.push(Promise.resolve([member({ id: 1 })]));
    await controller.getTeam();
    expect(controller.isSquadLoading).toBe(false);
    fake.squadAnswers.push(Promise.resolve([member({ id: 2 })]));
    const again = controller.getTeam();
    // Read before anything is awaited: getTeam has to begin its load ahead of its first read from
    // the store, or the page would briefly show the earlier squad as finished.
    expect(controller.isSquadLoading).toBe(true);
    await again;
    expect([controller.isSquadLoading, controller.squad.map((m) => m.id)]).toEqual([false, [2]]);
  });

  it('fetchSquad with an alias asks for that team', async () => {
    // A given alias is used as it is, without reading the stored one, which is "1-mannschaft" in
    // this test.
    await controller.fetchSquad('a-jugend');
    expect(fake.squadCalls).toEqual(['a-jugend']);
    expect(controller.teamAlias).toBe('a-jugend');
  });

  it('without a stored team fails before any request, with the flag down', async () => {
    fake.squadAnswers.push(Promise.resolve([member({ id: 1 })]));
    await controller.getTeam();
    expect([controller.squad.length, controller.isLoading]).toEqual([1, false]);
    // Swaps the store under the same controller. The second load now finds neither alias nor team
    // id and ends before the teams or the squad are requested.
    replacePreferences();
    await expect(controller.getTeam()).rejects.toThrow(NoTeamError);
    expect(fake.squadCalls).toEqual(['1-mannschaft']);
    expect(controller.isLoading).toBe(false);
    expect(controller.teamMissing).toBe(true);
    // The member from the first load is gone because the squad is emptied as soon as a load
    // starts, before it can fail.
    expect(controller.squad).toEqual([]);
    expect(controller.teamName).toBe('');
  });

  it('a failed load lowers the flag, empties the squad and keeps the last tab list and photo', async () => {
    fake.squadAnswers.push(
      Promise.resolve([member({ id: 1, positionType: 'player', clubImageId: 3, clubImageFileName: 't.jpg' })]),
    );
    await controller.getTeam();
    fake.squadAnswers.push(Promise.reject(new Error('Unable to retrieve matches.')));
    await expect(controller.getTeam()).rejects.toThrow('Unable to retrieve matches.');
    expect(controller.isLoading).toBe(false);
    expect(controller.squad).toEqual([]);
    // The tab list and the photo change only when an answer lands, so they outlive the failure
    // while `squad` itself is cleared.
    expect(controller.filteredSquad.map((m) => m.id)).toEqual([1]);
    expect([controller.clubImageId, controller.clubImageFileName]).toEqual([3, 't.jpg']);
  });

  it('an overtaken load neither lands nor takes the tab back from the fan', async () => {
    const first = deferred<SquadModel[]>();
    const second = deferred<SquadModel[]>();
    // Both loads pass through the same steps, so the one started first takes the first promise.
    fake.squadAnswers.push(first.promise, second.promise);
    const a = controller.getTeam();
    const b = controller.getTeam();
    await flush();
    second.resolve([member({ id: 2, positionType: 'player' }), member({ id: 3, positionType: 'staff' })]);
    await b;
    expect(controller.isLoading).toBe(false);
    // Stands for a fan switching tabs between the two answers. If the late answer landed, its
    // follow-up step would select "player" again.
    controller.selectPosition('staff');
    first.resolve([member({ id: 1, positionType: 'player' })]);
    // The overtaken load still resolves without an error; its member 1 shows up nowhere.
    await a;
    expect(controller.squad.map((m) => m.id)).toEqual([2, 3]);
    expect(controller.filteredSquad.map((m) => m.id)).toEqual([3]);
    expect(controller.isLoading).toBe(false);
  });

  it("the on-init step selects the players' tab once, at the first registration", () => {
    const registry = new ControllerRegistry(testServices({ service: () => fake }));
    const registered = registry.get(SquadController);
    expect(registered.selectedTab).toBe(0);
    registered.setSelectedTab(1);
    // Asking again must return the same instance without repeating the on-init step, which would
    // set the tab from 1 back to 0.
    expect(registry.get(SquadController)).toBe(registered);
    expect(registered.selectedTab).toBe(1);
  });
});

describe('a stored team without a readable alias', () => {
  const TEAMS = [
    new TeamSelectModel({ id: 3170, alias: '1-mannschaft', name: '1. Mannschaft' }),
    new TeamSelectModel({ id: 3171, alias: 'a-jugend', name: 'A-Jugend' }),
  ];
  /** A controller on a fresh store that holds team `teamId` without an alias, whose club has `teams`. */
  async function withoutAlias(teamId: number | null, teams: () => Promise<TeamSelectModel[]>) {
    // Discards the team stored before each test, so neither alias nor name is left; at most the id
    // is written.
    prefs = freshStore();
    if (teamId !== null) await prefs.setInt('selectedTeamId', teamId);
    let teamFetches = 0;
    const squad = new SquadController(
      () => fake,
      () => ({
        fetchTeams: () => {
          teamFetches++;
          return teams();
        },
      }),
    );
    // The count is returned as a function, since a plain number would stay at the 0 it had when
    // this object was made.
    return { squad, teamFetches: () => teamFetches };
  }

  it("takes the team again from the club's teams, stores its alias and name, and loads its squad", async () => {
    const { squad, teamFetches } = await withoutAlias(3171, async () => TEAMS);
    fake.squadAnswers.push(Promise.resolve([member({ id: 1, positionType: 'player' })]));
    // The flag is up before the first load has begun, so a page opened at this point starts with
    // its spinner.
    expect(squad.isLoading).toBe(true);
    await squad.getTeam();
    expect(teamFetches()).toBe(1);
    expect(fake.squadCalls).toEqual(['a-jugend']);
    expect([squad.teamAlias, squad.teamName]).toEqual(['a-jugend', 'A-Jugend']);
    // The controller does not wait for its own writes, but a read that follows has to see them
    // already.
    expect(await prefs.getString('selectedTeamAlias')).toBe('a-jugend');
    expect(await prefs.getString('selectedTeamName')).toBe('A-Jugend');
    expect(squad.filteredSquad.map((m) => m.id)).toEqual([1]);
    expect([squad.isLoading, squad.teamMissing]).toEqual([false, false]);
    // From then on the stored alias serves.
    await squad.getTeam();
    expect(teamFetches()).toBe(1);
  });

  // Each row leaves the recovery at a different point: before the teams are fetched, in the fetch,
  // in the search by id, and at the missing alias. The fetch error is wrapped, so callers see a
  // NoTeamError in all four.
  it.each([
    ['no team id is stored', null, async () => TEAMS],
    ['the teams cannot be fetched', 3170, async () => Promise.reject(new Error('Http status 500'))],
    ['the team is not among them', 9999, async () => TEAMS],
    ['the team has no alias', 3170, async () => [new TeamSelectModel({ id: 3170, alias: null, name: 'X' })]],
  ])('fails when %s: flag down, no squad request, "teamMissing"', async (_, teamId, teams) => {
    const { squad } = await withoutAlias(teamId, teams);
    await expect(squad.getTeam()).rejects.toThrow(NoTeamError);
    expect(fake.squadCalls).toEqual([]);
    expect([squad.isLoading, squad.teamMissing]).toEqual([false, true]);
    // Nothing is written until a team with an alias has been found, so a failed recovery leaves
    // the store without one.
    expect(await prefs.getString('selectedTeamAlias')).toBeNull();
  });
});

describe("loading a member's answers", () => {
  it('asks for the member of the stored team and keeps the answers in order', async () => {
    fake.detailsAnswers.push(Promise.resolve([answer('Lieblingsessen?', 'Pizza'), answer(null, null)]));
    await controller.fetchPlayerDetails(42);
    expect(fake.detailsCalls).toEqual([['1-mannschaft', 42]]);
    // An entry whose question and answer are both null is kept; the controller does not filter
    // what the service returns.
    expect(controller.playerDetails.map((d) => d.answer)).toEqual(['Pizza', null]);
    expect(controller.playerDetailsMemberId).toBe(42);
    expect(controller.isLoading).toBe(false);
  });

  it("shows nothing of the previous member while the next member's answers load", async () => {
    fake.detailsAnswers.push(Promise.resolve([answer('Q', 'first')]));
    await controller.fetchPlayerDetails(1);
    const next = deferred<PlayerDetailsModel[]>();
    fake.detailsAnswers.push(next.promise);
    const loading = controller.fetchPlayerDetails(2);
    await flush();
    // Answers are shown only once the latest fetch is done, while the member id already changes
    // when the fetch starts. The page can thus show member 2 with an empty interview, never with
    // "first".
    expect(controller.playerDetails).toEqual([]);
    expect(controller.playerDetailsMemberId).toBe(2);
    expect(controller.isLoading).toBe(true);
    next.resolve([answer('Q', 'second')]);
    await loading;
    expect(controller.playerDetails.map((d) => d.answer)).toEqual(['second']);
  });

  // Each row settles the second member's request in its own way. When it fails, the expected list
  // is empty: the first member's late answer must not fill the gap.
  it.each([
    [
      'answers',
      (d: ReturnType<typeof deferred<PlayerDetailsModel[]>>) => d.resolve([answer('Q', 'second')]),
      ['second'],
    ],
    [
      'fails',
      (d: ReturnType<typeof deferred<PlayerDetailsModel[]>>) => d.reject(new Error('Unable to retrieve news.')),
      [],
    ],
  ])(
    "a late answer for the first member never lands after the second member's fetch %s",
    async (_, settleSecond, expected) => {
      const first = deferred<PlayerDetailsModel[]>();
      const second = deferred<PlayerDetailsModel[]>();
      fake.detailsAnswers.push(first.promise, second.promise);
      const a = controller.fetchPlayerDetails(1);
      const b = controller.fetchPlayerDetails(2);
      await flush();
      settleSecond(second);
      // In the failing row this promise rejects, which is intended here; without the catch the
      // test would stop before the late answer arrives.
      await b.catch(() => undefined);
      // The first member's answer, still outstanding, must not hold the spinner over the second member.
      expect(controller.isLoading).toBe(false);
      first.resolve([answer('Q', 'first')]);
      // Awaited without a catch, because a request that was overtaken ends quietly.
      await a;
      expect(controller.playerDetails.map((d) => d.answer)).toEqual(expected);
      expect(controller.playerDetailsMemberId).toBe(2);
      expect(controller.isLoading).toBe(false);
    },
  );

  it("the first member's answer arriving while the second's still loads neither lands nor lowers the flag", async () => {
    const first = deferred<PlayerDetailsModel[]>();
    const second = deferred<PlayerDetailsModel[]>();
    fake.detailsAnswers.push(first.promise, second.promise);
    const a = controller.fetchPlayerDetails(1);
    const b = controller.fetchPlayerDetails(2);
    await flush();
    first.resolve([answer('Q', 'first')]);
    await a;
    expect(controller.playerDetails).toEqual([]);
    // Member 1's request has settled, but the flag follows the latest one, which is still waiting
    // for member 2.
    expect(controller.isLoading).toBe(true);
    second.resolve([answer('Q', 'second')]);
    await b;
    expect(controller.playerDetails.map((d) => d.answer)).toEqual(['second']);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed fetch lowers the flag, leaves the answers empty and passes the error on', async () => {
    fake.detailsAnswers.push(Promise.reject(new Error('Unable to retrieve news.')));
    await expect(controller.fetchPlayerDetails(5)).rejects.toThrow('Unable to retrieve news.');
    expect(controller.isLoading).toBe(false);
    // The error goes to the caller, and the getter gives [] for a failed fetch, so the profile has
    // nothing to show for member 5.
    expect(controller.playerDetails).toEqual([]);
  });

  it('keeps the flag up while the squad still loads under a profile that has its answers', async () => {
    const squad = deferred<SquadModel[]>();
    fake.squadAnswers.push(squad.promise);
    const loadingSquad = controller.fetchSquad('');
    await flush();
    // No answer is queued for this member, so the fetch finishes at once with an empty list and
    // only the squad request stays open.
    await controller.fetchPlayerDetails(1);
    expect(controller.isLoading).toBe(true);
    squad.resolve([]);
    await loadingSquad;
    // The shared flag goes down with the last open request, here the squad's, although the
    // member's answers were in long before.
    expect(controller.isLoading).toBe(false);
  });
});
