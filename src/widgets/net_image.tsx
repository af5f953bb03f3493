import { type CSSProperties, useState } from 'react';

interface Props {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  /** Shown instead when the picture cannot be loaded; nothing by default (the box stays empty). */
  fallback?: string;
  eager?: boolean;
  /** The picture the first screen waits for: asked for ahead of the others. */
  priority?: boolean;
}

/** A picture from the image store. A picture that cannot be loaded leaves its box empty (or shows the fallback). */
export function NetImage({
  src,
  alt = '',
  className,
  style,
  fit = 'cover',
  fallback,
  eager = false,
  priority = false,
}: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === src;
  if (broken && !fallback)
    return <span className={className} style={{ display: 'block', ...style }} aria-hidden="true" />;
  return (
    <img
      className={className}
      src={broken ? fallback : src}
      alt={alt}
      loading={eager || priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      style={{ objectFit: fit, display: 'block', ...style }}
      onError={() => setFailed(src)}
    />
  );
}
