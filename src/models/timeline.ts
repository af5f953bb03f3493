/*
 * Describes a match highlight as data and builds its record class from that. Each table row gives
 * the field name, the JSON key it is read from and the kind of its value, and defineRecord takes
 * the whole table at the end. One flat shape holds the scorer or booked player, the team, the card
 * and both players of a substitution. The "as const" keeps names and kinds as literal types rather
 * than plain strings.
 */
import { defineRecord } from './codec';

/**
 * One highlight of a match. Dotted keys are flat members; their fields are the camel-case join of the key's parts
 * ("player.profile.firstname" is `playerProfileFirstname`, "cardType.alias" is `cardTypeAlias`).
 */
export const TIMELINE_TABLE = [
  ['id', 'id', 'int'],
  ['isHomeTeam', 'isHomeTeam', 'int'],
  ['isGoal', 'isGoal', 'int'],
  ['minute', 'minute', 'int'],
  ['overtimeMinute', 'overtimeMinute', 'int'],
  ['playerId', 'player.id', 'int'],
  ['playerNumber', 'player.number', 'int'],
  ['playerProfileFirstname', 'player.profile.firstname', 'text'],
  ['playerProfileSurname', 'player.profile.surname', 'text'],
  ['playerImageId', 'player.image.id', 'int'],
  ['playerImageFileName', 'player.image.fileName', 'text'],
  ['teamClubName', 'team.club.name', 'text'],
  ['teamClubClubLogoId', 'team.club.clubLogo.id', 'int'],
  ['teamClubClubLogoFileName', 'team.club.clubLogo.fileName', 'text'],
  ['teamId', 'team.id', 'int'],
  ['teamAlias', 'team.alias', 'text'],
  ['cardTypeName', 'cardType.name', 'text'],
  ['cardTypeAlias', 'cardType.alias', 'text'],
  ['playerInProfileNumber', 'playerInProfile.number', 'int'],
  ['playerInProfileProfileFirstname', 'playerInProfile.profile.firstname', 'text'],
  ['playerInProfileProfileSurname', 'playerInProfile.profile.surname', 'text'],
  ['playerInProfileImageId', 'playerInProfile.image.id', 'int'],
  ['playerInProfileImageFileName', 'playerInProfile.image.fileName', 'text'],
  ['playerOutProfileNumber', 'playerOutProfile.number', 'int'],
  ['playerOutProfileProfileFirstname', 'playerOutProfile.profile.firstname', 'text'],
  ['playerOutProfileProfileSurname', 'playerOutProfile.profile.surname', 'text'],
  ['playerOutProfileImageId', 'playerOutProfile.image.id', 'int'],
  ['playerOutProfileImageFileName', 'playerOutProfile.image.fileName', 'text'],
] as const;

/**
 * The extends clause runs while the module loads, so the table has to be declared above this line.
 */
export class TimelineModel extends defineRecord('TimelineModel', TIMELINE_TABLE) {}
