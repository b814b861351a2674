import styles from './QDSwiper.module.css';

export const DOT_ACTIVE_COLOR = '#003D74';
export const DOT_COLOR = '#FFFFFF';

export interface QDSwiperDotsPaginationProps {
  readonly activeIndex: number;
  readonly itemCount: number;
}

/** One 6 × 6 dot per banner, the current one dark blue; the colour change is animated. */
export function QDSwiperDotsPagination({ activeIndex, itemCount }: QDSwiperDotsPaginationProps) {
  return (
    <div className={styles.dots} data-testid="swiper-dots">
      {Array.from({ length: itemCount }, (_, i) => (
        <span
          key={`pagination_${i}`}
          className={styles.dot}
          style={{ backgroundColor: i === activeIndex ? DOT_ACTIVE_COLOR : DOT_COLOR }}
          data-testid={`pagination_${i}`}
          data-active={i === activeIndex}
        />
      ))}
    </div>
  );
}

/** Places the dots at the bottom centre, 18 in from every edge, over the banners. */
export function QDSwiperPagination(props: QDSwiperDotsPaginationProps) {
  return (
    <div className={styles.pagination}>
      <QDSwiperDotsPagination {...props} />
    </div>
  );
}
