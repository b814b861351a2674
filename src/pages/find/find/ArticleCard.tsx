/*
 * Draws one article as a single button for the article lists. The HTML body is reduced to plain
 * text by articlePreview, and the first picture found by getImgLists becomes the cover. The drawn
 * placeholder serves both an article without a picture and, as the error widget, a picture that
 * fails.
 */
import { useMemo } from 'react';
import { getImgLists } from '../../../requests/find/FindEntities';
import { articlePreview } from '../article-preview';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import styles from '../find.module.css';

/**
 * Matched by shape: the recommended and the collected entities are both passed as this type, so a
 * field added here must exist on both.
 */
export interface ArticleCardItem {
  readonly id: string | null;
  readonly titleName: string | null;
  readonly imageUrl: string | null;
  readonly content: string | null;
  readonly createTime: string | null;
}

function ArticlePlaceholder() {
  return (
    <svg viewBox="0 0 83 83" width="83" height="83" aria-hidden="true" data-testid="article-placeholder">
      <rect width="83" height="83" fill="#EEF2F8" />
      <path d="M18 60l16-20 12 14 8-9 11 15z" fill="#C9D4E6" />
      <circle cx="56" cy="28" r="7" fill="#C9D4E6" />
    </svg>
  );
}

/** One article of a list: title, plain-text preview, first picture, date. */
export function ArticleCard({ item, elevated = false, onTap }: { readonly item: ArticleCardItem; readonly elevated?: boolean; readonly onTap?: () => void }) {
  // A missing list, an empty list and an empty first entry all end as '' and select the
  // placeholder.
  const first = getImgLists(item)?.[0] ?? '';
  // Keyed on the body text, so a redraw with the same content does not parse the HTML again.
  const preview = useMemo(() => articlePreview(item.content), [item.content]);
  return (
    <button type="button" className={elevated ? `${styles.card} ${styles.elevated}` : styles.card} onClick={onTap} data-testid="article-card">
      <div className={styles.cardTitle}>{item.titleName ?? ''}</div>
      <div className={styles.cardRow}>
        <div className={styles.preview}>{preview}</div>
        <div className={styles.cover}>
          {first !== '' ? <CachedNetworkImage url={first} width={83} height={83} fit="cover" errorWidget={<ArticlePlaceholder />} /> : <ArticlePlaceholder />}
        </div>
      </div>
      <div className={styles.hairline} />
      <div className={styles.meta}>云舟帮你 {item.createTime ?? ''}</div>
    </button>
  );
}
