/*
 * Maps a match of the schedule to a flat record through a table of field name, JSON key and kind.
 * Field names join the parts of a key in camel case, across dots and underscores alike:
 * homeTeam.club.short_name becomes homeTeamClubShortName. Results are integers, so '2' fails the
 * read while null is kept as null. isNext has a kind of its own, appFlag: it starts as false
 * whatever the input holds and is written as the app last set it.
 */
import { defineRecord } from './codec';

/** The slimmer match record of the schedule. Of the logo descriptions only the away side's is sent. */
export const MATCH_OVERVIEW_TABLE = [
  ['id', 'id', 'int'],
  ['resultHome', 'result_home', 'int'],
  ['resultGuest', 'result_guest', 'int'],
  ['kickOff', 'kick_off', 'text'],
  ['options', 'options', 'text'],
  ['status', 'status', 'text'],
  ['homeTeamName', 'homeTeam.name', 'text'],
  ['homeTeamAge', 'homeTeam.age', 'text'],
  ['homeTeamClubName', 'homeTeam.club.name', 'text'],
  ['leagueName', 'league.name', 'text'],
  ['matchCategoryName', 'matchCategoryName', 'text'],
  ['cupRoundName', 'cupRoundName', 'text'],
  ['homeTeamClubClubLogoId', 'homeTeam.club.clubLogo.id', 'int'],
  ['homeTeamClubClubLogoFileName', 'homeTeam.club.clubLogo.fileName', 'text'],
  ['homeTeamClubShortName', 'homeTeam.club.short_name', 'text'],
  ['homeTeamClubClubLogoCopyright', 'homeTeam.club.clubLogo.copyright', 'text'],
  ['homeTeamClubClubLogoImageMetaData', 'homeTeam.club.clubLogo.imageMetaData', 'text'],
  ['awayTeamName', 'awayTeam.name', 'text'],
  ['awayTeamAge', 'awayTeam.age', 'text'],
  ['awayTeamClubName', 'awayTeam.club.name', 'text'],
  ['awayTeamClubClubLogoId', 'awayTeam.club.clubLogo.id', 'int'],
  ['awayTeamClubShortName', 'awayTeam.club.short_name', 'text'],
  ['awayTeamClubClubLogoFileName', 'awayTeam.club.clubLogo.fileName', 'text'],
  ['awayTeamClubClubLogoCopyright', 'awayTeam.club.clubLogo.copyright', 'text'],
  ['awayTeamClubClubLogoDescription', 'awayTeam.club.clubLogo.description', 'text'],
  ['awayTeamClubClubLogoImageMetaData', 'awayTeam.club.clubLogo.imageMetaData', 'text'],
  ['isNext', 'isNext', 'appFlag'],
  ['matchCategoryId', 'matchCategoryId', 'int'],
] as const;

/**
 * The record writes 28 members but reads 27 keys, the difference being isNext. The match tests pin
 * both counts, so a new row has to be reflected there.
 */
export class MatchOverviewModel extends defineRecord('MatchOverviewModel', MATCH_OVERVIEW_TABLE) {}
