// Checked by the type checker (npm run typecheck), which reads this file; nothing here runs.
import { expectTypeOf } from 'vitest';
import type { BannerModel } from './banner';
import type { JsonObject } from './codec';
import { MatchModel } from './match';
import type { NewsModel } from './news';
import type { SquadModel } from './squad';
import { type ClubTeamPlayerImage, TeamLineUp } from './team_lineup';

// Every field is typed from its kind.
expectTypeOf(MatchModel.fromJson({})).toEqualTypeOf<MatchModel>();
expectTypeOf<MatchModel['resultHome']>().toEqualTypeOf<number | null>();
expectTypeOf<MatchModel['homeTeamClubShortName']>().toEqualTypeOf<string | null>();
// An app flag has no null in its type, since the reader answers false for it whatever the input
// holds; a 'bool' field would be boolean | null.
expectTypeOf<MatchModel['isNext']>().toEqualTypeOf<boolean>();
// A kind with a default takes null out of the type, because a missing or null member reads as that
// default.
expectTypeOf<SquadModel['clubImageId']>().toEqualTypeOf<number>();
expectTypeOf<SquadModel['clubImageFileName']>().toEqualTypeOf<string>();
expectTypeOf<BannerModel['target']>().toEqualTypeOf<null>();
expectTypeOf<TeamLineUp['clubTeamPlayerImage']>().toEqualTypeOf<ClubTeamPlayerImage | null>();
expectTypeOf<TeamLineUp['number']>().toEqualTypeOf<unknown>();
expectTypeOf(new MatchModel().toJson()['homeTeam.club.short_name']).toEqualTypeOf<string | null>();
// The writer skips this key when the image is absent, so the written type holds undefined where a
// nested record without omitWhenAbsent has null.
expectTypeOf(new TeamLineUp().toJson().clubTeamPlayerImage).toEqualTypeOf<JsonObject | undefined>();
expectTypeOf<NewsModel['extern_href']>().toEqualTypeOf<string | null>();
