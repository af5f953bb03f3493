import { defineRecord, nested } from './codec';

/** A player's photo, a genuinely nested object inside a line-up player. */
export const CLUB_TEAM_PLAYER_IMAGE_TABLE = [
  ['id', 'id', 'int'],
  ['fileName', 'fileName', 'text'],
] as const;

export class ClubTeamPlayerImage extends defineRecord('ClubTeamPlayerImage', CLUB_TEAM_PLAYER_IMAGE_TABLE) {}

/**
 * One player of a line-up array. "number" may be any JSON value (shown as its text); a "position" of false reads
 * as ""; the writer leaves "clubTeamPlayerImage" out when the player has no photo.
 */
export const TEAM_LINEUP_TABLE = [
  ['type', 'type', 'text'],
  ['number', 'number', 'any'],
  ['captain', 'captain', 'bool'],
  ['surname', 'surname', 'text'],
  ['position', 'position', 'textOrFalse'],
  ['firstname', 'firstname', 'text'],
  ['clubTeamPlayerId', 'clubTeamPlayerId', 'int'],
  ['clubTeamPlayerImage', 'clubTeamPlayerImage', nested(ClubTeamPlayerImage, { omitWhenAbsent: true })],
] as const;

export class TeamLineUp extends defineRecord('TeamLineUp', TEAM_LINEUP_TABLE) {}
