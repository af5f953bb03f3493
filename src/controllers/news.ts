import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ArticleDetailModel } from '../models/article_detail';
import type { NewsModel } from '../models/news';
import { VelomarServices } from '../service/velomar';

/**
 * The news state shared by the Home page's carousel and list: the club's teasers, the blocks of an article, two
 * loading flags and the carousel's page.
 */
export class NewsController {
  isLoading = true;
  isArticleLoading = true;
  newsList: NewsModel[] = [];
  articleList: ArticleDetailModel[] = [];
  /** The teaser position (0 to 2) of the carousel page in view. */
  currentIndex = 0;

  // Overlapping fetches are not cancelled; only the answer of the request made last lands.
  private newsRequest = 0;
  private articleRequest = 0;

  constructor(private readonly service: () => VelomarServices = () => new VelomarServices()) {
    makeObservable(this, {
      isLoading: observable,
      isArticleLoading: observable,
      newsList: observable.shallow,
      articleList: observable.shallow,
      currentIndex: observable,
      setIndex: action,
    });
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
    const mine = ++this.newsRequest;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const news = await this.service().fetchNews();
      runInAction(() => {
        if (mine !== this.newsRequest) return;
        this.currentIndex = 0;
        this.newsList = news;
      });
    } finally {
      runInAction(() => {
        if (mine === this.newsRequest) this.isLoading = false;
      });
    }
  }

  /** Replaces `articleList` with the blocks of one article. A failure is passed on; the list stays as it was. */
  async fetchArticle(id: number): Promise<void> {
    const mine = ++this.articleRequest;
    runInAction(() => {
      this.isArticleLoading = true;
    });
    try {
      const blocks = await this.service().fetchArticle(id);
      runInAction(() => {
        if (mine === this.articleRequest) this.articleList = blocks;
      });
    } finally {
      runInAction(() => {
        if (mine === this.articleRequest) this.isArticleLoading = false;
      });
    }
  }

  async setIndex(index: number): Promise<void> {
    this.currentIndex = index;
  }
}
