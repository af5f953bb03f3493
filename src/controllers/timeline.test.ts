/*
 * Covers the split of highlights at minute 45 and the way a controller publishes the two halves
 * over successive and overlapping fetches. `fakePlatform` parks every request as a deferred
 * promise, so a test decides when and in which order the answers arrive. Highlights are built with
 * `at` and mostly compared by id.
 */
import { describe, expect, it } from 'vitest';
import { TimelineModel } from '../models/timeline';
import { TimelineController, type TimelineService, splitHalves } from './timeline';
import { deferred } from '../testing/deferred';

function fakePlatform() {
  // One entry per request in the order made: `pending[0]` belongs to the first fetch, `pending[1]`
  // to the second.
  const pending: ({ matchId: number } & ReturnType<typeof deferred<TimelineModel[]>>)[] = [];
  const service: TimelineService = {
    fetchDataForTimeline(matchId) {
      const d = deferred<TimelineModel[]>();
      // A match id may be null; it is recorded as 0 to keep the field a number.
      pending.push({ matchId: matchId ?? 0, ...d });
      return d.promise;
    },
  };
  return { controller: new TimelineController(() => service), pending };
}

const at = (id: number, minute: number | null, overtimeMinute: number | null = null) =>
  new TimelineModel({ id, minute, overtimeMinute });
const ids = (list: TimelineModel[]) => list.map((h) => h.id);

describe('splitting the highlights by half', () => {
  // Only `minute` is compared, and strictly: 45 > 45 is false, so 45'+3 stays in the first half,
  // while 46 goes to the second. A null minute falls to the first half as well.
  it.each([
    ["1'", at(1, 1), 'first'],
    ["45'", at(1, 45), 'first'],
    ["45'+3 (added time does not count)", at(1, 45, 3), 'first'],
    ["46'", at(1, 46), 'second'],
    ["90'+2", at(1, 90, 2), 'second'],
    ['no minute at all', at(1, null), 'first'],
  ])('%s belongs to the %s half', (_, highlight, half) => {
    const { firstHalf, secondHalf } = splitHalves([highlight]);
    expect(half === 'first' ? firstHalf : secondHalf).toEqual([highlight]);
    expect(half === 'first' ? secondHalf : firstHalf).toEqual([]);
  });

  it("keeps the platform's order within each half, unsorted", () => {
    // Minutes 80 and 50 go to the second half as ids 1 and 4; 30, 10 and 45'+1 go to the first as
    // 2, 3 and 5. Sorting by minute would give 3, 2, 5.
    const { firstHalf, secondHalf } = splitHalves([at(1, 80), at(2, 30), at(3, 10), at(4, 50), at(5, 45, 1)]);
    expect([ids(firstHalf), ids(secondHalf)]).toEqual([
      [2, 3, 5],
      [1, 4],
    ]);
  });
});

describe('the highlights of a match', () => {
  it('fills both halves and lowers the flag', async () => {
    const { controller, pending } = fakePlatform();
    expect([controller.isLoading, controller.firstHalf, controller.secondHalf]).toEqual([true, [], []]);
    const done = controller.fetchTimelineData(7);
    // The request is already in `pending` although nothing was awaited, so the service has to be
    // called before the fetch first yields.
    pending[0].resolve([at(1, 12), at(2, 67)]);
    await done;
    expect([ids(controller.firstHalf), ids(controller.secondHalf), controller.isLoading]).toEqual([[1], [2], false]);
    expect(pending[0].matchId).toBe(7);
  });

  it('empties both halves as each fetch starts, and a failure leaves them empty', async () => {
    const { controller, pending } = fakePlatform();
    const first = controller.fetchTimelineData(7);
    pending[0].resolve([at(1, 12), at(2, 67)]);
    await first;
    const again = controller.fetchTimelineData(7);
    // The halves are shown only while the status is 'done', so the previous answer disappears as
    // soon as a new fetch begins.
    expect([controller.isLoading, controller.firstHalf, controller.secondHalf]).toEqual([true, [], []]);
    pending[1].reject(new TypeError('TimelineModel: "minute" must be a whole number, not text'));
    await expect(again).rejects.toThrow('"minute"');
    expect([controller.isLoading, controller.firstHalf, controller.secondHalf]).toEqual([false, [], []]);
  });

  it.each([
    ['the first answer arrives last', ['B', 'A']],
    ['the answers arrive in order', ['A', 'B']],
  ])('of two fetches in quick succession only the later lands, never both appended (%s)', async (_, order) => {
    const { controller, pending } = fakePlatform();
    const a = controller.fetchTimelineData(1);
    const b = controller.fetchTimelineData(2);
    const answer = { A: [at(11, 10), at(12, 70)], B: [at(21, 20), at(22, 80)] };
    for (const which of order) {
      // Entry 0 is match 1 (A) and entry 1 is match 2 (B), whichever is answered first.
      pending[which === 'A' ? 0 : 1].resolve(answer[which as 'A' | 'B']);
      await (which === 'A' ? a : b);
      // The earlier fetch ending never lowers the flag over the later one.
      expect(controller.isLoading).toBe(which === 'A' && order[1] === 'B');
    }
    // Ids 11 and 12 from A must not appear in either order, neither alone nor next to B's.
    expect([ids(controller.firstHalf), ids(controller.secondHalf)]).toEqual([[21], [22]]);
  });
});
