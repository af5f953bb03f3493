import { AppBar } from '../widgets/app_bar';

/** The article screen for one article id. */
export function NewsDetail({ articleId }: { articleId: number }) {
  return (
    <>
      <AppBar back title="Artikel" />
      <p style={{ padding: 16 }}>Artikel {articleId}</p>
    </>
  );
}
