import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import styles from './SwipeableTabControl.module.css';

export interface TabItemData {
  readonly title: ReactNode;
  readonly content: ReactNode;
}

export interface SwipeableTabControlProps {
  readonly tabs: readonly TabItemData[];
  /** A tab was tapped; a swipe that settles on another view does not call it. */
  readonly onTabChanged?: (index: number) => void;
}

/** A tab bar above swipeable views; with more than three tabs the bar scrolls sideways, else they share the width. */
export function SwipeableTabControl({ tabs, onTabChanged }: SwipeableTabControlProps) {
  // The tab count is fixed when the control is made.
  const [count] = useState(tabs.length);
  const [active, setActive] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const shown = tabs.slice(0, count);
  const scrollable = count > 3;
  return (
    <div className={styles.control}>
      <div className={styles.bar} data-testid="course-tab-bar" data-scrollable={scrollable}>
        <Tabs
          activeKey={String(active)}
          stretch={!scrollable}
          onChange={(key) => {
            const index = Number(key);
            setActive(index);
            swiper.current?.swipeTo(index);
            onTabChanged?.(index);
          }}
          style={{ '--active-title-color': '#0B2A6F', '--active-line-color': '#0B2A6F', '--title-font-size': '15px' }}
        >
          {shown.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.title} />
          ))}
        </Tabs>
      </div>
      <Swiper
        ref={swiper}
        className={styles.views}
        indicator={false}
        defaultIndex={0}
        onIndexChange={(index) => setActive(index)}
      >
        {shown.map((tab, i) => (
          <Swiper.Item key={i} className={styles.view}>
            {tab.content}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
