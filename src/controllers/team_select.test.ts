/*
 * Runs TeamSelectController against scripted teams answers and an in-memory store, and checks what
 * gets stored, which failure shows and how often the main screen opens. Each attempt fetches the
 * list, looks for the preselected id and hands the match to setTeam, which stores all three values
 * or none. The store and its raw storage are renewed before each test, so the controller's writes
 * can be seen both through the typed getters and as bare keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TeamSelectModel } from '../models/team_select';
import { MemoryStorage, type Preferences, TypedPreferences, replacePreferences } from '../platform/preferences';
import { TeamSelectController } from './team_select';

const team = (id: number | null, alias: string | null, name: string | null) => new TeamSelectModel({ id, alias, name });
/**
 * Carries the id that `selector` passes as the preselected one.
 */
const FIRST = team(3170, '1-mannschaft', '1. Mannschaft');

let storage: MemoryStorage;
let store: Preferences;

beforeEach(() => {
  // Kept beside the typed store so that tests can inspect the raw keys.
  storage = new MemoryStorage();
  store = replacePreferences(new TypedPreferences(storage));
});

/** A selector whose teams fetches answer `answers` in turn; `opened` counts the main screens it opened. */
function selector(...answers: (() => Promise<TeamSelectModel[]>)[]) {
  let opened = 0;
  // Each fetch uses up one answer; once they run out the list is empty, which the controller
  // reports as 'missing'.
  const fake = { fetchTeams: () => (answers.shift() ?? (() => Promise.resolve([])))() };
  const controller = new TeamSelectController(
    () => opened++,
    () => fake,
    3170,
  );
  // `opened` is a function because a plain number would be fixed at 0 when the object is returned.
  return { controller, opened: () => opened };
}

const stored = async () => ({
  id: await store.getInt('selectedTeamId'),
  alias: await store.getString('selectedTeamAlias'),
  name: await store.getString('selectedTeamName'),
});

describe('taking the preselected team', () => {
  it('stores id, alias and name in this order and opens the main screen once', async () => {
    // The wanted team comes second, so taking simply the first entry would fail the test.
    const { controller, opened } = selector(() => Promise.resolve([team(3171, 'u23', 'U23'), FIRST]));
    expect(controller.isLoading).toBe(true);
    await controller.initPreselected();
    expect(await stored()).toEqual({ id: 3170, alias: '1-mannschaft', name: '1. Mannschaft' });
    // Keys are listed in the order they were first inserted, which makes the order of the writes
    // visible.
    expect([...storage.data.keys()]).toEqual(['selectedTeamId', 'selectedTeamAlias', 'selectedTeamName']);
    // MobX leaves class instances unwrapped, so the very same object comes back and toBe holds.
    expect(controller.chosenTeam).toBe(FIRST);
    expect(controller.isLoading).toBe(false);
    expect(controller.failure).toBeNull();
    expect(opened()).toBe(1);
  });

  it('takes the first of two teams with the preselected id', async () => {
    const second = team(3170, 'zweite', 'Zweite');
    const { controller } = selector(() => Promise.resolve([FIRST, second]));
    await controller.initPreselected();
    expect(controller.chosenTeam).toBe(FIRST);
    expect((await stored()).alias).toBe('1-mannschaft');
  });

  it.each([
    ['the teams cannot be fetched', () => Promise.reject(new Error('Unable to retrieve teams.')), 'fetch'],
    ['the list lacks the preselected team', () => Promise.resolve([team(3171, 'u23', 'U23')]), 'missing'],
    ['the team has no alias', () => Promise.resolve([team(3170, null, '1. Mannschaft')]), 'incomplete'],
    ['the team has no name', () => Promise.resolve([team(3170, '1-mannschaft', null)]), 'incomplete'],
  ] as const)('when %s nothing is stored, no screen opens and the failure shows', async (_case, answer, failure) => {
    const { controller, opened } = selector(answer);
    await controller.initPreselected();
    expect(await stored()).toEqual({ id: null, alias: null, name: null });
    // Guards against a half-stored team: with only the name missing, id and alias would be valid,
    // yet the check comes before the first write.
    expect(storage.data.size).toBe(0);
    expect(controller.failure).toBe(failure);
    expect(controller.isLoading).toBe(false);
    expect(opened()).toBe(0);
  });

  it('a retry after a failure loads again and then stores the team', async () => {
    const { controller, opened } = selector(
      () => Promise.reject(new Error('Http status 500')),
      () => Promise.resolve([FIRST]),
    );
    await controller.initPreselected();
    expect(controller.failure).toBe('fetch');
    // Not awaited on purpose: initPreselected resets its state before its first await, so the next
    // checks already see it.
    const retry = controller.initPreselected();
    // The error gives way to the spinner at once.
    expect(controller.failure).toBeNull();
    expect(controller.isLoading).toBe(true);
    await retry;
    expect((await stored()).id).toBe(3170);
    expect(opened()).toBe(1);
  });

  it('of two attempts under way only the one made last stores a team and opens the main screen', async () => {
    // The placeholder is replaced at once, since a Promise runs its executor synchronously.
    let answerFirst: (teams: TeamSelectModel[]) => void = () => undefined;
    const late = new Promise<TeamSelectModel[]>((resolve) => {
      answerFirst = resolve;
    });
    const { controller, opened } = selector(
      () => late,
      () => Promise.resolve([FIRST]),
    );
    // Calls fetchTeams before it returns, so this attempt takes `late` and the next one takes the
    // list with FIRST.
    const first = controller.initPreselected();
    await controller.initPreselected();
    // This late team has the preselected id too. Without the isLatest check it would overwrite the
    // alias with 'alt' and open the main screen a second time.
    answerFirst([team(3170, 'alt', 'Alt')]);
    await first;
    expect((await stored()).alias).toBe('1-mannschaft');
    expect(opened()).toBe(1);
  });
});
