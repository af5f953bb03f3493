import { makeAutoObservable } from 'mobx';
import type { ArticleDetailModel } from '../models/article_detail';
import type { BannerModel } from '../models/banner';
import type { MatchModel } from '../models/match';
import type { SponsorModel } from '../models/sponsor';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { BlockParameter, VelomarServices } from '../service/velomar';
import { Latest } from './latest';
import type { AppServices } from './app_services';

/**
 * The article of one article screen: its blocks and whether they are loading. Every screen keeps its own, so an
 * article opened on top of another never replaces the blocks of the one below, and closing it leaves them as they
 * were. Only the answer of the request made last lands, so a late answer for an earlier fetch is dropped.
 */
export class ArticleScreenState {
  private readonly article = new Latest<ArticleDetailModel[]>();

  constructor(private readonly service: () => Pick<VelomarServices, 'fetchArticle'>) {
    makeAutoObservable<this, 'service' | 'article'>(this, { service: false, article: false });
  }

  get isArticleLoading(): boolean {
    return this.article.isLoading;
  }

  get articleList(): ArticleDetailModel[] {
    return this.article.value ?? [];
  }

  /** Fetches the article's blocks; a failure leaves the list as it was and is passed on. */
  async fetchArticle(id: number): Promise<void> {
    await this.article.run(null, () => this.service().fetchArticle(id));
  }
}

/** A block whose "options" cannot be used: missing, no JSON object, or without the member the block needs. */
export class BlockOptionsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlockOptionsError';
  }
}

/** The failure of a match block whose match the platform does not know. */
export const MATCH_NOT_FOUND = 'Das Spiel wurde nicht gefunden.';

/**
 * The parameters of a block: its "options" text holding a JSON object. A missing text, one that is not JSON or not
 * an object fails, so that the block shows the failure in its place.
 */
export function blockOptions(options: string | null | undefined): Record<string, unknown> {
  if (options === null || options === undefined) throw new BlockOptionsError('Der Block hat keine Optionen.');
  let value: unknown;
  try {
    value = JSON.parse(options);
  } catch {
    throw new BlockOptionsError('Die Optionen des Blocks sind kein JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BlockOptionsError('Die Optionen des Blocks sind kein JSON-Objekt.');
  }
  return value as Record<string, unknown>;
}

/** One member of the options that goes into an address as it is: a number or a text. */
export function blockParameter(options: string | null | undefined, key: string): Exclude<BlockParameter, null> {
  const value = blockOptions(options)[key];
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new BlockOptionsError(`Die Optionen des Blocks nennen kein "${key}".`);
}

/** The match of a match block: "matchId" of the options, a whole number or its decimal text. */
export function blockMatchId(options: string | null | undefined): number {
  const value = blockParameter(options, 'matchId');
  const id = typeof value === 'number' ? value : /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new BlockOptionsError(`"matchId" ist keine Spielnummer: ${String(value)}`);
  return id;
}

export type ArticleBlocksService = Pick<VelomarServices, 'fetchBanner' | 'fetchSponsors' | 'fetchMatch'>;

/**
 * The data that embedded blocks fetch for themselves: banners, sponsors and the match of a match card. Each call
 * uses a fresh service client; nothing is kept, so all blocks share one instance and with it nothing else.
 */
export class ArticleBlocksController {
  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): ArticleBlocksController {
    return new ArticleBlocksController(app.service);
  }

  constructor(private readonly service: () => ArticleBlocksService) {}

  async fetchBanner(block: Pick<ArticleDetailModel, 'id' | 'options'>): Promise<BannerModel[]> {
    const bannerNumber = blockParameter(block.options, 'bannerNumber');
    return this.service().fetchBanner(block.id, bannerNumber);
  }

  async fetchSponsors(block: Pick<ArticleDetailModel, 'id' | 'options'>): Promise<SponsorModel[]> {
    const categoryId = blockParameter(block.options, 'sponsorsCategoryId');
    return this.service().fetchSponsors(block.id, categoryId);
  }

  /** The match a match block shows: element 0 of the answer for the followed team and the block's match id. */
  async fetchMatch(block: Pick<ArticleDetailModel, 'options'>): Promise<MatchModel> {
    const store = preferences();
    const matchId = blockMatchId(block.options);
    const teamId = await store.getInt(PreferenceKeys.selectedTeamId);
    const matches = await this.service().fetchMatch(teamId, matchId);
    const match = matches[0];
    if (!match) throw new Error(MATCH_NOT_FOUND);
    return match;
  }
}

/**
 * Runs one block's own request for `block`. Its failure is kept in the request's state for the block to show in its
 * place, never thrown further; of a block's requests only the one started last lands.
 */
export async function fetchBlock<T, K>(request: Latest<T, K>, block: K, load: (block: K) => Promise<T>): Promise<void> {
  try {
    await request.run(block, () => load(block));
  } catch {
    // shown by the block
  }
}
