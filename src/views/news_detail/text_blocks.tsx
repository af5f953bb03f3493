import type { ArticleDetailModel } from '../../models/article_detail';
import { imageUrl, launchDirectLink, launchInBrowser } from '../../shared/functions';
import { textLinkAddress } from '../../shared/html';
import { NetImage } from '../../widgets/net_image';
import { ArticleHtml } from './article_html';
import { buttonAddress, buttonParts, imageCaption, textCredit, textPart } from './blocks';
import styles from './text_blocks.module.css';

/** A link tapped in a text block: "/" addresses lead to the club website, then out of the app. */
function openTextLink(href: string | null): void {
  const address = textLinkAddress(href);
  if (address === null) return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  void launchDirectLink(url);
}

/** Headline and HTML text of an introduction; its links do nothing. */
export function _buildIntroduction(block: ArticleDetailModel) {
  return (
    <section className={styles.introduction} data-block="introduction">
      {block.headline !== null && <h2 className={styles.introHeadline}>{block.headline}</h2>}
      {block.contentText !== null && <ArticleHtml html={block.contentText} className={styles.introHtml} />}
    </section>
  );
}

/** Headline and HTML text, then the block's picture with its credit. */
export function _buildText(block: ArticleDetailModel) {
  const text = textPart(block);
  const credit = textCredit(block.copyright);
  return (
    <section className={styles.text} data-block="text">
      {text && (
        <>
          {text.headline !== null && <h2 className={styles.textHeadline}>{text.headline}</h2>}
          <ArticleHtml html={text.html} className={styles.textHtml} onLink={openTextLink} />
        </>
      )}
      {block.imageId !== null && (
        <div className={styles.textPicture}>
          <div className={styles.pictureBox300}>
            <NetImage
              src={imageUrl(block.imageId, 'w850', block.fileName)}
              fit="scale-down"
              className={styles.picture}
              alt=""
            />
          </div>
          {credit !== null && <p className={styles.textCredit}>{credit}</p>}
        </div>
      )}
    </section>
  );
}

/** The quoted words as plain text with their attribution; the whole quote opens "movieUrl" when there is one. */
export function _buildQuote(block: ArticleDetailModel) {
  if (block.contentText === null) return null;
  const movieUrl = block.movieUrl;
  const open = movieUrl === null ? undefined : () => void launchInBrowser(movieUrl);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers are only set together with the link role and the tab stop, when there is an address to open
    <section
      className={`${styles.quote} ${open ? styles.tappable : ''}`}
      data-block="quote"
      onClick={open}
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onKeyDown={open ? (e) => e.key === 'Enter' && open() : undefined}
    >
      <img className={styles.quoteSymbol} src="assets/svg/quote.svg" alt="" width={30} />
      <div className={styles.quoteInner}>
        <p className={styles.quoteText}>{block.contentText}</p>
        {block.headline !== null && <span className={styles.quoteLabel}>{block.headline}</span>}
      </div>
    </section>
  );
}

/** A club-colour button with the block's caption; a tap opens its target outside the app. */
export function _buildButton(block: ArticleDetailModel) {
  const parts = buttonParts(block);
  if (!parts) return null;
  const open = () => {
    const url = buttonAddress(parts.target);
    if (url) void launchDirectLink(url);
  };
  return (
    <section className={styles.buttonRow} data-block="button">
      <button type="button" className={styles.button} onClick={open}>
        {parts.caption}
      </button>
    </section>
  );
}

/** A picture with its caption and, beside the caption, the credit. */
export function _buildImage(block: ArticleDetailModel) {
  const caption = imageCaption(block);
  return (
    <section className={styles.image} data-block="image">
      <div className={styles.pictureBox240}>
        <NetImage
          src={imageUrl(block.imageId, 'w850', block.fileName)}
          fit="scale-down"
          className={styles.picture}
          alt=""
        />
      </div>
      {caption && (
        <p className={styles.caption}>
          <span>{caption.caption}</span>
          {caption.credit !== null && <span className={styles.captionCredit}>{caption.credit}</span>}
        </p>
      )}
      <div className={styles.space20} />
    </section>
  );
}

/** The video's title and its preview with the play symbol; a tap on the preview opens the video. */
export function _buildVideo(block: ArticleDetailModel) {
  const movieUrl = block.movieUrl;
  const open = () => {
    if (movieUrl !== null) void launchInBrowser(movieUrl);
  };
  return (
    <section className={styles.video} data-block="video">
      <div className={styles.videoTitle}>{block.movieTitle ?? ''}</div>
      <button
        type="button"
        className={styles.videoPreview}
        onClick={open}
        aria-label={block.movieTitle ? `Video: ${block.movieTitle}` : 'Video abspielen'}
      >
        <NetImage
          src={imageUrl(block.movieImageId, 'w850', block.movieImageFileName)}
          fit="scale-down"
          className={styles.picture}
          alt=""
        />
        <img className={styles.play} src="assets/svg/video-play.svg" alt="" width={50} height={50} />
      </button>
    </section>
  );
}
