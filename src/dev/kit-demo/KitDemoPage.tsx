/*
 * Shows a swiper, a settings cell and a paged list inside BaseState, which receives a
 * KitDemoViewModel created once per mounted page. The swiper reports its index into local state,
 * and the cell prints it. The list takes the model's paging object, whose first load is requested
 * through modelInit, so its rows come from the model and not from React state.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../widgets/page/BaseState';
import type { DemoItem } from '../../requests/kit-demo/KitDemoRequest';
import { QDCell } from '../../widgets/cell/QDCell';
import { SpeedyPagedList } from '../../widgets/refresh/SpeedyPagedList';
import { QDSwiper } from '../../widgets/swiper/QDSwiper';
import { KitDemoViewModel } from './KitDemoViewModel';
import styles from './KitDemoPage.module.css';

const BANNER_COLOURS = ['#1A67DE', '#2BA471', '#E37318'];

/**
 * The colour wraps around the palette while the label counts from one: index 4 would give 4 % 3 =
 * 1, the second colour, with the number 5.
 */
function banner(index: number) {
  return (
    <div className={styles.banner} style={{ backgroundColor: BANNER_COLOURS[index % BANNER_COLOURS.length] }}>
      横幅 {index + 1}
    </div>
  );
}

function demoRow(index: number, item: DemoItem) {
  return (
    <div className={styles.row} data-testid="kit-demo-row" data-index={index}>
      {item.title}
    </div>
  );
}

const rowKey = (item: DemoItem) => item.id;

export interface KitDemoPageProps {
  /** Show the list as a two-column grid. */
  readonly grid?: boolean;
}

/** The UI kit on one page: a carousel, a settings row and a paged list from the stand-in service. */
export function KitDemoPage({ grid = false }: KitDemoPageProps) {
  // The initialiser function runs on the first render only, so re-renders keep the same model and
  // its loaded pages.
  const [model] = useState(() => new KitDemoViewModel());
  // Zero-based index of the banner in view; the cell adds 1 for display.
  const [banners, setBanners] = useState(0);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="组件演示"
      modelInit={(m) => m.paging.initPaging()}
      body={(_context, bound) => (
        <div className={styles.body} data-testid="kit-demo">
          <div className={styles.top}>
            <QDSwiper itemCount={3} itemBuilder={banner} aspectRatio={75 / 44} autoplay onIndexChange={setBanners} />
            <QDCell title="当前横幅" value={String(banners + 1)} showArrow={false} showBorder={false} onTap={() => {}} />
          </div>
          <div className={styles.list}>
            <SpeedyPagedList mixin={bound.paging} itemBuilder={demoRow} itemKey={rowKey} grid={grid} />
          </div>
        </div>
      )}
    />
  );
}
