import { Swiper } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { QDSwiperPagination } from './QDSwiperPagination';
import styles from './QDSwiper.module.css';

export const AUTOPLAY_DELAY_MS = 3000;
const DEFAULT_RADIUS = 2;

export interface QDSwiperProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Width ÷ height of the whole carousel. */
  readonly aspectRatio: number;
  /** Corner radius in px, or a CSS radius. */
  readonly borderRadius?: number | string;
  /** Moves on by itself every 3 s; only with two or more banners. */
  readonly autoplay: boolean;
  readonly onIndexChange?: (index: number) => void;
}

/**
 * Banners one at a time in a box of fixed ratio, looping, with dots over the bottom edge.
 * One banner stands still without dots; none leaves an empty box.
 */
export function QDSwiper({ itemCount, itemBuilder, aspectRatio, borderRadius = DEFAULT_RADIUS, autoplay, onIndexChange }: QDSwiperProps) {
  const several = itemCount >= 2;
  const style = { aspectRatio: String(aspectRatio), borderRadius } as CSSProperties;
  return (
    <div className={styles.box} style={style} data-testid="qd-swiper">
      {itemCount > 0 ? (
        <Swiper
          className={styles.swiper}
          loop={several}
          autoplay={autoplay && several}
          autoplayInterval={AUTOPLAY_DELAY_MS}
          allowTouchMove={several}
          indicator={several ? (total, current) => <QDSwiperPagination activeIndex={current} itemCount={total} /> : false}
          onIndexChange={onIndexChange}
        >
          {Array.from({ length: itemCount }, (_, index) => (
            <Swiper.Item key={index} className={styles.item} data-testid={`swiper-item-${index}`}>
              {itemBuilder(index)}
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}
