/*
 * Shows the custom zone: a banner area with a back button, above a list of videos that grows page
 * by page. Opening the page and pulling down both call reload, which fetches the banners and page
 * 1 together, while reaching for more calls getVideoList(false). Rows come from what the pager
 * holds, and each booking button pushes the same route without arguments.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { VideoThumbnailPlayer } from '../../../widgets/media/VideoThumbnailPlayer';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { QDSwiper } from '../../../widgets/swiper/QDSwiper';
import { buildNetworkImage } from '../../../widgets/swiper/NetworkImage';
import { BackArrowButton } from '../components/icons';
import { HomeCustomZoneModel } from './HomeCustomZoneModel';
import styles from './CustomZonePage.module.css';

/** Custom products: banners and a paged list of videos, each with a free appointment. */
export function CustomZonePage() {
  // One model per opening; a new one on each render would lose the banners and the pages already
  // held.
  const [model] = useState(() => new HomeCustomZoneModel());
  useEffect(() => () => model.dispose(), [model]);
  // A failed banner request is caught and toasted inside getBannerList, so it does not make reload
  // reject or hold back the videos.
  return (
    <BaseView
      model={model}
      onModelReady={(m) => void m.reload()}
      builder={(context, m) => {
        // Null before the first reply and an empty list look the same here: both show the
        // placeholder, and the swiper is never built with zero items. With banners, the ratio 375
        // / 300 = 1.25 makes a 375 pixel wide swiper 300 high.
        const banners = m.banners ?? [];
        return (
          <ZQSimpleRefresh
            className={styles.refresh}
            controller={m.pager.controller}
            onRefresh={() => m.reload()}
            onLoad={() => m.getVideoList(false)}
          >
            <div className={styles.column}>
              <div className={styles.bannerArea}>
                {banners.length > 0 ? (
                  <QDSwiper
                    itemCount={banners.length}
                    itemBuilder={(i) => buildNetworkImage(banners[i].imageUrl ?? '')}
                    aspectRatio={375 / 300}
                    borderRadius={0}
                    autoplay
                  />
                ) : (
                  <div className={styles.placeholder} data-testid="zone-banner-placeholder" />
                )}
                <div className={styles.back}>
                  <BackArrowButton onTap={() => context.navigator.pop()} />
                </div>
              </div>
              <div className={styles.videos} data-testid="zone-videos">
                {(m.pager.held?.list ?? []).map((item, i) => (
                  <div key={i} className={styles.item} data-testid="zone-video">
                    <div className={styles.row}>
                      <VideoThumbnailPlayer url={item.detailVideo ?? ''} showDelete={false} width={100} height={120} />
                      <div className={styles.name}>{item.name ?? ''}</div>
                      <button
                        type="button"
                        className={styles.book}
                        onClick={() => void context.navigator.pushNamed('customOrderSubmitPage')}
                      >
                        免费预约
                      </button>
                    </div>
                    <div className={styles.divider} />
                  </div>
                ))}
              </div>
            </div>
          </ZQSimpleRefresh>
        );
      }}
    />
  );
}
