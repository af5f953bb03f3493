/*
 * Shows one match's lineups, one team at a time behind two tabs. The shared controller holds both
 * lists and the selected index: showing the tab starts the fetch, the observer redraws when the
 * answer arrives, and choosing a tab changes which list is passed down. That list is then split
 * into groups, and each player becomes a card with upper-cased texts.
 */
import { observer } from 'mobx-react-lite';
import { LineupController, groupLineup } from '../controllers/lineup';
import type { MatchFields } from '../models/match_fields';
import type { TeamLineUp } from '../models/team_lineup';
import { clubName, imageUrl } from '../shared/functions';
import { keyed } from '../widgets/list_keys';
import { NetImage } from '../widgets/net_image';
import { useScreenActive } from '../widgets/screen_stack';
import { Spinner } from '../widgets/spinner';
import { TabBar, type TabBarLook } from '../widgets/tab_bar';
import { useController, useFetchOnShow } from '../widgets/use_controller';
import styles from './team_lineup.module.css';

const DEFAULT_PLAYER = 'assets/default-player.png';

const TAB_LOOK: TabBarLook = { bar: styles.tabs, tab: styles.tab, label: styles.tabLabel, indicator: styles.mark };

/** The "Aufstellungen" tab of the match detail screen: both teams' starting eleven and bench. */
export const TeamLineup = observer(function TeamLineup({ match }: { match: MatchFields }) {
  const controller = useController(LineupController);
  const active = useScreenActive();
  const matchId = match.id;

  // An inactive screen requests nothing; since the active flag is a dependency, becoming active
  // runs this again. A failed fetch is swallowed here, so what shows afterwards depends only on
  // the controller's state.
  useFetchOnShow(() => active && controller.fetchLineup(matchId).catch(() => undefined), [controller, matchId, active]);

  // Must come before the emptiness check, or lists still empty during a load would read as a
  // missing lineup.
  if (controller.isLoading) return <Spinner />;
  // With one side entered, the other side's empty list must not take away the way to the entered one.
  if (controller.homeLineup.length === 0 && controller.guestLineup.length === 0) {
    return <p className={styles.empty}>Keine Aufstellung hinterlegt</p>;
  }
  // With eleven home players and no guests, both tabs stay and only the guest tab shows the empty
  // text. The list's key is the selected index, so switching teams mounts a new list and the
  // scroll position does not carry over.
  return (
    <div className={styles.page}>
      <TabBar
        labels={[clubName(match, 'home'), clubName(match, 'away')]}
        selected={controller.selectedIndex}
        onSelect={(i) => controller.selectLineup(i)}
        look={TAB_LOOK}
        // The mark is as wide as the selected tab's label, not the whole tab.
        indicatorUnder="label"
        ariaLabel="Mannschaft"
      />
      {controller.selectedLineup.length === 0 ? (
        <p className={styles.empty}>Keine Aufstellung hinterlegt</p>
      ) : (
        <PlayerList key={controller.selectedIndex} players={controller.selectedLineup} />
      )}
    </div>
  );
});

/**
 * The group's type is React key, label and heading at once, so it must be unique among the groups.
 */
function PlayerList({ players }: { players: TeamLineUp[] }) {
  const groups = groupLineup(players);
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls only what it can focus
    <section className={styles.list} aria-label="Aufstellung" tabIndex={0}>
      {groups.map((group) => (
        <section key={group.type} className={styles.group} aria-label={group.type}>
          {/* the first sections below the screen's title */}
          <h3 className={styles.groupHeader} aria-level={2}>
            {group.type}
          </h3>
          {keyed(group.players, (player) => player.clubTeamPlayerId).map(({ key, item: player }) => (
            <PlayerCard key={key} player={player} />
          ))}
        </section>
      ))}
    </section>
  );
}

/** A shirt number as its text, whatever JSON value the platform sent it as. */
function numberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  // Strings pass through without added quotes, so "7" and 7 both give 7; only objects and arrays
  // are written as JSON.
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * German upper-casing turns "Groß" into "GROSS"; null becomes an empty text.
 */
const capitals = (text: string | null) => (text ?? '').toLocaleUpperCase('de-DE');

function PlayerCard({ player }: { player: TeamLineUp }) {
  const image = player.clubTeamPlayerImage;
  // Number 0 becomes the text "0" and still gets a badge; only an empty text leaves it out.
  const number = numberText(player.number);
  // Nulls are dropped before joining, so a player with only a surname gets no leading space.
  const name = [player.firstname, player.surname]
    .filter((p) => p !== null)
    .map(capitals)
    .join(' ');
  return (
    <article className={styles.card}>
      <div className={`${styles.photo} ${image ? '' : styles.noPhoto}`}>
        {image ? (
          <NetImage
            className={styles.photoImage}
            src={imageUrl(image.id, '350x525', image.fileName)}
            fit="scale-down"
          />
        ) : (
          <img className={styles.photoImage} src={DEFAULT_PLAYER} alt="" style={{ objectFit: 'scale-down' }} />
        )}
        {number !== '' && (
          <span className={styles.number} role="img" aria-label={`Nummer ${number}`}>
            {number}
          </span>
        )}
      </div>
      <div className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.position}>{capitals(player.position)}</span>
      </div>
    </article>
  );
}
