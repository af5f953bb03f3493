import { type MouseEvent, useMemo } from 'react';
import { sanitizeArticleHtml } from '../../shared/html';

interface Props {
  html: string;
  className?: string;
  /** Called with the address of a tapped link as the (cleaned) HTML gives it; without it links do nothing. */
  onLink?: (href: string | null) => void;
}

/**
 * Article HTML, cleaned before it is shown. Every click on a link is taken by the app: the page itself never
 * follows one, whatever the markup says.
 */
export function ArticleHtml({ html, className, onLink }: Props) {
  const clean = useMemo(() => sanitizeArticleHtml(html), [html]);
  const take = (event: MouseEvent<HTMLDivElement>, follow: boolean) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (follow) onLink?.(link.getAttribute('href'));
  };
  return (
    <div
      className={className}
      data-article-html=""
      onClick={(e) => take(e, true)}
      // a middle click would open the link in a tab of the browser
      onAuxClick={(e) => take(e, false)}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
