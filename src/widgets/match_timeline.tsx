/*
 * Fetches the highlights of one match and draws them in two halves, set between the marks for
 * kick-off, half-time and the final whistle. The controller holds the loading flag and both lists,
 * and the observing component chooses between spinner, notice and timeline from them. Each
 * highlight passes through `timelineTile`, which settles side, icon and texts, so the components
 * below it only lay out what the tile says.
 */
import { observer } from 'mobx-react-lite';
import { TimelineController } from '../controllers/timeline';
import type { MatchModel } from '../models/match';
import type { MatchOverviewModel } from '../models/match_overview';
import type { TimelineModel } from '../models/timeline';
import styles from './match_timeline.module.css';
import { Action, Type, actionIconPath, type TimelineTile, timelineTile } from './match_timeline_tile';
import { useScreenActive } from './screen_stack';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';

export { Action, Type };

/** The icon of an action, 20 x 20, untinted. */
export function _buildIconByAction(action: Action) {
  // The `alt` is empty because the icon is decoration beside the tile's texts.
  return <img className={styles.icon} src={actionIconPath(action)} alt="" width={20} height={20} data-icon={action} />;
}

/** The "Highlights" tab of the match detail screen: the match's highlights on a timeline, home left, away right. */
export const MatchTimeline = observer(function MatchTimeline({ match }: { match: MatchModel | MatchOverviewModel }) {
  const controller = useController(TimelineController);
  const active = useScreenActive();
  const matchId = match.id;

  // On an inactive screen the callback returns false and requests nothing; `active` is a
  // dependency so that coming to the front counts as a change. A rejected fetch is swallowed here,
  // which leaves the display to the controller's fields alone.
  useFetchOnShow(
    () => active && controller.fetchTimelineData(matchId).catch(() => undefined),
    [controller, matchId, active],
  );

  if (controller.isLoading) return <Spinner />;
  // Both halves must be empty for the notice. With highlights in just one, all three marks stay
  // and the empty half draws nothing between them.
  if (controller.firstHalf.length === 0 && controller.secondHalf.length === 0) {
    return <p className={styles.empty}>Keine Highlights hinterlegt</p>;
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls only what it can focus
    <section className={styles.page} aria-label="Highlights" tabIndex={0}>
      <div className={styles.content}>
        <MessageTimeline text="Anpfiff!" />
        <Timeline half={controller.firstHalf} name="1. Halbzeit" />
        <MessageTimeline text="Halbzeit!" />
        <Timeline half={controller.secondHalf} name="2. Halbzeit" />
        <MessageTimeline text="Abpfiff" />
        <div className={styles.end} />
      </div>
    </section>
  );
});

function Timeline({ half, name }: { half: TimelineModel[]; name: string }) {
  if (half.length === 0) return null;
  return (
    <ol className={styles.half} aria-label={name}>
      {half.map((highlight, i) => {
        // `isHome` holds only for an `isHomeTeam` of exactly 1, so any other value lands on the
        // right. Both side cells are rendered either way, one of them empty.
        const tile = timelineTile(highlight);
        return (
          <li
            key={highlight.id ?? `i${i}`}
            className={styles.tile}
            data-side={tile.isHome ? 'home' : 'away'}
            data-highlight-id={highlight.id ?? undefined}
          >
            <div className={styles.start}>{tile.isHome && <TimelineChild tile={tile} />}</div>
            <div className={styles.line}>
              <TimelineIndicator label={tile.minuteLabel} />
            </div>
            <div className={styles.endSide}>{!tile.isHome && <TimelineChild tile={tile} />}</div>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * A substitution shows two names in place of one, and its label is empty unless the highlight is
 * also flagged as a goal or card.
 */
function TimelineChild({ tile }: { tile: TimelineTile }) {
  const side = tile.isHome ? styles.home : styles.away;
  return (
    <div className={`${styles.child} ${side}`} data-action={tile.action} data-type={tile.type}>
      <div className={styles.row}>
        {_buildIconByAction(tile.action)}
        {tile.type === Type.substitution ? (
          <div className={styles.change}>
            <span className={styles.playerIn}>{tile.playerIn}</span>
            <span className={styles.playerOut}>{tile.playerOut}</span>
          </div>
        ) : (
          <span className={styles.name}>{tile.name}</span>
        )}
      </div>
      <span className={styles.label}>{tile.label}</span>
    </div>
  );
}

/**
 * The label arrives finished: minute 45 with overtime 2 gives "45'+2", announced as "Minute
 * 45'+2".
 */
function TimelineIndicator({ label }: { label: string }) {
  return (
    <span className={styles.ring} role="img" aria-label={`Minute ${label}`}>
      {label}
    </span>
  );
}

function MessageTimeline({ text }: { text: string }) {
  return (
    <div className={styles.messageRow}>
      <span className={styles.message}>{text}</span>
    </div>
  );
}
