import { observer } from 'mobx-react-lite';
import { SquadController } from '../controllers/squad';
import type { SquadModel } from '../models/squad';
import { imageUrl } from '../shared/functions';
import { AppBar } from '../widgets/app_bar';
import { keyed } from '../widgets/list_keys';
import { NetImage } from '../widgets/net_image';
import { Spinner } from '../widgets/spinner';
import { useController, useFetchOnShow } from '../widgets/use_controller';
import styles from './player_details.module.css';
import { profileDates } from './player_details_texts';

/** The profile of one squad member: portrait, birthday, membership and the member's short interview. */
export const PlayerDetails = observer(function PlayerDetails({ member }: { member: SquadModel }) {
  const controller = useController(SquadController);
  const { birthday, joined } = profileDates(member);

  useFetchOnShow(() => controller.fetchPlayerDetails(member.id), [controller, member]);

  // The controller is shared by every profile; answers of another member are never shown under this one.
  const answer = controller.detailsOf(member.id);
  const answers = answer.status === 'done' ? (answer.value ?? []) : [];

  return (
    <>
      <AppBar back />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls only what it can focus */}
      <section className={styles.scroll} aria-label="Profil" tabIndex={0}>
        <div className={styles.portrait}>
          {member.imageFileName !== null ? (
            <NetImage
              className={styles.picture}
              src={imageUrl(member.imageId, 'o', member.imageFileName)}
              fit="cover"
              eager
            />
          ) : (
            <img className={styles.picture} src="assets/background.jpeg" alt="" draggable={false} />
          )}
          {member.number !== null && member.number !== 0 && (
            <span className={styles.number} data-testid="number-badge">
              {member.number}
            </span>
          )}
          {/* biome-ignore lint/a11y/useSemanticElements: the member's name names the screen; the band's three lines are styled on their own, and a heading element would bring its sizes and margins into them */}
          <div className={styles.band} role="heading" aria-level={1}>
            {member.positionName !== null && member.positionName !== '' && (
              <span className={styles.position}>{member.positionName}</span>
            )}
            {member.profileFirstname !== null && <span className={styles.firstname}>{member.profileFirstname}</span>}
            {member.profileSurname !== null && <span className={styles.surname}>{member.profileSurname}</span>}
          </div>
        </div>
        <dl className={styles.dates}>
          <div>
            <dt className={styles.label}>Geburtstag</dt>
            <dd className={styles.value}>{birthday}</dd>
          </div>
          <div>
            <dt className={styles.label}>Im Verein seit</dt>
            <dd className={styles.value}>{joined}</dd>
          </div>
        </dl>
        <div className={styles.answers}>
          {controller.isLoading ? (
            <Spinner centred={false} />
          ) : (
            keyed(answers, (item) => item.question).map(({ key, item }) => (
              <div key={key} className={styles.item} data-testid="profile-answer">
                <div className={styles.question}>{item.question ?? ''}</div>
                <div className={styles.answer}>{item.answer ?? '-'}</div>
              </div>
            ))
          )}
        </div>
      </section>
    </>
  );
});
