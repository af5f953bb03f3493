import { type CSSProperties, useState } from 'react';
import { DEFAULT_CLUB_LOGO, imageUrl, isSvgFileName } from '../shared/functions';
import styles from './club_logo.module.css';

interface Props {
  /** The logo's image id and file name; both absent and `hasLogo` false means the record has no logo at all. */
  id: number | null | undefined;
  fileName: string | null | undefined;
  /** The box the logo is drawn into. */
  width: number;
  height: number;
  /** A raster logo is fitted into this box (defaults to the drawing box). */
  rasterWidth?: number;
  rasterHeight?: number;
  /** False where the record carries no logo object: the fallback shows at once, without a request. */
  hasLogo?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A club logo by the shared rule: a file name ending in ".svg" (any letter case) is drawn as a vector image,
 * anything else as a raster image fitted into its box; a failed load shows the default club logo.
 */
export function ClubLogo({
  id,
  fileName,
  width,
  height,
  rasterWidth,
  rasterHeight,
  hasLogo = true,
  alt = '',
  className,
  style,
}: Props) {
  const [failed, setFailed] = useState(false);
  const svg = isSvgFileName(fileName ?? null);
  const src = !hasLogo || failed ? DEFAULT_CLUB_LOGO : imageUrl(id ?? null, 'o', fileName ?? null);
  const w = svg || failed || !hasLogo ? width : Math.min(width, rasterWidth ?? width);
  const h = svg || failed || !hasLogo ? height : Math.min(height, rasterHeight ?? height);
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={{ width, height, ...style }}>
      <img
        key={src}
        className={styles.img}
        src={src}
        alt={alt}
        width={w}
        height={h}
        style={{ width: w, height: h }}
        decoding="async"
        referrerPolicy="no-referrer"
        data-logo-kind={!hasLogo || failed ? 'fallback' : svg ? 'svg' : 'raster'}
        onError={() => setFailed(true)}
      />
    </span>
  );
}
