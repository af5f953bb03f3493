import styles from './spinner.module.css';

interface Props {
  /** Line width of the ring. */
  stroke?: number;
  size?: number;
  /** Centre it in the space given (the default), or draw it inline. */
  centred?: boolean;
  color?: string;
  label?: string;
}

/** The circular progress spinner shown while a controller's `isLoading` is set. */
export function Spinner({ stroke = 4, size = 36, centred = true, color, label = 'Wird geladen' }: Props) {
  const r = (size - stroke) / 2;
  const ring = (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={color ? { color } : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="square"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
  return centred ? <div className={styles.centre}>{ring}</div> : ring;
}
