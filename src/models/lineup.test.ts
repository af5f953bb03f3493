/*
 * Checks that the four player lists of a line-up pass through the record as uninterpreted text,
 * and that a real array is refused instead of being turned into text.
 */
import { describe, expect, it } from 'vitest';
import { LineupModel } from './lineup';

describe('LineupModel', () => {
  it('keeps the four player lists as the JSON texts they were sent as', () => {
    // The uneven spacing and the text that is not JSON would be altered or rejected if the record
    // parsed and re-serialised its fields.
    const texts = {
      squadHomeTeamStarting: '[{"surname":"Brandt","number":1}]',
      squadHomeTeamBench: '[]',
      squadGuestTeamStarting: '[ {"surname": "Okafor"} ]',
      squadGuestTeamBench: 'not even JSON',
    };
    const m = LineupModel.fromJson(texts);
    expect(m.squadHomeTeamStarting).toBe(texts.squadHomeTeamStarting);
    expect(m.toJson()).toEqual(texts);
    // toEqual ignores key order, so the order of the written keys needs this separate comparison.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(texts));
  });

  it('fails on a list sent as a JSON array instead of text', () => {
    expect(() => LineupModel.fromJson({ squadHomeTeamStarting: [{ surname: 'Brandt' }] })).toThrow(
      /"squadHomeTeamStarting"/,
    );
  });
});
