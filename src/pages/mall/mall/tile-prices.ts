import { MallItemEntity } from '../../../requests/mall/MallEntities';
import { fieldAmountText } from '../../../utils/money';

/** The tile's price: the sale price while the sale is on, else the list price; "--" when absent. */
export const tilePriceText = (item: MallItemEntity): string =>
  fieldAmountText(MallItemEntity, item, item.saleSwitch === 1 ? 'salePrice' : 'price', '--');

export const tileListPriceText = (item: MallItemEntity): string => fieldAmountText(MallItemEntity, item, 'price', '--');
