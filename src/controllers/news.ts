import { makeAutoObservable } from 'mobx';
import type { ArticleDetailModel } from '../models/article_detail';
import type { NewsModel } from '../models/news';
import type { StartedNews } from '../service/first_fetches';
import type { VelomarServices } from '../service/velomar';
import { Latest } from './latest';
import type { AppServices } from './app_services';

export type NewsService = Pick<VelomarServices, 'fetchNews' | 'fetchArticle'>;

/**
 * The news state shared by the Home page's carousel and list: the club's teasers, the blocks of an article, two
 * loading flags and the carousel's page.
 */
export class NewsController {
  /** The teaser position (0 to 2) of the carousel page in view. */
  currentIndex = 0;
  private readonly news = new Latest<NewsModel[]>();
  private readonly article = new Latest<ArticleDetailModel[]>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): NewsController {
    return new NewsController(app.service, app.firstFetches);
  }

  constructor(
    private readonly service: () => NewsService,
    /** The news list start-up asked for, which the first fetch takes over. */
    private readonly started: StartedNews,
  ) {
    makeAutoObservable<this, 'service' | 'started' | 'news' | 'article'>(this, {
      service: false,
      started: false,
      news: false,
      article: false,
    });
  }

  get isLoading(): boolean {
    return this.news.isLoading;
  }

  get newsList(): NewsModel[] {
    return this.news.value ?? [];
  }

  get isArticleLoading(): boolean {
    return this.article.isLoading;
  }

  /**
   * The blocks of the article fetched last. The article screen keeps the blocks of each screen apart
   * (`ArticleScreenState`), so the app itself no longer reads these; they stay for callers of the shared controller.
   */
  get articleList(): ArticleDetailModel[] {
    return this.article.value ?? [];
  }

  /** The first news fetch starts with the controller; nobody awaits it. */
  onInit(): void {
    void this.fetchNews().catch(() => undefined);
  }

  /**
   * Replaces `newsList` with the club's teasers and moves the carousel page back to the first teaser. A failure is
   * passed on; the list and the page then stay as they were.
   */
  async fetchNews(): Promise<void> {
    // The first one takes over the request that start-up made before the app was loaded; an answer already in lands
    // at once, in the same task, so the view built with the controller shows it.
    const arrived = this.started.takeArrivedNews();
    if (arrived !== undefined) {
      this.news.begin(null).land(arrived, () => this.setPage(0));
      return;
    }
    await this.news.run(
      null,
      () => this.started.takeNews() ?? this.service().fetchNews(),
      () => this.setPage(0),
    );
  }

  /** Replaces `articleList` with the blocks of one article. A failure is passed on; the list stays as it was. */
  async fetchArticle(id: number): Promise<void> {
    await this.article.run(null, () => this.service().fetchArticle(id));
  }

  async setIndex(index: number): Promise<void> {
    this.setPage(index);
  }

  private setPage(index: number): void {
    this.currentIndex = index;
  }
}
