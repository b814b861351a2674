/*
 * Draws the mall tab: search and cart buttons on top, categories at the side, and either the
 * custom-product banner or a grid of product tiles. The state lives in the app-wide mall model,
 * which BaseView hands to `MallBody`; the page itself only triggers loads. `initData` fetches
 * catalogue and cart count when the model is ready and again on pull-down, while a return from a
 * page above refreshes the count alone. Choosing a category goes through the model, which notifies
 * its listeners.
 */
import { Badge, SideBar } from 'antd-mobile';
import { useState } from 'react';
import { appConfig } from '../../../config/app-config';
import { useProviders } from '../../shared/app-providers';
import { BaseView } from '../../../widgets/page/BaseView';
import type { MallItemEntity } from '../../../requests/mall/MallEntities';
import { useRouteAware } from '../../../navigation/routeObserver';
import type { NavigatorApi } from '../../../navigation/types';
import { YUAN } from '../../../utils/money';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { QDDivider } from '../../../widgets/divider/QDDivider';
import { ZQSimpleRefresh } from '../../../widgets/refresh/ZQSimpleRefresh';
import { CartIcon, LeaseBadge, SearchIcon } from '../components/MallIcons';
import { RENTAL_ZONE_NAME, type MallPageViewModel } from './MallPageViewModel';
import { tileListPriceText, tilePriceText } from './tile-prices';
import styles from './MallPage.module.css';

/**
 * One product in the grid; a tap opens its detail page by id. `imageUrl` may hold several
 * addresses joined by commas, and the first is the one shown: 'a.jpg,b.jpg' gives 'a.jpg', and
 * null gives ''. The rental badge appears for `type` 1.
 */
function ProductTile({ item, navigator }: { readonly item: MallItemEntity; readonly navigator: NavigatorApi }) {
  // Decides only whether the list price stands beside the main one. `tilePriceText` makes the same
  // test to pick the sale price, so the two conditions must change together.
  const onSale = item.saleSwitch === 1;
  // Without an amount this is '--', and the currency sign still stands before it.
  const shown = tilePriceText(item);
  return (
    <button type="button" className={styles.tile} onClick={() => void navigator.pushNamed('atDetail', { id: item.id })} data-testid="mall-tile">
      <div className={styles.tileImage}>
        <CachedNetworkImage url={(item.imageUrl ?? '').split(',')[0]} width="100%" height="100%" fit="cover" />
        {item.type === 1 && (
          <span className={styles.lease} data-testid="lease-badge">
            <LeaseBadge />
          </span>
        )}
      </div>
      <div className={styles.tileName}>{item.atName ?? ''}</div>
      <div className={styles.priceRow}>
        <span className={styles.price}>
          {YUAN}
          {shown}
        </span>
        {onSale && (
          <span className={styles.listPrice} data-testid="list-price">
            {YUAN}
            {tileListPriceText(item)}
          </span>
        )}
      </div>
    </button>
  );
}

/**
 * Lays out the tab from the model without any state of its own. The cart badge gets null below one
 * piece, so an empty cart shows no "0".
 */
function MallBody({ model, navigator }: { readonly model: MallPageViewModel; readonly navigator: NavigatorApi }) {
  // Null until the first catalogue arrives, and the side bar is then empty.
  const categories = model.categories ?? [];
  // The index doubles as the side bar's key, which is a string: hence `String` here and `Number`
  // on the way back. Index 0 is the custom section the model puts before the loaded categories, so
  // it shows the banner and no grid, and has no pull-down. The model starts at 0, so the banner is
  // there even before the catalogue.
  const active = model.categoryIndex;
  return (
    <div className={styles.page}>
      <div className={styles.searchBar}>
        <button type="button" className={styles.searchBox} aria-label="搜索" onClick={() => void navigator.pushNamed('atSearch')}>
          <SearchIcon />
        </button>
        <button type="button" className={styles.cart} aria-label="购物车" onClick={() => void navigator.pushNamed('cart')} data-testid="mall-cart">
          <Badge content={model.cartCount >= 1 ? String(model.cartCount) : null} style={{ '--right': '-10px', '--top': '-8px' }} className={styles.badge}>
            <CartIcon />
          </Badge>
        </button>
      </div>
      <div className={styles.main}>
        <SideBar
          className={styles.side}
          activeKey={String(active)}
          onChange={(key) => model.updateCategoryIndex(Number(key))}
          data-testid="mall-categories"
        >
          {categories.map((category, index) => (
            <SideBar.Item
              key={index}
              title={
                <span className={category.partsName === RENTAL_ZONE_NAME ? styles.rentalName : styles.categoryName}>
                  {category.partsName ?? ''}
                </span>
              }
            />
          ))}
        </SideBar>
        <div className={styles.content}>
          {active === 0 ? (
            <div className={styles.custom}>
              <button type="button" className={styles.banner} onClick={() => void navigator.pushNamed('customOrderSubmitPage')} data-testid="custom-banner">
                <CachedNetworkImage url={appConfig.customBannerUrl} width="100%" height="100%" fit="cover" alt="定制辅具" />
              </button>
            </div>
          ) : (
            <ZQSimpleRefresh controller={model.refreshController} onRefresh={() => model.initData()} className={styles.gridScroll}>
              <div className={styles.grid} data-testid="mall-grid">
                {(model.selectedCategory?.atList ?? []).map((item, index) => (
                  <ProductTile key={item.id ?? index} item={item} navigator={navigator} />
                ))}
              </div>
            </ZQSimpleRefresh>
          )}
        </div>
      </div>
      <QDDivider />
    </div>
  );
}

/** The mall tab (tab 2), over the app-wide mall model. */
export function MallPage() {
  const { mall } = useProviders();
  // Keeps the model from the first render for as long as the page is mounted. The page does not
  // dispose it, since the model is shared and outlives the tab.
  const [model] = useState(() => mall);
  // The cart may have changed on the page just closed, so its count is fetched again; the
  // catalogue is left alone.
  useRouteAware({ didPopNext: () => void model.getRealCartList() });
  return (
    <BaseView
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(context, bound) => <MallBody model={bound} navigator={context.navigator} />}
    />
  );
}
