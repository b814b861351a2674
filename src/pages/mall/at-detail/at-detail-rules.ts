// The product page's dictionary texts and the one order line that "立即购买" hands on.
import { AtDetailEntity, type AtDataListEntity } from '../../../requests/mall/MallEntities';
import { OrderAtEntity } from '../../../requests/order/OrderEntities';
import { amountNumber, fieldAmountText } from '../../../utils/money';

/** The names of the rows whose ids the comma list holds, in the dictionary's order; an empty name falls back like an absent one. */
export function formatData(rows: readonly AtDataListEntity[] | null | undefined, ids: string | null | undefined): string {
  if (!rows || rows.length === 0 || !ids) return '--';
  const wanted = ids.split(',');
  const names: string[] = [];
  for (const row of rows) {
    for (const id of wanted) if (row.id === id) names.push(row.name || row.diseaseName || '--');
  }
  return names.join(',');
}

export const bannerListOf = (detail: Pick<AtDetailEntity, 'imageUrl'> | null): string[] =>
  detail?.imageUrl ? detail.imageUrl.split(',') : [];

/** The line to order, or null when the price text is not a number (no order at ¥0). */
export function buyLineOf(detail: AtDetailEntity): OrderAtEntity | null {
  const price = amountNumber(detail.price);
  if (price === null) return null;
  return OrderAtEntity.create({
    productId: detail.id,
    productName: detail.atName,
    productPrice: price,
    quantity: 1,
    imageUrl: detail.imageUrl,
    atDesc: detail.describe,
    type: detail.type,
    saleSwitch: detail.saleSwitch,
    salePrice: detail.salePrice,
    deposit: detail.deposit,
  });
}

/** The price texts of the page: the list price as the service wrote it, sale price and deposit as reals. */
export function detailPriceTexts(detail: AtDetailEntity | null) {
  return {
    price: fieldAmountText(AtDetailEntity, detail, 'price'),
    salePrice: fieldAmountText(AtDetailEntity, detail, 'salePrice', '--'),
    deposit: fieldAmountText(AtDetailEntity, detail, 'deposit', '--'),
  };
}
