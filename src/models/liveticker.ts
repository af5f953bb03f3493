import { defineRecord } from './codec';

/**
 * One live ticker entry. Dotted keys are flat members; their fields are the camel-case join of the key's parts
 * ("type.alias" is `typeAlias`, "matchChange.playerInProfile.profile.id" is `matchChangePlayerInProfileProfileId`).
 * The platform's incoming and outgoing keys are not symmetric ("playerOutImageid", "playerOutImagefileName");
 * the field names keep their spelling.
 */
export const LIVETICKER_TABLE = [
  ['id', 'id', 'int'],
  ['title', 'title', 'text'],
  ['message', 'message', 'text'],
  ['minute', 'minute', 'int'],
  ['overtimeMinute', 'overtimeMinute', 'int'],
  ['createdAt', 'createdAt', 'text'],
  ['typeId', 'type.id', 'int'],
  ['typeAlias', 'type.alias', 'text'],
  ['typeName', 'type.name', 'text'],
  ['playerNumber', 'playerNumber', 'int'],
  ['clubName', 'clubName', 'text'],
  ['clubLogoId', 'clubLogoId', 'int'],
  ['fileName', 'fileName', 'text'],
  ['firstname', 'firstname', 'text'],
  ['lastname', 'lastname', 'text'],
  ['playerImageId', 'playerImageId', 'int'],
  ['playerImageFileName', 'playerImageFileName', 'text'],
  ['matchChangePlayerInProfileId', 'matchChange.playerInProfile.id', 'int'],
  ['playerInProfileNumber', 'playerInProfileNumber', 'int'],
  ['matchChangePlayerInProfileProfileId', 'matchChange.playerInProfile.profile.id', 'int'],
  ['playerInProfileFirstname', 'playerInProfileFirstname', 'text'],
  ['playerInProfileSurname', 'playerInProfileSurname', 'text'],
  ['playerInImageId', 'playerInImageId', 'int'],
  ['playerInImageFileName', 'playerInImageFileName', 'text'],
  ['playerOutProfileId', 'playerOutProfileId', 'int'],
  ['playerOutProfileNumber', 'playerOutProfileNumber', 'int'],
  ['matchChangePlayerOutProfileProfileId', 'matchChange.playerOutProfile.profile.id', 'int'],
  ['playerOutFirstname', 'playerOutFirstname', 'text'],
  ['playerOutSurname', 'playerOutSurname', 'text'],
  ['playerOutImageid', 'playerOutImageid', 'int'],
  ['playerOutImagefileName', 'playerOutImagefileName', 'text'],
] as const;

export class LivetickerModel extends defineRecord('LivetickerModel', LIVETICKER_TABLE) {}
