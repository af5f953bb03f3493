import { defineRecord } from './codec';

/** One team of the club, as the team selector receives it. */
export const TEAM_SELECT_TABLE = [
  ['id', 'id', 'int'],
  ['name', 'name', 'text'],
  ['alias', 'alias', 'text'],
  ['imageId', 'imageId', 'int'],
  ['fileName', 'fileName', 'text'],
] as const;

export class TeamSelectModel extends defineRecord('TeamSelectModel', TEAM_SELECT_TABLE) {}
