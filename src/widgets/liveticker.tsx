import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { MatchLivetickerController } from '../controllers/match_liveticker';
import type { LivetickerModel } from '../models/liveticker';
import type { MatchSides } from '../models/match_fields';
import { formatClock, imageUrl } from '../shared/functions';
import { useBuiltInTurn } from './scheduler';
import { ErrorRetry } from './error_retry';
import { keyed } from './list_keys';
import styles from './liveticker.module.css';
import {
  fullName,
  hasPlayerStrip,
  isGoalEntry,
  isSubstitution,
  livetickerIconName,
  minuteLabel,
  spokenMinute,
  timeColumnKind,
} from './liveticker_entry';
import { MatchTeamsRow, type TeamsRowLook } from './match_teams_row';
import { NetImage } from './net_image';
import { PullToRefresh } from './pull_to_refresh';
import { useScreenActive } from './screen_stack';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';
import { useWindowedList } from './use_windowed_list';

/**
 * The event icon of an entry's kind, white on the club-colour card of a goal; nothing for an entry without a kind.
 * `kindName` is the kind's own name, which the icon stands for.
 */
export function _buildIconByAction(alias: string | null, className?: string, kindName?: string | null) {
  const name = livetickerIconName(alias);
  if (name === null) return null;
  const tinted = name === 'goal';
  return (
    <img
      className={`${styles.icon} ${tinted ? styles.white : ''} ${className ?? ''}`}
      src={`assets/timeline/${name}.png`}
      alt={kindName ?? ''}
      width={20}
      height={20}
      data-icon={name}
    />
  );
}

interface Props {
  matchId: number;
  /**
   * The record the match detail screen was opened with. The header shows the ticker's own, fresher record of the
   * match; this one stands in while that is missing (the ticker failed, or the platform answered no record).
   */
  match?: MatchSides;
}

/** The "Liveticker" tab of the match detail screen: both clubs with the score, then the ticker's entries. */
export const Liveticker = observer(function Liveticker({ matchId, match: opened }: Props) {
  const controller = useController(MatchLivetickerController);
  const active = useScreenActive();

  // Every showing of the tab reloads the ticker; the entries change only then and by pull.
  useFetchOnShow(
    () => active && controller.fetchMatchLiveticker(matchId).catch(() => undefined),
    [controller, matchId, active],
  );

  // The entries follow the header in a turn of their own: the two are laid out and painted in two frames, not one.
  const entriesBuilt = useBuiltInTurn(!controller.isLoading);

  if (controller.isLoading) return <Spinner />;
  const match = controller.matches[0] ?? opened;
  const header = match && <Header match={match} />;
  if (controller.loadFailed) {
    return (
      <div className={`${styles.page} ${styles.failed}`}>
        {header}
        <ErrorRetry
          message="Der Liveticker konnte nicht geladen werden. Bitte prüfe deine Internetverbindung."
          onRetry={() => void controller.fetchMatchLiveticker(matchId).catch(() => undefined)}
        />
      </div>
    );
  }
  return (
    <PullToRefresh
      className={styles.page}
      stroke={2.5}
      label="Liveticker"
      onRefresh={() => controller.fetchMatchLiveticker(matchId)}
    >
      <div className={styles.content}>
        {header}
        {entriesBuilt ? (
          // Each answer is a list of its own: a pull starts it again at the top.
          <EntryRows key={generationOf(controller.entries)} entries={controller.entries} />
        ) : (
          <ol className={styles.entries} aria-label="Liveticker" />
        )}
      </div>
    </PullToRefresh>
  );
});

const HEADER_LOOK: TeamsRowLook = {
  squareGap: 5,
  // 5 between the logo and the club's name, with the row's own 2 between its lines.
  clubGap: 3,
  clubFont: 'Barlow, sans-serif',
  teamFont: 'Secondary, sans-serif',
  resultFont: 'Jersey, sans-serif',
};

/** Both clubs with the score, on a raised band that stays on top of the entries. */
function Header({ match }: { match: MatchSides }) {
  return (
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole lint/a11y/useSemanticElements: a header is no interactive element, and a fieldset groups form controls; this names the score block as one group
    <header className={styles.header} role="group" aria-label="Spielstand">
      <MatchTeamsRow match={match} look={HEADER_LOOK} />
    </header>
  );
}

/** A number for each list of entries the controller has answered, the same for the same list. */
const generations = new WeakMap<readonly LivetickerModel[], number>();
let lastGeneration = 0;
function generationOf(entries: readonly LivetickerModel[]): number {
  if (entries.length === 0) return 0;
  let n = generations.get(entries);
  if (n === undefined) {
    n = ++lastGeneration;
    generations.set(entries, n);
  }
  return n;
}

/**
 * Entries drawn at first and then at a time at either end of those drawn, each step a short piece of work. The
 * reach covers a whole ticker of a usual match (a few dozen entries), which is then drawn whole within a few
 * steps; only a far longer one is drawn as the fan scrolls and released far from the view.
 */
const ENTRIES_AT_A_TIME = 6;
const REACH_PX = 6000;
const KEEP_PX = 7500;
/** An entry of a line or two of text and the spacing around it. */
const ENTRY_PX = 90;

/** The entries, drawn as they come near the view and released when far from it (see `useWindowedList`). */
function EntryRows({ entries }: { entries: LivetickerModel[] }) {
  const rows = useMemo(() => keyed(entries, (entry) => entry.id), [entries]);
  const { list, start, from, to, spaceBefore, spaceAfter } = useWindowedList<HTMLOListElement>({
    count: rows.length,
    firstRows: ENTRIES_AT_A_TIME,
    step: ENTRIES_AT_A_TIME,
    reachPx: REACH_PX,
    keepPx: KEEP_PX,
    estimatePx: ENTRY_PX,
    scrolls: 'around',
  });
  return (
    <ol className={styles.entries} aria-label="Liveticker" ref={list}>
      <li ref={start} className={styles.spacer} style={{ height: spaceBefore }} aria-hidden="true" />
      {rows.slice(from, to).map(({ key, item: entry }, j) => (
        <li key={key} className={styles.slot} data-index={from + j}>
          <EntryCard entry={entry} />
        </li>
      ))}
      <li className={styles.spacer} style={{ height: spaceAfter }} aria-hidden="true" />
    </ol>
  );
}

/** Drawn once per entry: a step of the list builds only the entries it adds. */
const EntryCard = memo(function EntryCard({ entry }: { entry: LivetickerModel }) {
  const goal = isGoalEntry(entry);
  const kind = timeColumnKind(entry);
  return (
    <div
      className={`${styles.card} ${goal ? styles.goal : ''}`}
      data-kind={entry.typeAlias ?? ''}
      data-entry-id={entry.id ?? undefined}
    >
      {kind === 'minute' && (
        <div className={styles.minuteColumn}>
          <span className={styles.minute} aria-hidden="true">
            {minuteLabel(entry.minute as number, entry.overtimeMinute)}
          </span>
          <span className="sr-only">{spokenMinute(entry.minute as number, entry.overtimeMinute)}</span>
          {_buildIconByAction(entry.typeAlias, styles.minuteIcon, entry.typeName)}
          {entry.clubLogoId !== null && entry.fileName !== null && (
            // The entry's club logo is always a vector image and has no fallback: a failed one shows nothing.
            <NetImage
              className={styles.entryLogo}
              src={imageUrl(entry.clubLogoId, 'o', entry.fileName)}
              fit="contain"
              alt={entry.clubName ?? ''}
            />
          )}
        </div>
      )}
      {kind === 'clock' && (
        <div className={styles.clockColumn}>
          <span className={styles.clock}>{formatClock(entry.createdAt)}</span>
          {_buildIconByAction(entry.typeAlias, styles.clockIcon, entry.typeName)}
        </div>
      )}
      <div className={styles.body}>
        {entry.title !== null && (
          // The ticker has no section headings of its own: its entries' titles stand right below the screen's title.
          <h3 className={styles.title} aria-level={2}>
            {entry.title}
          </h3>
        )}
        {entry.message !== null && <p className={styles.message}>{entry.message}</p>}
        {hasPlayerStrip(entry) && (
          <div className={styles.strip}>
            <PlayerBand
              imageId={entry.playerImageId}
              fileName={entry.playerImageFileName}
              number={entry.playerNumber}
              name={fullName(entry.firstname, entry.lastname)}
            />
          </div>
        )}
        {isSubstitution(entry) && (
          <div className={styles.substitution}>
            <PlayerBand
              imageId={entry.playerInImageId}
              fileName={entry.playerInImageFileName}
              number={entry.playerInProfileNumber}
              name={fullName(entry.playerInProfileFirstname, entry.playerInProfileSurname)}
              tone="in"
            />
            <PlayerBand
              imageId={entry.playerOutImageid}
              fileName={entry.playerOutImagefileName}
              number={entry.playerOutProfileNumber}
              name={fullName(entry.playerOutFirstname, entry.playerOutSurname)}
              tone="out"
            />
          </div>
        )}
      </div>
    </div>
  );
});

interface BandProps {
  imageId: number | null;
  fileName: string | null;
  number: number | null;
  name: string;
  tone?: 'in' | 'out';
}

function PlayerBand({ imageId, fileName, number, name, tone }: BandProps) {
  return (
    <div className={styles.band} data-tone={tone}>
      {imageId !== null && fileName !== null ? (
        <NetImage className={styles.photo} src={imageUrl(imageId, 'o', fileName)} fit="cover" />
      ) : (
        // A player without a photo keeps the photo's space, as one that fails to load does.
        <span className={styles.photo} aria-hidden="true" />
      )}
      {number !== null && <span className={styles.number}>{number}</span>}
      <span className={`${styles.name} ${tone ? styles[tone] : ''}`}>{name}</span>
    </div>
  );
}
