// Demo carts and orders of the demo doctors: orders in every status, custom orders with production progress.
import { familyData } from '../family-store';
import type { ServiceState } from '../state';
import { seedAddress, type StoredAddress } from './address';
import { PRODUCTS, mallPicture, type Product } from './mall';
import { MEDIA_ROOT, type Picture } from './media';
import { cents, compactTime } from './rules';

/**
 * Holds no price or name; cartJson looks both up in the catalogue whenever the line is sent.
 */
export interface StoredCartLine {
  id: string;
  userId: string;
  atId: string;
  quantity: number;
  /**
   * 1 for ticked and 0 for not, a number rather than a boolean.
   */
  isChecked: number;
}

/**
 * Unit prices aren't kept here, so itemJson shows the catalogue's current ones while the order's
 * totalAmount stays as stored.
 */
export interface StoredOrderItem {
  productId: string;
  quantity: number;
  atDesc: string;
}

export interface StoredComment {
  id: string;
  content: string;
  createTime: string;
  /** Picture file names under the order folder. */
  pictures: string[];
}

/**
 * A custom order has no items in the seeds and carries its progress in comments; an ordinary one
 * is the reverse.
 */
export interface StoredOrder {
  id: string;
  userId: string;
  orderNo: string;
  totalAmount: number;
  /** The address as it was when the order was made. */
  address: StoredAddress | null;
  addressId: string;
  items: StoredOrderItem[];
  createTime: string;
  updateTime: string;
  /**
   * Null as long as nothing was paid; the seeds set it together with payPlatform and payType.
   */
  payTime: string | null;
  payPlatform: string | null;
  /**
   * One of the STATUS numbers.
   */
  status: number;
  payType: number | null;
  /**
   * The seeds use false for custom orders and null for the others, so null and false aren't
   * interchangeable in replies.
   */
  isCart: boolean | null;
  isCustom: number;
  remarks: string;
  /**
   * Left out by orderJson; commentJson gives their reply form.
   */
  comments: StoredComment[];
}

/**
 * These numbers go out unchanged in orderJson and are written as plain digits in ORDER_SEEDS, so
 * renumbering one changes replies and the meaning of the seeds.
 */
export const STATUS = {
  pendingPayment: 0,
  paid: 1,
  shipped: 2,
  completed: 3,
  cancelled: 4,
  refunding: 5,
  refunded: 6,
  refundFailed: 7,
  pendingAssessment: 8,
} as const;

export const FREIGHT = 6;
/**
 * The limit itself is free: goods of 100 pay no freight, goods of 99.9 pay 6.
 */
export const FREE_FREIGHT_FROM = 100;
/** Deliveries to the provider's own hospital carry no freight. */
export const FREE_FREIGHT_PLACE = '云舟';

/**
 * Mutable state: the counters must move on with each added row, or ids repeat.
 */
export interface OrderStore {
  carts: StoredCartLine[];
  orders: StoredOrder[];
  /** Orders that an app payment marked paid and that a reported payment failure may still turn back. */
  unconfirmedPayments: Set<string>;
  /**
   * Starts at 20001, clear of the seeded lines CT10001 to CT10004.
   */
  nextCartId: number;
  nextOrderId: number;
}

/**
 * Throws on an unknown id, so a bad reference stops the caller instead of yielding a line without
 * a price.
 */
const productOf = (id: string): Product => {
  const product = PRODUCTS.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product;
};

/**
 * Needs both the switch and a price: product 1 costs 1099 instead of 1280, product 2 stays at
 * 5980.
 */
export const unitPrice = (p: Product): number => (p.saleSwitch === 1 && p.salePrice !== null ? p.salePrice : p.price);

/** Goods at their shown unit price, freight below 100 unless delivered to the hospital, deposits on top. */
export function priceOrder(items: readonly StoredOrderItem[], address: StoredAddress | null): number {
  // Goods and deposits are summed apart because a deposit must not help an order reach free
  // freight.
  let goods = 0;
  let deposits = 0;
  for (const item of items) {
    const product = productOf(item.productId);
    goods += unitPrice(product) * item.quantity;
    if (product.type === 1) deposits += (product.deposit ?? 0) * item.quantity;
  }
  // One rented wheelchair is 99 in goods, so it pays 6 freight despite its 500 deposit, 605 in
  // all, or 599 when sent to the hospital. A missing address counts as not the hospital.
  const freight = !(address?.fullAddress ?? '').includes(FREE_FREIGHT_PLACE) && goods < FREE_FREIGHT_FROM ? FREIGHT : 0;
  return cents(goods + freight + deposits);
}

/**
 * The sequence wraps at 1000: 7 becomes 007 and 1000 becomes 000. Numbers stay distinct only while
 * the time part or the last three digits differ.
 */
export const orderNoOf = (date: Date, seq: number): string => `YZ${compactTime(date)}${String(seq % 1000).padStart(3, '0')}`;

export const orderPicture = (file: string): string => `${MEDIA_ROOT}order/${file}`;

/**
 * paid is stated separately, not derived from status; it fills the three payment fields, and for
 * custom orders also decides the total.
 */
interface OrderSeed {
  userId: string;
  addressId: string;
  status: number;
  created: string;
  items?: [string, number][];
  remarks?: string;
  custom?: boolean;
  paid?: boolean;
  comments?: [string, string, string[]][];
}

/**
 * Pads to two digits to rebuild catalogue ids: 1 gives 18100000001, 16 gives 18100000016.
 */
const p = (n: number) => `181000000${String(n).padStart(2, '0')}`;

/**
 * Position sets the id and the order number's sequence, so append new seeds at the end.
 */
const ORDER_SEEDS: readonly OrderSeed[] = [
  { userId: '10001', addressId: 'AD10001', status: 0, created: '2024-12-18 20:15:32', items: [[p(1), 1]], remarks: '请工作日送货' },
  { userId: '10001', addressId: 'AD10001', status: 1, created: '2024-12-16 09:30:12', items: [[p(8), 1], [p(16), 2]], paid: true },
  { userId: '10001', addressId: 'AD10002', status: 1, created: '2024-12-15 14:02:45', items: [[p(3), 1]], paid: true, remarks: '租期三个月' },
  { userId: '10001', addressId: 'AD10001', status: 2, created: '2024-12-10 11:20:08', items: [[p(5), 1]], paid: true },
  { userId: '10001', addressId: 'AD10003', status: 3, created: '2024-11-28 16:45:51', items: [[p(7), 1], [p(10), 1]], paid: true },
  { userId: '10001', addressId: 'AD10001', status: 4, created: '2024-11-20 08:12:36', items: [[p(2), 1]] },
  { userId: '10001', addressId: 'AD10001', status: 5, created: '2024-11-15 19:33:27', items: [[p(11), 1]], paid: true, remarks: '尺码偏小' },
  { userId: '10001', addressId: 'AD10003', status: 6, created: '2024-11-02 10:05:14', items: [[p(13), 2]], paid: true },
  { userId: '10001', addressId: 'AD10001', status: 7, created: '2024-10-25 13:48:09', items: [[p(12), 1]], paid: true },
  {
    userId: '10001', addressId: 'AD10001', status: 8, created: '2024-12-17 15:26:40', custom: true,
    comments: [['已收到您的定制预约，评估师将在1个工作日内电话联系您确认上门时间。', '2024-12-17 15:26:40', []]],
  },
  {
    userId: '10001', addressId: 'AD10002', status: 2, created: '2024-11-08 09:10:00', custom: true, paid: true,
    comments: [
      ['评估师已上门完成评估与三维扫描取型。', '2024-11-09 10:30:00', ['scan-1.svg', 'scan-2.svg']],
      ['矫形器阳模修型完成，进入热塑成型。', '2024-11-13 16:05:00', ['mould-1.svg']],
      ['首次试穿调整：腋下压垫内移5mm。', '2024-11-18 14:20:00', ['fit-1.svg', 'fit-2.svg', 'fit-3.svg', 'fit-4.svg', 'fit-5.svg']],
      ['成品已质检，顺丰发出，单号SF1402856677321。', '2024-11-21 18:40:00', []],
    ],
  },
  { userId: '10002', addressId: 'AD20001', status: 0, created: '2024-12-12 17:22:03', items: [[p(9), 1]] },
  { userId: '10002', addressId: 'AD20001', status: 3, created: '2024-10-30 09:41:18', items: [[p(15), 1]], paid: true },
];

const CART_SEEDS: readonly [string, string, number, number][] = [
  ['10001', p(1), 1, 1],
  ['10001', p(8), 2, 1],
  ['10001', p(13), 1, 0],
  ['10002', p(10), 1, 1],
];

export function orderStore(state: ServiceState): OrderStore {
  return familyData(state, 'order', () => {
    // Runs on across all orders: the first custom order's note gets MC1, the second's four get MC2
    // to MC5.
    let nextCommentId = 1;
    const orders = ORDER_SEEDS.map((seed, i): StoredOrder => {
      const address = seedAddress(seed.addressId);
      const items = (seed.items ?? []).map(([productId, quantity]) => ({ productId, quantity, atDesc: productOf(productId).atName }));
      // The "T" makes this the standard date-time form, which without an offset is read as local
      // time.
      const created = new Date(seed.created.replace(' ', 'T'));
      // Custom orders bypass priceOrder, which would charge 6 freight for an empty item list; they
      // total 3680 once paid and 0 before.
      return {
        id: String(7000001 + i),
        userId: seed.userId,
        orderNo: orderNoOf(created, i + 1),
        totalAmount: seed.custom ? (seed.paid ? 3680 : 0) : priceOrder(items, address),
        address,
        addressId: seed.addressId,
        items,
        createTime: seed.created,
        updateTime: seed.created,
        payTime: seed.paid ? seed.created : null,
        payPlatform: seed.paid ? '微信' : null,
        status: seed.status,
        payType: seed.paid ? 1 : null,
        isCart: seed.custom ? false : null,
        isCustom: seed.custom ? 1 : 0,
        remarks: seed.remarks ?? '',
        comments: (seed.comments ?? []).map(([content, createTime, pictures]) => ({ id: `MC${nextCommentId++}`, content, createTime, pictures })),
      };
    });
    const carts = CART_SEEDS.map(([userId, atId, quantity, isChecked], i) => ({ id: `CT${10001 + i}`, userId, atId, quantity, isChecked }));
    // New orders count from 7100001, above the seeded 7000001 to 7000013.
    return { carts, orders, unconfirmedPayments: new Set<string>(), nextCartId: 20001, nextOrderId: 7100001 };
  });
}

/** A cart line in its reply form: the fourteen keys in order, product fields from the catalogue. */
export function cartJson(line: StoredCartLine) {
  // price stays the ordinary one even during a sale; the sale fields travel beside it.
  const product = productOf(line.atId);
  return {
    id: line.id,
    userId: line.userId,
    atId: line.atId,
    quantity: line.quantity,
    isChecked: line.isChecked,
    isDeleted: 0,
    imageUrl: product.pictures.map(mallPicture).join(','),
    singleImageUrl: mallPicture(product.pictures[0]),
    atName: product.atName,
    price: product.price,
    type: product.type,
    saleSwitch: product.saleSwitch,
    salePrice: product.salePrice,
    deposit: product.deposit,
  };
}

/**
 * The caller supplies the category lookup, so this code doesn't depend on where names are kept.
 */
function itemJson(item: StoredOrderItem, categoryName: (id: number) => string) {
  const product = productOf(item.productId);
  return {
    productId: item.productId,
    productName: product.atName,
    productPrice: product.price,
    quantity: item.quantity,
    atCategory: categoryName(product.category),
    imageUrl: product.pictures.map(mallPicture).join(','),
    atDesc: item.atDesc,
    type: product.type,
    saleSwitch: product.saleSwitch,
    salePrice: product.salePrice,
    deposit: product.deposit,
  };
}

/** An order in its reply form: the seventeen keys in order. */
export function orderJson(order: StoredOrder, categoryName: (id: number) => string, addressJson: (a: StoredAddress) => object) {
  // totalQuantity adds up units, not lines: one walker and two bands give 3. With no items it is
  // 0.
  return {
    id: order.id,
    userId: order.userId,
    orderNo: order.orderNo,
    totalAmount: order.totalAmount,
    address: order.address ? addressJson(order.address) : null,
    addressId: order.addressId,
    items: order.items.map((item) => itemJson(item, categoryName)),
    totalQuantity: order.items.reduce((sum, item) => sum + item.quantity, 0),
    createTime: order.createTime,
    updateTime: order.updateTime,
    payTime: order.payTime,
    payPlatform: order.payPlatform,
    status: order.status,
    payType: order.payType,
    isCart: order.isCart,
    isCustom: order.isCustom,
    remarks: order.remarks,
  };
}

export function commentJson(comment: StoredComment) {
  return { id: comment.id, content: comment.content, createTime: comment.createTime, images: comment.pictures.map(orderPicture) };
}

/** Pictures of the production progress, by file name. */
export function orderPictures(): Map<string, Picture> {
  // Names and counts must cover the files listed in ORDER_SEEDS, such as fit-1.svg to fit-5.svg; a
  // file missing here would be answered with 404.
  const steps: [string, string, number][] = [
    ['scan', '三维扫描取型', 2],
    ['mould', '阳模修型', 1],
    ['fit', '试穿调整', 5],
  ];
  const pictures = new Map<string, Picture>();
  for (const [name, title, count] of steps) {
    for (let i = 1; i <= count; i++) pictures.set(`${name}-${i}.svg`, { title, caption: `第${i}张`, colours: ['#073e74', '#6fa8ff'] });
  }
  return pictures;
}
