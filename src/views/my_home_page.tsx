import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { releaseLaunchScreenLatestAfter } from '../platform/launch_screen';
import { setStatusBarIcons } from '../platform/status_bar';
import { MatchesController } from '../controllers/match';
import { MatchOverviewController } from '../controllers/match_overview';
import { NewsController } from '../controllers/news';
import { SquadController } from '../controllers/squad';
import { VideoController } from '../controllers/video';
import { ErrorBoundary } from '../widgets/error_boundary';
import { lazyScreen } from '../widgets/lazy_screen';
import { useController } from '../widgets/use_controller';
import { Home, reloadData } from './pages/home';
import { useMainScreenStart } from './main_screen_start';
import styles from './my_home_page.module.css';

// Only Home is drawn at start; the other pages' code comes when they are first shown (their controllers are created
// with the main screen all the same).
const matchOverview = lazyScreen(() => import('./pages/match_overview').then((m) => m.MatchOverview));
const teamTable = lazyScreen(() => import('./team_table').then((m) => m.TeamTable));
const squad = lazyScreen(() => import('./pages/squad').then((m) => m.Squad));
const video = lazyScreen(() => import('./pages/videos').then((m) => m.Video));
const menu = lazyScreen(() => import('./pages/menu').then((m) => m.Menu));
const { Screen: MatchOverview } = matchOverview;
const { Screen: TeamTable } = teamTable;
const { Screen: Squad } = squad;
const { Screen: Video } = video;
const { Screen: Menu } = menu;

/** The tab pages' code loaders, in the order the start-up preloads them (before the detail screens'). */
export const tabPagePreloads: readonly (() => Promise<void>)[] = [
  matchOverview.preload,
  teamTable.preload,
  squad.preload,
  video.preload,
  menu.preload,
];

interface Tab {
  label: string;
  /** The crest is drawn in its own colours; the vector icons are tinted. */
  icon: { crest: string } | { mask: string };
  page: () => ReactNode;
}

const TABS: Tab[] = [
  { label: 'Home', icon: { crest: 'assets/logo/team_logo.png' }, page: () => <Home /> },
  { label: 'Spielplan', icon: { mask: 'assets/icons/soccerfield.svg' }, page: () => <MatchOverview /> },
  { label: 'Tabelle', icon: { mask: 'assets/icons/table.svg' }, page: () => <TeamTable /> },
  { label: 'Kader', icon: { mask: 'assets/icons/user.svg' }, page: () => <Squad /> },
  { label: 'TV', icon: { mask: 'assets/icons/videos.svg' }, page: () => <Video /> },
  { label: 'Menu', icon: { mask: 'assets/icons/menu.svg' }, page: () => <Menu /> },
];

/** The pages that fetch whenever they are built: tapping their tab again builds them anew, so they fetch again. */
const BUILT_ANEW_ON_TAP = new Set(['Spielplan', 'Tabelle', 'Kader', 'TV']);

/** The main screen: six tabs, and above the bar the page of the selected tab alone. */
export const MyHomePage = observer(function MyHomePage() {
  const [currentTab, setCurrentTab] = useState(0);
  // Counts the taps on the selected tab that build its page anew.
  const [builds, setBuilds] = useState(0);
  // The pages' controllers exist from the first build on, whichever tab shows; their on-init steps run once.
  const news = useController(NewsController);
  const matches = useController(MatchesController);
  useController(MatchOverviewController);
  useController(SquadController);
  useController(VideoController);
  // Push routing: starts with the first main screen's state; the app listens for opened messages only once.
  useMainScreenStart();

  useEffect(() => {
    setStatusBarIcons('light');
    // The first news card takes the launch screen down; should none ever be built, it goes anyway.
    releaseLaunchScreenLatestAfter(4000);
  }, []);

  return (
    <div className={styles.screen}>
      {/* keyed by tab and build: switching builds the chosen page afresh and drops the one left */}
      <main className={styles.body} key={`${currentTab}:${builds}`}>
        {/* A page that cannot be drawn keeps the tab bar, so the fan can still go elsewhere. */}
        {/* Home draws from what its controllers hold, so its retry fetches that first; the other pages fetch as
            they are built. */}
        <ErrorBoundary reload={currentTab === 0 ? () => reloadData(news, matches) : undefined}>
          {TABS[currentTab].page()}
        </ErrorBoundary>
      </main>
      <nav className={styles.bar} aria-label="Hauptnavigation">
        {TABS.map((tab, i) => {
          const selected = i === currentTab;
          return (
            <button
              key={tab.label}
              type="button"
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                if (!selected) setCurrentTab(i);
                else if (BUILT_ANEW_ON_TAP.has(tab.label)) setBuilds((n) => n + 1);
              }}
            >
              {'crest' in tab.icon ? (
                <img className={styles.crest} src={tab.icon.crest} alt="" height={21} />
              ) : (
                <span
                  className={styles.icon}
                  style={{ maskImage: `url(${tab.icon.mask})`, WebkitMaskImage: `url(${tab.icon.mask})` }}
                  aria-hidden="true"
                />
              )}
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
