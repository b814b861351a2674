/*
 * Builds the home tab from fixed entries and pictures plus the banners and products its view model
 * loads. BaseView starts the first load through onModelReady, and a pull-down runs the same
 * initData again. Taps leave in two ways: most push a route on the navigator, while those meant
 * for the mall switch the main frame's selected tab and push nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useProviders } from '../../shared/app-providers';
import { BaseView } from '../../../widgets/page/BaseView';
import type { AtItemEntity } from '../../../requests/mall/MallEntities';
import type { PageContext } from '../../../navigation/types';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { QDSwiper } from '../../../widgets/swiper/QDSwiper';
import { buildNetworkImage } from '../../../widgets/swiper/NetworkImage';
import { MALL_TAB } from '../../main-frame/main-frame/MainFrameViewModel';
import { ArrowIcon } from '../components/icons';
import { priceLine } from '../shared/money-text';
import { HomeEntryIcon, type EntryIconKind } from './HomeEntryIcon';
import { HomePageViewModel } from './HomePageViewModel';
import styles from './HomePage.module.css';

/**
 * One button of the entry grid; its label is also its React key, so labels must differ.
 */
interface Entry {
  readonly label: string;
  readonly icon: EntryIconKind;
  /** A route to open, or null for the mall tab. */
  readonly route: string | null;
}

/**
 * The grid follows this order. "定制专区" has a null route, so its tap goes to toMall instead of the
 * navigator.
 */
const ENTRIES: readonly Entry[] = [
  { label: '康复评估', icon: 'evaluate', route: 'evaluateListPage' },
  { label: '评估报告', icon: 'report', route: 'evaluateHistoryListPage' },
  { label: '康复课程', icon: 'course', route: 'rehabilitationCourse' },
  { label: '定制专区', icon: 'customized', route: null },
  { label: '辅具资讯', icon: 'info', route: 'articleHome' },
  { label: '活动日历', icon: 'calendar', route: 'eventCalendar' },
  { label: '我的设备', icon: 'device', route: 'fjhistorydevicelist' },
  { label: '居家改造', icon: 'renovation', route: 'homeRenovation' },
];

/**
 * The const assertion keeps each icon as a literal such as 'insole'; widened to string, it would
 * not fit HomeEntryIcon's kind. These have no route, as each of them leads to the mall tab.
 */
const CUSTOMIZATIONS = [
  { label: '假肢定制', icon: 'prosthesis' },
  { label: '矫形器定制', icon: 'orthosis' },
  { label: '鞋垫定制', icon: 'insole' },
] as const;

/** The first picture address of a comma-separated list. */
export const firstPicture = (imageUrl: string | null): string => (imageUrl ?? '').split(',')[0];

/**
 * One featured product. Its imageUrl may hold several addresses separated by commas, and only the
 * first is drawn: "a.png,b.png" gives "a.png", and null gives ''.
 */
function ProductItem({ item, onTap }: { readonly item: AtItemEntity; readonly onTap: () => void }) {
  // Split in two: main is always drawn, struck is the crossed-out price and is left out when null.
  // The test is against null, so an empty string would still draw the element.
  const price = priceLine(item);
  return (
    <div className={styles.product} role="button" tabIndex={0} onClick={onTap} data-testid="featured-product">
      <CachedNetworkImage url={firstPicture(item.imageUrl)} fit="cover" width="100%" className={styles.productImage} />
      <div className={styles.productName}>{item.atName ?? ''}</div>
      <div className={styles.priceLine} data-testid="featured-price">
        <span className={styles.price}>{price.main}</span>
        {price.struck !== null ? <s className={styles.struck}>{price.struck}</s> : null}
      </div>
    </div>
  );
}

/**
 * Heading with a "查看全部" button. Both uses on this page pass toMall.
 */
function SectionHeading({ title, onAll }: { readonly title: string; readonly onAll: () => void }) {
  return (
    <div className={styles.sectionHeading}>
      <span className={styles.sectionTitle}>{title}</span>
      <button type="button" className={styles.all} onClick={onAll}>
        查看全部
        <ArrowIcon color="#888888" size={14} />
      </button>
    </div>
  );
}

/** The home tab: banners, eight entries, the assessment, renovation and course pictures, customisation and featured products. */
export function HomePage() {
  // The main frame comes from the app's providers and is shared, unlike the view model below,
  // which belongs to this page and is disposed with it.
  const { mainFrame } = useProviders();
  const [model] = useState(() => new HomePageViewModel());
  useEffect(() => () => model.dispose(), [model]);
  // Selects the mall tab in the main frame, so no page is stacked on top and there is nothing to
  // go back from.
  const toMall = () => mainFrame.setSelectedTabIndex(MALL_TAB);

  // Runs again on each redraw, so everything it reads from m must allow for data that has not
  // arrived: null products draw an empty grid.
  const build = (context: PageContext, m: HomePageViewModel): ReactNode => {
    // The push's promise is dropped on purpose with void; nothing here waits for the opened page
    // to close.
    const open = (route: string) => void context.navigator.pushNamed(route);
    // Null before the first reply and an empty reply are treated alike, and both show the
    // placeholder. Once there are banners, the carousel plays by itself only while m.loaded is
    // true, so it pauses during a load.
    const banners = m.banners ?? [];
    return (
      <ZQSimpleRefresh className={styles.refresh} controller={m.refreshController} onRefresh={() => m.initData()}>
        <div className={styles.column} data-testid="home-page">
          {banners.length > 0 ? (
            <QDSwiper
              itemCount={banners.length}
              itemBuilder={(i) => buildNetworkImage(banners[i].imageUrl ?? '')}
              aspectRatio={375 / 220}
              borderRadius={0}
              autoplay={m.loaded}
            />
          ) : (
            <div className={styles.bannerPlaceholder} data-testid="home-banner-placeholder">
              <span>康复辅具 · 专业服务</span>
            </div>
          )}
          <div className={styles.fade}>
            <div className={styles.entries}>
              {ENTRIES.map((entry) => (
                <button
                  key={entry.label}
                  type="button"
                  className={styles.entry}
                  onClick={() => (entry.route === null ? toMall() : open(entry.route))}
                >
                  <HomeEntryIcon kind={entry.icon} />
                  <span className={styles.entryLabel}>{entry.label}</span>
                </button>
              ))}
            </div>
            <button type="button" className={styles.evaluatePicture} aria-label="康复评估测试" onClick={() => open('evaluateListPage')}>
              <span className={styles.pictureTitle}>康复评估</span>
              <span className={styles.pictureText}>科学测评 · 个性化康复方案</span>
            </button>
            <div className={styles.pictureRow}>
              <button type="button" className={`${styles.halfPicture} ${styles.renovationPicture}`} aria-label="居家改造案例" onClick={() => open('homeRenovation')}>
                <span className={styles.pictureTitle}>居家改造</span>
              </button>
              <button type="button" className={`${styles.halfPicture} ${styles.coursePicture}`} aria-label="康复课程学习" onClick={() => open('rehabilitationCourse')}>
                <span className={styles.pictureTitle}>康复课程</span>
              </button>
            </div>
            <div className={styles.greyCard}>
              <SectionHeading title="辅具定制" onAll={toMall} />
              <div className={styles.customizations}>
                {CUSTOMIZATIONS.map((c) => (
                  <button key={c.label} type="button" className={styles.customization} onClick={toMall}>
                    <HomeEntryIcon kind={c.icon} size={40} />
                    <span className={styles.customizationLabel}>{c.label}</span>
                  </button>
                ))}
              </div>
            </div>
          </div>
          <div className={`${styles.greyCard} ${styles.productsCard}`}>
            <SectionHeading title="精选辅具" onAll={toMall} />
            <div className={styles.products}>
              {(m.products ?? []).map((item, i) => (
                <ProductItem
                  key={i}
                  item={item}
                  onTap={() => {
                    // A product without an id, or with an empty one, is still shown, but its tap
                    // does nothing, since atDetail is opened by id.
                    if (item.id) void context.navigator.pushNamed('atDetail', { id: item.id });
                  }}
                />
              ))}
            </div>
          </div>
        </div>
      </ZQSimpleRefresh>
    );
  };

  // The load starts from onModelReady and not from build, which would ask again on each redraw.
  return <BaseView model={model} builder={build} onModelReady={(m) => void m.initData()} />;
}
