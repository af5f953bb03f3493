import { defineRecord } from './codec';

/**
 * The line-up of one match. Each field holds, when present, the JSON text of an array of players; the record keeps
 * the texts as they are (the line-up controller decodes them into `TeamLineUp` players).
 */
export const LINEUP_TABLE = [
  ['squadHomeTeamStarting', 'squadHomeTeamStarting', 'text'],
  ['squadHomeTeamBench', 'squadHomeTeamBench', 'text'],
  ['squadGuestTeamStarting', 'squadGuestTeamStarting', 'text'],
  ['squadGuestTeamBench', 'squadGuestTeamBench', 'text'],
] as const;

export class LineupModel extends defineRecord('LineupModel', LINEUP_TABLE) {}
