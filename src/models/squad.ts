import { defineRecord, intOr, textOr } from './codec';

/**
 * One member of the squad, player or staff. Dotted keys are flat members; their fields are the camel-case join of
 * the key's parts ("profile.firstname" is `profileFirstname`, "image.imageMetaData" is `imageImageMetaData`).
 * The team photo fields default to 0 and "" so that an absent photo is written back as 0 and "".
 */
export const SQUAD_TABLE = [
  ['id', 'id', 'int'],
  ['clubImageId', 'clubImageId', intOr(0)],
  ['clubImageFileName', 'clubImageFileName', textOr('')],
  ['number', 'number', 'int'],
  ['profileId', 'profile.id', 'int'],
  ['sDate', 'sDate', 'text'],
  ['profileFirstname', 'profile.firstname', 'text'],
  ['profileSurname', 'profile.surname', 'text'],
  ['profileBirthdate', 'profile.birthdate', 'text'],
  ['imageId', 'image.id', 'int'],
  ['imageFileName', 'image.fileName', 'text'],
  ['imageCopyright', 'image.copyright', 'text'],
  ['imageDescription', 'image.description', 'text'],
  ['imageImageMetaData', 'image.imageMetaData', 'text'],
  ['positionId', 'position.id', 'any'],
  ['positionName', 'position.name', 'text'],
  ['positionType', 'position.type', 'text'],
] as const;

export class SquadModel extends defineRecord('SquadModel', SQUAD_TABLE) {}
