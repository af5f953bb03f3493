import { makeAutoObservable, runInAction } from 'mobx';
import type { Messaging } from '../platform/push';
import { type BoolKey, PreferenceKeys, preferences } from '../platform/preferences';
import type { AppServices } from './app_services';

export type SubscriptionKind = 'news' | 'liveticker' | 'report';
type SwitchFlag = 'newsOn' | 'livetickerOn' | 'reportOn';

export interface TopicRow {
  kind: SubscriptionKind;
  topic: string;
  /** The Menu switch's label. */
  label: string;
  /** The preference that remembers the switch (true while the topic is subscribed). */
  key: BoolKey;
  flag: SwitchFlag;
}

/** The three push topics, in the Menu's order. */
export const TOPICS: readonly TopicRow[] = [
  { kind: 'news', topic: 'KorvelundNachrichten', label: 'Nachrichten', key: PreferenceKeys.newsToggle, flag: 'newsOn' },
  {
    kind: 'liveticker',
    topic: 'KorvelundLiveticker',
    label: 'Liveticker',
    key: PreferenceKeys.livetickerToggle,
    flag: 'livetickerOn',
  },
  {
    kind: 'report',
    topic: 'KorvelundNewsberichte',
    label: 'Newsberichte',
    key: PreferenceKeys.reportToggle,
    flag: 'reportOn',
  },
];

/** The Menu's three topic switches, kept in step with the push service and the preferences. */
export class SubscriptionController {
  isLoading = true;
  newsOn = true;
  livetickerOn = true;
  reportOn = true;

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): SubscriptionController {
    return new SubscriptionController(app.messaging);
  }

  constructor(private readonly messaging: () => Messaging) {
    makeAutoObservable<this, 'messaging'>(this, { messaging: false });
  }

  onInit(): void {
    void this.checkSubscription().catch(() => undefined);
  }

  /**
   * Loads the switch states from the preferences, each from its own key; a switch whose key is missing stays on. The
   * keys are not all written together: when push could not be set up, a switch the fan changed in the Menu is the
   * only one stored, and it must still come back as the fan left it.
   */
  async checkSubscription(): Promise<void> {
    try {
      const store = preferences();
      const stored = await Promise.all(TOPICS.map((row) => store.getBool(row.key)));
      runInAction(() => {
        TOPICS.forEach((row, i) => {
          const value = stored[i];
          if (value !== null) this[row.flag] = value;
        });
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * A switch was set to `value`: (un)subscribes its topic and stores the switch, neither waited for. A failure of
   * either is not reported; the switch keeps the position the user gave it. Kinds other than "news", "liveticker"
   * and "report" change nothing.
   */
  async updateSubscription(kind: string, value: boolean): Promise<void> {
    const row = TOPICS.find((r) => r.kind === kind);
    if (!row) return;
    const store = preferences();
    const service = this.messaging();
    void (value ? service.subscribeToTopic(row.topic) : service.unsubscribeFromTopic(row.topic)).catch(() => undefined);
    void store.setBool(row.key, value).catch(() => undefined);
    runInAction(() => {
      this[row.flag] = value;
    });
  }
}
