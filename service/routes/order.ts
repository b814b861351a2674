// The signed-in doctor's cart, orders, custom-product bookings, WeChat app payment and refunds.
// Another doctor's cart line, order or address is refused.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requireDoctor } from '../auth';
import { BusinessError, ok } from '../envelope';
import { addressJson, addressStore } from '../data/address';
import { mediaJson, servePictures } from '../data/media';
import {
  STATUS,
  cartJson,
  commentJson,
  orderJson,
  orderNoOf,
  orderPictures,
  orderStore,
  priceOrder,
  type StoredCartLine,
  type StoredOrder,
  type StoredOrderItem,
} from '../data/order';
import { intWithin, ownRecord, textOf, timeText } from '../data/rules';
import { isMap } from '../json';
import { addSignedTextRule, valueText } from '../sign';
import type { RouteFamily, ServiceEnv } from '../types';
import { categoryName, productById } from './mall';

const routes = new Hono<ServiceEnv>();

/**
 * Bounds each quantity sent to the cart or an order, and also caps the sum when addToCart merges
 * into an existing line.
 */
export const MAX_QUANTITY = 99;
/**
 * Limits the entries of one batchAdd or one order request. The size of the whole cart is not
 * bounded by it.
 */
export const MAX_LINES = 50;
export const MAX_REMARKS = 100;
const WX_APP_ID = 'wx8a3c5e2f1b7d9e04';
const WX_PARTNER_ID = '1612345678';

// The client signs the batch's cart lines as entities without a text form of their own.
addSignedTextRule({
  pathPrefix: '/doctor/cart/batchAdd',
  key: 'carts',
  // Two maps give "[Instance of 'CartEntity', Instance of 'CartEntity']". An entry that is not a
  // map takes its nested text, so null inside the list reads "null", while a value that is no list
  // is written like any top-level value.
  text: (value) => (Array.isArray(value) ? `[${value.map((v) => (isMap(v) ? "Instance of 'CartEntity'" : valueText(v, true))).join(', ')}]` : valueText(value)),
});

/**
 * The return type never lets this stand on the right of ?? and || or in a ternary, where a value
 * is expected: the expression keeps the type of its other branch and the handler ends with the
 * thrown error.
 */
const refuse = (msg: string): never => {
  throw new BusinessError(500, msg);
};

/**
 * Handlers call this first, so a request that requireDoctor rejects reaches no record. The own…
 * lookups read store.carts and store.orders at the time of the call, so they still work after the
 * order route replaces the carts array.
 */
function session(c: Context<ServiceEnv>) {
  const doctorId = requireDoctor(c).record.id;
  const store = orderStore(c.var.state);
  return {
    doctorId,
    store,
    ownLine: (id: string) => ownRecord(store.carts.find((l) => l.id === id), doctorId, '购物车记录不存在'),
    ownOrder: (id: string) => ownRecord(store.orders.find((o) => o.id === id), doctorId, '订单不存在'),
    ownAddress: (id: string) => ownRecord(addressStore(c.var.state).addresses.find((a) => a.id === id), doctorId, '收货地址不存在'),
  };
}

/**
 * A missing quantity takes the fallback, and one that is present must lie within 1 to 99. With a
 * null fallback, a missing quantity is refused too.
 */
const quantityOf = (value: unknown, fallback: number | null): number =>
  value === undefined || value === null ? (fallback ?? refuse('商品数量不正确')) : (intWithin(value, 1, MAX_QUANTITY) ?? refuse('商品数量不正确'));

/**
 * A missing tick takes the fallback. Otherwise only the number 1 counts as ticked: 2, true and "1"
 * all give 0.
 */
const checkedOf = (value: unknown, fallback: number): number => (value === undefined || value === null ? fallback : value === 1 ? 1 : 0);

/**
 * Returns the id only when the catalogue has the product, so callers may look the same id up again
 * without a null check.
 */
const productIdOf = (value: unknown): string => {
  const id = textOf(value, 40);
  return productById(id) ? id : refuse('商品不存在或已下架');
};

const orderReply = (o: StoredOrder) => orderJson(o, categoryName, addressJson);

/** Adds to the doctor's line of the product, or makes one; the quantity stays within bounds. */
function addToCart(store: ReturnType<typeof session>['store'], doctorId: string, atId: string, quantity: number, isChecked: number): StoredCartLine {
  // Matching on both doctor and product keeps one line per pair, since a new line is pushed only
  // when this finds none.
  const line = store.carts.find((l) => l.userId === doctorId && l.atId === atId);
  if (line) {
    // A sum above the bound is cut, not refused: 98 in the cart plus 5 gives 99.
    line.quantity = Math.min(line.quantity + quantity, MAX_QUANTITY);
    line.isChecked = isChecked;
    return line;
  }
  const created = { id: `CT${store.nextCartId++}`, userId: doctorId, atId, quantity, isChecked };
  store.carts.push(created);
  return created;
}

routes.get('/doctor/cart/list', (c) => {
  const { doctorId, store } = session(c);
  return mediaJson(c, ok(store.carts.filter((l) => l.userId === doctorId).map(cartJson)));
});

routes.post('/doctor/cart/add', (c) => {
  const { doctorId, store } = session(c);
  const body = c.var.body;
  // The arguments are all evaluated before addToCart runs, so a refused product or quantity leaves
  // the cart untouched.
  const line = addToCart(store, doctorId, productIdOf(body.atId), quantityOf(body.quantity, 1), checkedOf(body.isChecked, 1));
  return mediaJson(c, ok(undefined, { rows: [cartJson(line)] }));
});

routes.post('/doctor/cart/batchAdd', (c) => {
  const { doctorId, store } = session(c);
  const carts = c.var.body.carts;
  if (!Array.isArray(carts) || carts.length === 0) refuse('请选择商品');
  // The cast is needed because refuse has no explicit type on its own name, so TypeScript does not
  // treat the call above as ending the handler and does not narrow carts.
  if ((carts as unknown[]).length > MAX_LINES) refuse(`一次最多加入${MAX_LINES}件商品`);
  // Every line is checked first, so a bad one changes nothing.
  const wanted = (carts as unknown[]).map((entry) => {
    // A null or primitive entry becomes an empty map, so reading its fields cannot throw and
    // productIdOf judges the missing id.
    const line = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    return { atId: productIdOf(line.atId), quantity: quantityOf(line.quantity, 1), isChecked: checkedOf(line.isChecked, 1) };
  });
  const lines = wanted.map((w) => addToCart(store, doctorId, w.atId, w.quantity, w.isChecked));
  // A product listed twice yields the same line object twice, and the Set returns it once: new
  // entries of 2 and 3 give one row with quantity 5.
  return mediaJson(c, ok(undefined, { rows: [...new Set(lines)].map(cartJson) }));
});

routes.put('/doctor/cart/:id', (c) => {
  const { ownLine } = session(c);
  const line = ownLine(c.req.param('id'));
  // The line keeps its product: only the count and the tick change.
  line.quantity = quantityOf(c.var.body.quantity, line.quantity);
  // Runs after the quantity check, so a refused quantity leaves the tick as it was.
  line.isChecked = checkedOf(c.var.body.isChecked, line.isChecked);
  return mediaJson(c, ok(cartJson(line)));
});

routes.delete('/doctor/cart/:id', (c) => {
  const { store, ownLine } = session(c);
  // ownLine throws before splice can run. It must hand back the stored object itself: indexOf
  // compares identity, and for a copy it would give -1, making splice remove the last line of the
  // array.
  store.carts.splice(store.carts.indexOf(ownLine(c.req.param('id'))), 1);
  return c.json(ok());
});

/**
 * Shared by normal and custom orders. The address is resolved before the counter moves, so a
 * refused address uses up no order id and stores nothing.
 */
function newOrder(s: ReturnType<typeof session>, addressIdValue: unknown, items: StoredOrderItem[], extra: Partial<StoredOrder>): StoredOrder {
  const addressId = textOf(addressIdValue, 40) || refuse('请选择收货地址');
  // The copy keeps the order's address fields as they were when ordering, even if fields of the
  // saved address are later reassigned.
  const address = { ...s.ownAddress(addressId) };
  const now = new Date();
  const seq = s.store.nextOrderId++;
  // The extra fields are spread last and so override the defaults. A custom order thereby replaces
  // the computed total with 0 and the initial status with pendingAssessment.
  const order: StoredOrder = {
    id: String(seq),
    userId: s.doctorId,
    orderNo: orderNoOf(now, seq),
    totalAmount: priceOrder(items, address),
    address,
    addressId,
    items,
    createTime: timeText(now),
    updateTime: timeText(now),
    payTime: null,
    payPlatform: null,
    status: STATUS.pendingPayment,
    payType: null,
    isCart: null,
    isCustom: 0,
    remarks: '',
    comments: [],
    ...extra,
  };
  s.store.orders.push(order);
  return order;
}

routes.post('/doctor/order/add', (c) => {
  const s = session(c);
  const body = c.var.body;
  // Anything that is not a list counts as empty and is refused by the next check.
  const sentItems = Array.isArray(body.items) ? body.items : [];
  if (sentItems.length === 0) refuse('商品列表为空');
  if (sentItems.length > MAX_LINES) refuse(`一个订单最多${MAX_LINES}种商品`);
  // Trimming comes before the length check, so surrounding spaces do not count towards the limit.
  // A value that is not text becomes empty.
  const remarks = typeof body.remarks === 'string' ? body.remarks.trim() : '';
  if (remarks.length > MAX_REMARKS) refuse(`备注不能超过${MAX_REMARKS}字`);
  // The service prices the order from its catalogue; prices sent by the client are not trusted.
  const items = sentItems.map((entry): StoredOrderItem => {
    const item = (entry !== null && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const productId = productIdOf(item.productId);
    // The non-null assertion relies on productIdOf having just found this product. An empty
    // description falls back to the product's name.
    return { productId, quantity: quantityOf(item.quantity, 1), atDesc: textOf(item.atDesc) || productById(productId)!.atName };
  });
  // Null records that the client sent no boolean, which stays distinct from false.
  const isCart = typeof body.isCart === 'boolean' ? body.isCart : null;
  const order = newOrder(s, body.addressId, items, { isCart, remarks });
  if (isCart) {
    const ordered = new Set(items.map((i) => i.productId));
    // Runs after the order is stored, so a refused order leaves the cart intact. An ordered
    // product's line goes whole, whatever its quantity: 5 in the cart and 2 ordered leaves none.
    // Other doctors' lines stay.
    s.store.carts = s.store.carts.filter((l) => l.userId !== s.doctorId || !ordered.has(l.atId));
  }
  return mediaJson(c, ok(orderReply(order)));
});

routes.post('/doctor/order/customAdd', (c) => {
  const s = session(c);
  // The goods and the price of a custom product are settled at the home assessment.
  const order = newOrder(s, c.var.body.addressId, [], { isCart: false, isCustom: 1, status: STATUS.pendingAssessment, totalAmount: 0 });
  // The message shares the order's creation time, and its id builds on the order's: order 7 gets
  // MC7-1.
  order.comments.push({ id: `MC${order.id}-1`, content: '已收到您的定制预约，评估师将在1个工作日内电话联系您确认上门时间。', createTime: order.createTime, pictures: [] });
  return mediaJson(c, ok(orderReply(order)));
});

routes.get('/doctor/order/list', (c) => {
  const { doctorId, store } = session(c);
  const statusText = c.req.query('status');
  // No status parameter means every status. An empty or non-numeric one, or one of three digits,
  // is refused instead of being ignored.
  const status = statusText === undefined ? null : /^\d{1,2}$/.test(statusText) ? Number(statusText) : refuse('订单状态不正确');
  // filter makes a new array, so sorting does not reorder the store. Greater createTime texts come
  // first, and equal ones keep their stored order.
  const orders = store.orders
    .filter((o) => o.userId === doctorId && (status === null || o.status === status))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  return mediaJson(c, ok(orders.map(orderReply)));
});

routes.get('/doctor/order/detail/:id', (c) => mediaJson(c, ok(orderReply(session(c).ownOrder(c.req.param('id'))))));

routes.get('/doctor/order/comment/list', (c) => {
  const order = session(c).ownOrder(c.req.query('orderId') ?? '');
  return mediaJson(c, ok(order.comments.map(commentJson)));
});

/**
 * Status changes after creation go through here, so updateTime moves with them.
 */
const touch = (order: StoredOrder, status: number) => {
  order.status = status;
  order.updateTime = timeText(new Date());
};

routes.post('/doctor/order/cancel/:id', (c) => {
  const order = session(c).ownOrder(c.req.param('id'));
  // Once paid, an order can no longer be cancelled and leaves that state through the refund or
  // rejectPay route.
  if (order.status !== STATUS.pendingPayment && order.status !== STATUS.pendingAssessment) refuse('当前订单状态不可取消');
  touch(order, STATUS.cancelled);
  return c.json(ok());
});

// Without a payment provider, an app payment counts as paid until the app reports that it failed.
routes.post('/doctor/pay/wx/appPay', (c) => {
  const { store, ownOrder } = session(c);
  const orderId = textOf(c.var.body.orderId, 40) || refuse('订单ID不能为空');
  const order = ownOrder(orderId);
  // A payment the host never answered may be started again for the same order.
  const unanswered = order.status === STATUS.paid && store.unconfirmedPayments.has(order.id);
  // A paid order passes only while it is in unconfirmedPayments. Cancelled and refunding orders
  // are refused.
  if (order.status !== STATUS.pendingPayment && !unanswered) refuse('当前订单状态不可支付');
  const now = new Date();
  touch(order, STATUS.paid);
  Object.assign(order, { payTime: timeText(now), payPlatform: '微信', payType: 1 });
  // Membership is what lets rejectPay undo this payment later. Adding the id again on a restart
  // changes nothing.
  store.unconfirmedPayments.add(order.id);
  // prepayid holds milliseconds but timestamp whole seconds: 1700000000999 gives "1700000000".
  return c.json(
    ok({
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${now.getTime()}${randomBytes(8).toString('hex')}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now.getTime() / 1000)),
      sign: randomBytes(128).toString('base64'),
    }),
  );
});

routes.post('/doctor/order/rejectPay/:id', (c) => {
  const { store, ownOrder } = session(c);
  const order = ownOrder(c.req.param('id'));
  // delete returns true only if the id was present, so one call both tests and clears the mark.
  // Repeating the call on an order already back at pendingPayment succeeds without a change, while
  // a paid order without the mark is refused.
  if (store.unconfirmedPayments.delete(order.id) && order.status === STATUS.paid) {
    touch(order, STATUS.pendingPayment);
    // Restores the nulls that newOrder set, so the order looks unpaid again.
    Object.assign(order, { payTime: null, payPlatform: null, payType: null });
  } else if (order.status !== STATUS.pendingPayment) {
    refuse('订单状态异常');
  }
  return c.json(ok());
});

routes.post('/doctor/pay/refund/apply', (c) => {
  const { store, ownOrder } = session(c);
  const order = ownOrder(c.req.query('orderId') ?? '');
  if (order.status !== STATUS.paid) refuse('当前订单状态不可退款');
  // The order leaves the paid state here, so its mark is dropped and the set keeps no entry for
  // it.
  store.unconfirmedPayments.delete(order.id);
  touch(order, STATUS.refunding);
  // msg follows the spread so that this text wins over any msg from ok().
  return c.json({ ...ok(), msg: '退款申请已提交，请等待审核' });
});

servePictures(routes, 'order', orderPictures);

export const orderRoutes: RouteFamily = { routes };
