import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SquadController } from '../../controllers/squad';
import type { SquadModel } from '../../models/squad';
import { useNavigator } from '../../widgets/app_context';
import { imageUrl } from '../../shared/functions';
import { AppBar } from '../../widgets/app_bar';
import { ErrorRetry } from '../../widgets/error_retry';
import { NetImage } from '../../widgets/net_image';
import { useDrawnCount } from '../../widgets/scheduler';
import { Spinner } from '../../widgets/spinner';
import { TabBar, type TabBarLook } from '../../widgets/tab_bar';
import { useController, useFetchOnShow } from '../../widgets/use_controller';
import styles from './squad.module.css';

const TABS = ['Kader', 'Funktionsteam'] as const;
const TAB_LOOK: TabBarLook = {
  bar: styles.tabs,
  tab: styles.tab,
  selected: styles.selected,
  indicator: styles.indicator,
};

/** What the page says when the followed team cannot be found to load its squad. */
export const TEAM_MISSING_TEXT = 'Der Kader konnte nicht geladen werden.';

/** The "Kader" tab: the team photo, players or staff, and a grid of portrait cards that open the profiles. */
export const Squad = observer(function Squad() {
  const controller = useController(SquadController);

  // Every visit reloads the squad and starts on the players' tab. Until this build has started its load, the
  // shared controller still holds the visit before's squad as done: the page shows the spinner from its first
  // frame instead (the observer learns of the raised flag only after the first paint).
  const [started, setStarted] = useState(false);
  useFetchOnShow(() => {
    void controller.getTeam();
    controller.setSelectedTab(0);
    setStarted(true);
  }, [controller]);

  // A member's profile shares the loading flag. While only the profile's answers load, the grid stays mounted under
  // the spinner, so that coming back from a profile finds the grid scrolled where the fan left it.
  const loading = controller.isLoading;

  return (
    <>
      <AppBar title={controller.teamName} />
      {!started || controller.isSquadLoading ? (
        <Spinner />
      ) : controller.teamMissing ? (
        <ErrorRetry message={TEAM_MISSING_TEXT} onRetry={() => void controller.getTeam().catch(() => undefined)} />
      ) : (
        <div className={styles.body}>
          <div className={`${styles.scroll} ${loading ? styles.veiled : ''}`} aria-hidden={loading || undefined}>
            <TeamPhoto id={controller.clubImageId} fileName={controller.clubImageFileName} />
            <TabBar
              labels={TABS}
              selected={controller.selectedTab}
              onSelect={(i) => {
                controller.selectPosition(i === 1 ? 'staff' : 'player');
                controller.setSelectedTab(i);
              }}
              look={TAB_LOOK}
            />
            <div role="tabpanel" aria-label={TABS[controller.selectedTab] ?? TABS[0]}>
              <MemberGrid members={controller.filteredSquad} />
            </div>
          </div>
          {loading && (
            <div className={styles.overlay}>
              <Spinner />
            </div>
          )}
        </div>
      )}
    </>
  );
});

/**
 * Cards built with the answer: the first screenful under the team photo and the tab bar (two rows and the start of
 * a third). The others follow a few per frame, each step a short piece of work, long before the fan has scrolled
 * to them.
 */
const FIRST_CARDS = 6;
const CARDS_PER_FRAME = 6;

function MemberGrid({ members }: { members: readonly SquadModel[] }) {
  const drawn = useDrawnCount(members.length, FIRST_CARDS, CARDS_PER_FRAME);
  return (
    <ul className={styles.grid}>
      {members.slice(0, drawn).map((member, i) => (
        <li key={member.id ?? `i${i}`} className={styles.cell}>
          <MemberCard member={member} />
        </li>
      ))}
    </ul>
  );
}

function TeamPhoto({ id, fileName }: { id: number; fileName: string }) {
  return (
    <div className={styles.photo} data-testid="team-photo">
      {/* An empty squad leaves no photo to ask for. */}
      {fileName !== '' && <NetImage className={styles.photoImage} src={imageUrl(id, 'o', fileName)} fit="fill" eager />}
    </div>
  );
}

function MemberCard({ member }: { member: SquadModel }) {
  const nav = useNavigator();
  // Named by what it shows, the name first: the band's lines come before the badge, and the position line is drawn
  // above the name lines although it is read after them.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="member-card"
      onClick={() => nav.open({ screen: 'player', member })}
    >
      {member.imageFileName !== null ? (
        <NetImage
          className={styles.portrait}
          src={imageUrl(member.imageId, '350x525', member.imageFileName)}
          fit="contain"
        />
      ) : (
        <img className={styles.portrait} src="assets/background.jpeg" alt="" draggable={false} />
      )}
      <span className={styles.band}>
        {member.profileFirstname !== null && <span className={styles.firstname}>{member.profileFirstname}</span>}
        {member.profileSurname !== null && <span className={styles.surname}>{member.profileSurname}</span>}
        {member.positionName !== null && member.positionName !== '' && (
          <span className={styles.position}>{member.positionName}</span>
        )}
      </span>
      {member.number !== null && member.number !== 0 && (
        <span className={styles.number} data-testid="number-badge">
          <span className="sr-only">Nummer </span>
          {member.number}
        </span>
      )}
    </button>
  );
}
