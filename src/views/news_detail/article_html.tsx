import { type MouseEvent, useEffect, useMemo, useRef } from 'react';
import { prepareArticleSanitiser, sanitizeArticleHtml } from '../../shared/html';
import styles from './article_html.module.css';

// With the screen's code, which is loaded after start in a task of its own, not in the first article's build.
prepareArticleSanitiser();

interface Props {
  html: string;
  className?: string;
  /** Called with the address of a tapped link as the (cleaned) HTML gives it; without it links do nothing. */
  onLink?: (href: string | null) => void;
}

/**
 * Article HTML, cleaned before it is shown. Every click on a link is taken by the app: the page itself never
 * follows one, whatever the markup says. A picture that cannot be loaded leaves its place empty instead of the
 * browser's broken-image sign.
 */
export function ArticleHtml({ html, className, onLink }: Props) {
  const clean = useMemo(() => sanitizeArticleHtml(html), [html]);
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `clean` is not read but replaces the pictures inside, which must be looked at again
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    // Load errors do not bubble; the capture phase still passes the container.
    const hide = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.setAttribute('data-failed', '');
    };
    root.addEventListener('error', hide, true);
    // A picture may have failed before the listener was there.
    for (const img of root.querySelectorAll('img')) {
      if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) img.setAttribute('data-failed', '');
    }
    return () => root.removeEventListener('error', hide, true);
  }, [clean]);
  const take = (event: MouseEvent<HTMLDivElement>, follow: boolean) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (follow) onLink?.(link.getAttribute('href'));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the container only takes the clicks of the links inside, which are focusable and turn Enter into a click themselves
    <div
      ref={ref}
      className={className ? `${styles.html} ${className}` : styles.html}
      data-article-html=""
      onClick={(e) => take(e, true)}
      // a middle click would open the link in a tab of the browser
      onAuxClick={(e) => take(e, false)}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML was cleaned with DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
