import { defineRecord } from './codec';

/** One question of a squad member's short interview and the member's answer. */
export const PLAYER_DETAILS_TABLE = [
  ['question', 'question', 'text'],
  ['answer', 'answer', 'text'],
] as const;

export class PlayerDetailsModel extends defineRecord('PlayerDetailsModel', PLAYER_DETAILS_TABLE) {}
