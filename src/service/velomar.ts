import { ArticleDetailModel } from '../models/article_detail';
import { BannerModel } from '../models/banner';
import { isJsonObject, describeJson } from '../models/codec';
import { GalleryImagesModel } from '../models/gallery_images';
import { LineupModel } from '../models/lineup';
import { LivetickerModel } from '../models/liveticker';
import { MatchModel } from '../models/match';
import { MatchInfosModel } from '../models/match_infos';
import { MatchOverviewModel } from '../models/match_overview';
import { NewsModel } from '../models/news';
import { PlayerDetailsModel } from '../models/player_details';
import { SponsorModel } from '../models/sponsor';
import { SquadModel } from '../models/squad';
import { TeamSelectModel } from '../models/team_select';
import { TeamTable } from '../models/team_table';
import { TimelineModel } from '../models/timeline';
import { VideoModel } from '../models/video';
import { http, type Http } from '../platform/http';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { taskBreak } from '../platform/tasks';
import { settings, type VelomarSettings } from '../settings';

/** An integer id from a record or the preferences store; absent is written "null". */
export type Id = number | null;

/** A block parameter from an article's "options": the platform sends it as a number or as text. */
export type BlockParameter = number | string | null;

export const NEWS_ERROR = 'Unable to retrieve news.';
export const TEAMS_ERROR = 'Unable to retrieve teams.';
export const MATCHES_ERROR = 'Unable to retrieve matches.';

/** Records read in one task: about 20 ms on a slow phone for the news list's teasers. */
const RECORDS_AT_A_TIME = 1000;

/** A record class: its instances are what its reader answers. */
type RecordKind<R> = (new (fields?: never) => R) & { fromJson(json: unknown): unknown };

/**
 * One path segment. Integers are written in decimal and absent values as "null"; text is percent-encoded so that no
 * value can add a segment, a query or a fragment. "." and ".." would still be taken as a step up or nowhere by every
 * URL parser (encoded or not), so they are refused.
 */
function segment(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  const text = typeof value === 'number' ? String(value) : encoded(String(value));
  if (text === '.' || text === '..') throw new TypeError(`"${text}" cannot be a path segment`);
  return text;
}

/** Text percent-encoded; text without an encoding (a lone UTF-16 surrogate) names nothing the platform could have. */
function encoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new TypeError('a text with a lone UTF-16 surrogate cannot be a path segment');
  }
}

/**
 * The app's only door to the club-data platform. A service object lives for one call: build it, run one operation,
 * drop it. Each operation sends one GET and answers the records of the answer's "result", in the platform's order.
 */
export class VelomarServices {
  readonly client: Http;
  readonly clubId: string;
  readonly newsBaseUrl: string;
  readonly clubsBaseUrl: string;
  readonly matchBaseUrl: string;
  readonly squadBaseUrl: string;
  readonly matchDetailsBaseUrl: string;
  readonly matchLineupBaseUrl: string;
  readonly videosBaseUrl: string;

  constructor(config: VelomarSettings = settings.velomar, client: Http = http()) {
    this.client = client;
    this.clubId = config.clubId;
    this.newsBaseUrl = config.newsBaseUrl;
    this.clubsBaseUrl = config.clubsBaseUrl;
    this.matchBaseUrl = config.matchBaseUrl;
    this.squadBaseUrl = config.squadBaseUrl;
    this.matchDetailsBaseUrl = config.matchDetailsBaseUrl;
    this.matchLineupBaseUrl = config.matchLineupBaseUrl;
    this.videosBaseUrl = config.videosBaseUrl;
  }

  async fetchNews(): Promise<NewsModel[]> {
    return this.list(`${this.newsBaseUrl}/${this.clubId}`, NEWS_ERROR, NewsModel);
  }

  async fetchArticle(articleId: Id): Promise<ArticleDetailModel[]> {
    return this.list(
      `${this.newsBaseUrl}/${this.clubId}/article/${segment(articleId)}`,
      NEWS_ERROR,
      ArticleDetailModel,
    );
  }

  async fetchImagesForNewsGallery(blockId: Id, galleryId: Id): Promise<GalleryImagesModel[]> {
    return this.list(
      `${this.newsBaseUrl}/${this.clubId}/article/${segment(blockId)}/${segment(galleryId)}`,
      NEWS_ERROR,
      GalleryImagesModel,
    );
  }

  async fetchBanner(blockId: Id, bannerNumber: BlockParameter): Promise<BannerModel[]> {
    return this.list(
      `${this.newsBaseUrl}/article/${segment(blockId)}/banner/${segment(bannerNumber)}`,
      NEWS_ERROR,
      BannerModel,
    );
  }

  async fetchSponsors(blockId: Id, sponsorsCategoryId: BlockParameter): Promise<SponsorModel[]> {
    return this.list(
      `${this.newsBaseUrl}/article/${segment(blockId)}/${segment(sponsorsCategoryId)}`,
      NEWS_ERROR,
      SponsorModel,
    );
  }

  async fetchTeams(): Promise<TeamSelectModel[]> {
    return this.list(`${this.clubsBaseUrl}/${this.clubId}`, TEAMS_ERROR, TeamSelectModel);
  }

  async fetchMatchList(teamId: Id): Promise<MatchModel[]> {
    return this.list(`${this.clubsBaseUrl}/${this.clubId}/matches/${segment(teamId)}`, NEWS_ERROR, MatchModel);
  }

  /** One record for a known match, an empty list for an unknown one. */
  async fetchMatch(teamId: Id, matchId: Id): Promise<MatchModel[]> {
    return this.list(
      `${this.clubsBaseUrl}/${this.clubId}/matches/${segment(teamId)}/${segment(matchId)}`,
      NEWS_ERROR,
      MatchModel,
    );
  }

  /** The followed team's schedule; the team id is read from the preferences store. */
  async fetchMatchesForPlan(): Promise<MatchOverviewModel[]> {
    const teamId = await preferences().getInt(PreferenceKeys.selectedTeamId);
    return this.list(
      `${this.matchBaseUrl}/${this.clubId}/plan/all/${segment(teamId)}`,
      MATCHES_ERROR,
      MatchOverviewModel,
    );
  }

  async fetchMatchInfoNews(matchId: Id): Promise<MatchInfosModel[]> {
    return this.list(`${this.matchBaseUrl}/infos/${segment(matchId)}`, NEWS_ERROR, MatchInfosModel);
  }

  async fetchMatchInfoImages(galleryItemId: Id): Promise<GalleryImagesModel[]> {
    return this.list(`${this.matchBaseUrl}/infos/gallery/${segment(galleryItemId)}`, NEWS_ERROR, GalleryImagesModel);
  }

  async fetchLivetickerInfos(matchId: Id): Promise<LivetickerModel[]> {
    return this.list(`${this.matchBaseUrl}/infos/liveticker/${segment(matchId)}`, NEWS_ERROR, LivetickerModel);
  }

  async fetchDataForTimeline(matchId: Id): Promise<TimelineModel[]> {
    return this.list(`${this.matchDetailsBaseUrl}/${segment(matchId)}/details`, NEWS_ERROR, TimelineModel);
  }

  async fetchDataForLineup(matchId: Id): Promise<LineupModel[]> {
    return this.list(`${this.matchLineupBaseUrl}/${segment(matchId)}/lineup`, NEWS_ERROR, LineupModel);
  }

  async fetchSquad(teamAlias: string | null): Promise<SquadModel[]> {
    return this.list(`${this.squadBaseUrl}/${this.clubId}/${segment(teamAlias)}`, MATCHES_ERROR, SquadModel);
  }

  async fetchPlayerDetails(teamAlias: string | null, playerId: Id): Promise<PlayerDetailsModel[]> {
    return this.list(
      `${this.squadBaseUrl}/${this.clubId}/${segment(teamAlias)}/player/${segment(playerId)}`,
      NEWS_ERROR,
      PlayerDetailsModel,
    );
  }

  /** The followed team's league tables; the team id is read from the preferences store. */
  async fetchTable(): Promise<TeamTable[]> {
    const teamId = await preferences().getInt(PreferenceKeys.selectedTeamId);
    return this.list(`${this.squadBaseUrl}/table/${this.clubId}/${segment(teamId)}`, TEAMS_ERROR, TeamTable);
  }

  async fetchVideos(): Promise<VideoModel[]> {
    return this.list(`${this.videosBaseUrl}/${this.clubId}`, NEWS_ERROR, VideoModel);
  }

  /**
   * One GET and the records of its "result". Statuses outside 200 to 299 and transport failures come as the client's
   * HttpError; any other status than exactly 200 fails with the operation's message; a malformed envelope or record
   * fails the whole call with a TypeError.
   */
  private async list<R>(url: string, message: string, record: RecordKind<R>): Promise<R[]> {
    const answer = await this.client.get(url);
    if (answer.status !== 200) throw new Error(message);
    const data = answer.data;
    if (!isJsonObject(data))
      throw new TypeError(`The answer of ${url} must be a JSON object, not ${describeJson(data)}`);
    const result = Object.hasOwn(data, 'result') ? data.result : undefined;
    if (!Array.isArray(result)) {
      throw new TypeError(
        `"result" of ${url} must be an array, not ${result === undefined ? 'missing' : describeJson(result)}`,
      );
    }
    // A long answer is read a slice at a time, each in a task of its own (the first apart from the parsing of the
    // text too), so that no one task holds the page for all of it. It still lands whole or not at all: any malformed
    // record fails the whole call.
    const sliced = result.length > RECORDS_AT_A_TIME;
    const records: R[] = new Array(result.length);
    for (let index = 0; index < result.length; index++) {
      if (sliced && index % RECORDS_AT_A_TIME === 0) await taskBreak();
      const element: unknown = result[index];
      if (!isJsonObject(element))
        throw new TypeError(`Element ${index} of "result" of ${url} must be an object, not ${describeJson(element)}`);
      records[index] = record.fromJson(element) as R;
    }
    return records;
  }
}
