/*
 * Shows one product with its pictures, prices, properties and a bottom bar for buying.
 * AtDetailPage owns a single view model for its lifetime and BaseView has it load its data once
 * ready; DetailBody then draws whatever the model holds at that moment. Detail, dictionaries and
 * cart count come from separate requests, so each part of the page has its own fallback for data
 * that has not arrived. Taps go back to the model or straight to the navigator, and returning from
 * a page opened on top reloads only the cart count.
 */
import { Badge } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BaseView } from '../../../widgets/page/BaseView';
import { useRouteAware } from '../../../navigation/routeObserver';
import type { NavigatorApi } from '../../../navigation/types';
import { FULL_YUAN } from '../../../utils/money';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { openPhotoBrowser, PHOTO_HERO_TAG_PREFIX } from '../../../widgets/photo/ZQPhotoBrowser';
import { QDSwiper } from '../../../widgets/swiper/QDSwiper';
import { CartIcon } from '../components/MallIcons';
import { detailPriceTexts, formatData } from './at-detail-rules';
import { AtDetailPageViewModel } from './AtDetailPageViewModel';
import styles from './AtDetailPage.module.css';

export interface AtDetailPageProps {
  /** The product id. */
  readonly id: string;
}

/**
 * Keys of the dictionaries object. Each is paired with the detail field in IdField that holds its
 * comma-separated ids.
 */
type Dictionary = 'mainList' | 'subordinateList' | 'diseaseList' | 'scenariosList' | 'partsList' | 'peoplList' | 'ageList';
type IdField = 'mainId' | 'subordinateId' | 'diseaseId' | 'scenariosId' | 'partsId' | 'peoplId' | 'ageId';
type PlainField = 'modelNumber' | 'colour' | 'material' | 'specs' | 'dimensions' | 'marketTime' | 'weight' | 'describe' | 'attention';

/**
 * Array order is display order. A pair reads a plain text field of the detail; a triple names a
 * dictionary and the id field to look up in it. Labels must stay unique because getProperty uses
 * them as React keys.
 */
const PROPERTIES: readonly (readonly [string, PlainField] | readonly [string, Dictionary, IdField])[] = [
  ['型号', 'modelNumber'],
  ['颜色', 'colour'],
  ['材质', 'material'],
  ['规格', 'specs'],
  ['尺寸', 'dimensions'],
  ['上市时间', 'marketTime'],
  ['重量', 'weight'],
  ['适用疾病', 'diseaseList', 'diseaseId'],
  ['应用场景', 'scenariosList', 'scenariosId'],
  ['适用部位', 'partsList', 'partsId'],
  ['适用人群', 'peoplList', 'peoplId'],
  ['适用年龄', 'ageList', 'ageId'],
  ['描述', 'describe'],
  ['注意事项', 'attention'],
];

/**
 * Works before anything has loaded: a missing detail or dictionary ends as '--' on both paths.
 */
function valueOf(model: AtDetailPageViewModel, property: (typeof PROPERTIES)[number]): string {
  const detail = model.detail;
  // The tuple length tells the two kinds of entry apart, and the check also narrows the type so
  // that property[2] is allowed. With dictionary rows 1 = A, 2 = B, 3 = C, the ids '3,1' give
  // 'A,C', in dictionary order.
  if (property.length === 3) return formatData(model.dictionaries?.[property[1]], detail?.[property[2]]);
  // Only null and undefined turn into '--' here; an empty text from the service stays empty,
  // unlike an empty id list above.
  return detail?.[property[1]] ?? '--';
}

function getProperty(label: string, value: string) {
  return (
    <div className={styles.property} key={label}>
      <span className={styles.propertyLabel}>{label}</span>
      <span className={styles.propertyValue}>{value}</span>
    </div>
  );
}

/**
 * Accepts a model whose detail is still null. The bar then falls to the single buy button, since
 * only type 0 gets the cart and add buttons, and handleBuyAction does nothing without a detail.
 */
function DetailBody({ model, navigator }: { readonly model: AtDetailPageViewModel; readonly navigator: NavigatorApi }) {
  const detail = model.detail;
  const banners = model.bannerList;
  // On sale, the list price moves to the struck-through line and the main price line shows the
  // sale price under its own label. A null detail counts as not on sale.
  const onSale = detail?.saleSwitch === 1;
  // Adds the rental tag and the deposit line; such a product also gets the bar without cart
  // buttons, because its type is not 0.
  const rental = detail?.type === 1;
  const prices = detailPriceTexts(detail);
  return (
    <div className={styles.page} data-testid="at-detail">
      <div className={styles.scroll}>
        <div className={styles.carousel}>
          <QDSwiper
            itemCount={banners.length}
            aspectRatio={1.2}
            autoplay
            borderRadius={0}
            itemBuilder={(index) => (
              <CachedNetworkImage
                url={banners[index]}
                width="100%"
                height="100%"
                fit="contain"
                onClick={() => void openPhotoBrowser(navigator, { images: banners, count: banners.length, initialIndex: 0, heroTagPrefix: PHOTO_HERO_TAG_PREFIX })}
              />
            )}
          />
        </div>
        <div className={styles.head}>
          <div className={styles.nameLine}>
            {rental && <span className={styles.rentTag}>租</span>}
            <span className={styles.name} data-testid="detail-name">{detail?.atName ?? ''}</span>
          </div>
          {onSale && (
            <div className={styles.oldPrice} data-testid="detail-old-price">
              原价:{FULL_YUAN}
              <span className={styles.struck}>{prices.price}</span>
            </div>
          )}
          <div className={styles.priceLine} data-testid="detail-price">
            <span className={styles.priceLabel}>{onSale ? '活动价:¥ ' : '价格:¥ '}</span>
            <span className={styles.priceValue}>{onSale ? prices.salePrice : prices.price}</span>
          </div>
          {rental && (
            <div className={styles.priceLine} data-testid="detail-deposit">
              <span className={styles.priceLabel}>租赁押金:{FULL_YUAN}</span>
              <span className={styles.priceValue}>{prices.deposit}</span>
            </div>
          )}
          <div className={styles.classLine}>主类名称：{formatData(model.dictionaries?.mainList, detail?.mainId)}</div>
          <div className={styles.classLine}>支类名称：{formatData(model.dictionaries?.subordinateList, detail?.subordinateId)}</div>
        </div>
        <div className={styles.band} />
        <div className={styles.properties} data-testid="detail-properties">
          {PROPERTIES.map((property) => getProperty(property[0], valueOf(model, property)))}
        </div>
      </div>
      {detail?.type === 0 ? (
        <div className={styles.bar}>
          <button type="button" className={styles.barCart} aria-label="购物车" onClick={() => void navigator.pushNamed('cart')} data-testid="detail-cart">
            <Badge content={model.cartCount >= 1 ? String(model.cartCount) : null} style={{ '--right': '-6px', '--top': '2px' }}>
              <CartIcon size={35} color="#073E74" />
            </Badge>
          </button>
          <button type="button" className={styles.addButton} onClick={() => detail.id && void model.addCart(detail.id)}>
            加入购物车
          </button>
          <button type="button" className={styles.buyButton} onClick={() => model.handleBuyAction()}>
            立即购买
          </button>
        </div>
      ) : (
        <div className={styles.barSingle}>
          <button type="button" className={styles.buyButtonWide} onClick={() => model.handleBuyAction()}>
            立即购买
          </button>
        </div>
      )}
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="#000000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </div>
  );
}

export function AtDetailPage({ id }: AtDetailPageProps) {
  // The initialiser runs once per mount, so re-renders keep the same model and its loaded data.
  // The id is read only then; another product needs a new mount.
  const [model] = useState(() => new AtDetailPageViewModel(id));
  // Ends the model with the page, so a late answer is not written into it.
  useEffect(() => () => model.dispose(), [model]);
  // The cart may have changed on the page that was just closed, so the badge is counted again;
  // detail and dictionaries are kept.
  useRouteAware({ didPopNext: () => void model.getRealCartList() });
  return (
    <BaseView model={model} onModelReady={(m) => m.initData()} builder={(context, bound) => <DetailBody model={bound} navigator={context.navigator} />} />
  );
}
