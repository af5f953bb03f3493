import styles from './error_retry.module.css';

interface Props {
  message: string;
  onRetry: () => void;
  /** Light text for club-colour backgrounds. */
  light?: boolean;
}

/** A German error text with a button "Erneut versuchen". */
export function ErrorRetry({ message, onRetry, light = false }: Props) {
  return (
    <div className={`${styles.box} ${light ? styles.light : ''}`} role="alert">
      <p className={styles.text}>{message}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        Erneut versuchen
      </button>
    </div>
  );
}
