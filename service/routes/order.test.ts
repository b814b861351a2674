// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../test-support';
import { LI, UNKNOWN_TOKEN, WANG, demo, get, send, type App, type Envelope } from '../data/test-calls';

type Row = Record<string, unknown>;

/**
 * These three lists fix the key order as well as the names, because the tests compare them with
 * Object.keys of a reply.
 */
const CART_KEYS = ['id', 'userId', 'atId', 'quantity', 'isChecked', 'isDeleted', 'imageUrl', 'singleImageUrl', 'atName', 'price', 'type', 'saleSwitch', 'salePrice', 'deposit'];
const ORDER_KEYS = ['id', 'userId', 'orderNo', 'totalAmount', 'address', 'addressId', 'items', 'totalQuantity', 'createTime', 'updateTime', 'payTime', 'payPlatform', 'status', 'payType', 'isCart', 'isCustom', 'remarks'];
const ITEM_KEYS = ['productId', 'productName', 'productPrice', 'quantity', 'atCategory', 'imageUrl', 'atDesc', 'type', 'saleSwitch', 'salePrice', 'deposit'];
const FORBIDDEN = { code: 403, msg: '无权操作' };

const cartOf = async (app: App, token: string) => (await get(app, '/doctor/cart/list', {}, token)).data as Row[];
/**
 * Without a status the parameter is left out and the whole list comes back. The test is against
 * undefined, not truthiness, because 0 is a real status.
 */
const ordersOf = async (app: App, token: string, status?: number) =>
  (await get(app, '/doctor/order/list', status === undefined ? {} : { status: String(status) }, token)).data as Row[];
/**
 * Every line claims a price of 0.01 and no name. The service must take both from its own
 * catalogue, so a total built on the client's figures would fail the pricing tests. The extra
 * fields are spread last and can replace any of the defaults.
 */
const orderBody = (addressId: string, items: [string, number][], extra: Row = {}) => ({
  addressId,
  items: items.map(([productId, quantity]) => ({ productId, productName: null, productPrice: 0.01, quantity })),
  isCart: null,
  remarks: '',
  ...extra,
});
const createOrder = async (app: App, token: string, body: Row) => send(app, 'POST', '/doctor/order/add', body, token);
/**
 * Takes the first listed order in that status. It relies on the demo data holding one for the
 * doctor, and gives undefined if there is none.
 */
const orderWithStatus = async (app: App, token: string, status: number) => (await ordersOf(app, token, status))[0];

describe('who may call', () => {
  // The bodies and ids here are ones that would make sense for a signed-in doctor, so the sign-in
  // code shows that the token is judged before the request's content.
  it.each<[string, string, string, Row | undefined]>([
    ['the cart list', 'GET', '/doctor/cart/list', undefined],
    ['adding to the cart', 'POST', '/doctor/cart/add', { atId: '18100000001', quantity: 1, isChecked: 1 }],
    ['a cart change', 'PUT', '/doctor/cart/CT10001', { quantity: 2 }],
    ['an order list', 'GET', '/doctor/order/list', undefined],
    ['a new order', 'POST', '/doctor/order/add', orderBody('AD10001', [['18100000001', 1]])],
    ['a payment', 'POST', '/doctor/pay/wx/appPay', { orderId: '7000001', platform: 2 }],
  ])('%s with an unknown token is an expired sign-in', async (_name, method, path, body) => {
    const { app } = demo();
    const reply = method === 'GET' ? await get(app, path, {}, UNKNOWN_TOKEN) : await send(app, method, path, body, UNKNOWN_TOKEN);
    expect(reply.code).toBe(1003);
  });

  // Each action runs with Li's token against a record or address that belongs to Wang. The refusal
  // must be the same for all of them, whether the id stands in the path, the query or the body.
  it.each<[string, (app: App, li: string) => Promise<Envelope>]>([
    ['changing another doctor\'s cart line', (app, li) => send(app, 'PUT', '/doctor/cart/CT10001', { quantity: 5 }, li)],
    ['deleting another doctor\'s cart line', (app, li) => send(app, 'DELETE', '/doctor/cart/CT10001', undefined, li)],
    ['reading another doctor\'s order', (app, li) => get(app, '/doctor/order/detail/7000001', {}, li)],
    ['reading another doctor\'s order progress', (app, li) => get(app, '/doctor/order/comment/list', { orderId: '7000011' }, li)],
    ['cancelling another doctor\'s order', (app, li) => send(app, 'POST', '/doctor/order/cancel/7000001', undefined, li)],
    ['paying another doctor\'s order', (app, li) => send(app, 'POST', '/doctor/pay/wx/appPay', { orderId: '7000001', platform: 2 }, li)],
    ['reporting another doctor\'s payment failed', (app, li) => send(app, 'POST', '/doctor/order/rejectPay/7000001', undefined, li)],
    ['a refund of another doctor\'s order', (app, li) => send(app, 'POST', '/doctor/pay/refund/apply?orderId=7000002', undefined, li)],
    ['ordering to another doctor\'s address', (app, li) => createOrder(app, li, orderBody('AD10001', [['18100000001', 1]]))],
    ['booking a visit at another doctor\'s address', (app, li) => send(app, 'POST', '/doctor/order/customAdd', { addressId: 'AD10001', isCart: false }, li)],
  ])('%s is refused and changes nothing', async (_name, act, ) => {
    const { app, wang, li } = demo();
    // The snapshot is read with Wang's own token before the action and again after it. A route
    // that changed the record first and checked the owner afterwards would still answer 403, but
    // would fail the second comparison.
    const before = { cart: await cartOf(app, wang), orders: await ordersOf(app, wang) };
    expect(await act(app, li)).toEqual(FORBIDDEN);
    expect({ cart: await cartOf(app, wang), orders: await ordersOf(app, wang) }).toEqual(before);
  });
});

describe('the cart', () => {
  it('lists the doctor\'s own lines, each with the fourteen keys and the product\'s prices', async () => {
    const { app, wang, li } = demo();
    const lines = await cartOf(app, wang);
    expect(lines.map((l) => l.atId)).toEqual(['18100000001', '18100000008', '18100000013']);
    expect(Object.keys(lines[0])).toEqual(CART_KEYS);
    // The line shows the list price of 268 and the sale price of 199 side by side; the cart does
    // not merge them into one figure.
    expect(lines[1]).toMatchObject({ userId: WANG, quantity: 2, isChecked: 1, price: 268, saleSwitch: 1, salePrice: 199 });
    expect((await cartOf(app, li)).every((l) => l.userId === LI)).toBe(true);
  });

  // Wang's cart starts with three lines, and the one for product 18100000008 has a quantity of 2,
  // so adding 1 must give 3 on that line. The quantity '2' is refused because text is not
  // converted to a number.
  it.each<[string, Row, { code: number; quantities?: Record<string, number> }]>([
    ['a product already in the cart adds to its line', { atId: '18100000008', quantity: 1, isChecked: 1 }, { code: 200, quantities: { '18100000008': 3 } }],
    ['a new product makes a line', { atId: '18100000016', quantity: 1, isChecked: 1 }, { code: 200, quantities: { '18100000016': 1 } }],
    ['an unknown product is refused', { atId: '18199999999', quantity: 1, isChecked: 1 }, { code: 500 }],
    ['a quantity of 0 is refused', { atId: '18100000016', quantity: 0, isChecked: 1 }, { code: 500 }],
    ['a quantity as text is refused', { atId: '18100000016', quantity: '2', isChecked: 1 }, { code: 500 }],
  ])('adding: %s', async (_name, body, expected) => {
    const { app, wang } = demo();
    const reply = await send(app, 'POST', '/doctor/cart/add', body, wang);
    expect(reply.code).toBe(expected.code);
    const lines = await cartOf(app, wang);
    if (expected.quantities) {
      // For arrays toMatchObject also demands the same length, so the reply must hold exactly one
      // line: the one that was added to or created.
      expect(reply.rows).toMatchObject([{ atId: body.atId, userId: WANG }]);
      for (const [atId, quantity] of Object.entries(expected.quantities)) expect(lines.find((l) => l.atId === atId)?.quantity).toBe(quantity);
    } else {
      // A refused product must not leave a new line behind the three from the demo data.
      expect(lines).toHaveLength(3);
    }
  });

  // The lines carry all the cart keys, with null for those the client does not know yet. Calling
  // nullLine before its declaration works because function declarations are hoisted.
  const batch = { carts: [{ ...nullLine(), atId: '18100000002', quantity: 1, isChecked: 1 }, { ...nullLine(), atId: '18100000005', quantity: 1, isChecked: 1 }] };
  function nullLine(): Row {
    return Object.fromEntries(CART_KEYS.map((k) => [k, null]));
  }

  it('a batch add signed with the lines as entity instances is accepted and adds each product', async () => {
    const { app, wang } = demo();
    // The last argument of send is what the signature is computed over, while batch is what
    // travels as the body. The text is what Dart's default toString prints for an object, so the
    // service has to rebuild this form, one entry per line, to verify the signature.
    const signed = { carts: ["Instance of 'CartEntity'", "Instance of 'CartEntity'"] };
    const reply = await send(app, 'POST', '/doctor/cart/batchAdd', batch, wang, signed);
    expect(reply.code).toBe(200);
    expect(reply.rows!.map((r) => r.atId)).toEqual(['18100000002', '18100000005']);
    expect((await cartOf(app, wang)).map((l) => l.atId)).toEqual(expect.arrayContaining(['18100000002', '18100000005']));
  });

  it('a batch add signed over the lines\' JSON is refused as badly signed', async () => {
    const { app, wang } = demo();
    // Without that last argument the signature covers the real lines, and the check must fail
    // before the cart is touched.
    expect(await send(app, 'POST', '/doctor/cart/batchAdd', batch, wang)).toEqual({ code: 401, msg: '签名错误' });
    expect(await cartOf(app, wang)).toHaveLength(3);
  });

  it('a batch with one unknown product changes nothing', async () => {
    const { app, wang } = demo();
    // The good line comes first on purpose: adding lines one at a time would store it before the
    // unknown product is reached. The whole batch has to be checked before anything is written.
    const body = { carts: [batch.carts[0], { ...nullLine(), atId: 'nope', quantity: 1, isChecked: 1 }] };
    // Signed in the accepted form, so the refusal comes from the unknown product and not from the
    // signature.
    const reply = await send(app, 'POST', '/doctor/cart/batchAdd', body, wang, { carts: ["Instance of 'CartEntity'", "Instance of 'CartEntity'"] });
    expect(reply.code).toBe(500);
    expect(await cartOf(app, wang)).toHaveLength(3);
  });

  it('a change keeps the line\'s product; a deletion removes the line', async () => {
    const { app, wang } = demo();
    // The body names another product, 18100000002, and the reply must still show 18100000001:
    // quantity and isChecked may change, the product may not.
    const changed = await send(app, 'PUT', '/doctor/cart/CT10001', { atId: '18100000002', quantity: 4, isChecked: 0 }, wang);
    expect(changed.data).toMatchObject({ id: 'CT10001', atId: '18100000001', quantity: 4, isChecked: 0 });
    expect((await send(app, 'DELETE', '/doctor/cart/CT10001', undefined, wang)).code).toBe(200);
    expect((await cartOf(app, wang)).map((l) => l.id)).not.toContain('CT10001');
    // Deleting twice is not silently accepted: once the line is gone the answer is "not found"
    // with code 500, not the 403 given for someone else's line.
    expect(await send(app, 'DELETE', '/doctor/cart/CT10001', undefined, wang)).toEqual({ code: 500, msg: '购物车记录不存在' });
  });
});

describe('orders', () => {
  it('the demo doctor has orders in every status 0 to 8, each with the seventeen keys', async () => {
    const { app, wang } = demo();
    const orders = await ordersOf(app, wang);
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
    expect(Object.keys(orders[0])).toEqual(ORDER_KEYS);
    // Custom orders can have an empty items list, so a goods order is picked before its first item
    // is read.
    const goods = orders.find((o) => o.isCustom === 0)!;
    expect(Object.keys((goods.items as Row[])[0])).toEqual(ITEM_KEYS);
    expect(goods.address).toMatchObject({ id: goods.addressId, fullAddress: expect.any(String) });
    // Newest first. The times are compared as text, and the second map makes a new array, so the
    // in-place sort and reverse cannot disturb the order under test.
    expect(orders.map((o) => o.createTime)).toEqual(orders.map((o) => o.createTime).sort().reverse());
  });

  it.each([0, 1, 4, 8])('the list of status %i holds only that status', async (status) => {
    const { app, wang } = demo();
    const orders = await ordersOf(app, wang, status);
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.status === status)).toBe(true);
  });

  // Goods under 100 sent to AD10001 pay 6 for freight: 99.9 + 6 = 105.9. On sale, 2 × 199 = 398
  // and not 2 × 268 = 536. The rental's 605 still includes the freight: rent and deposit make 599,
  // but the deposit is left out when the sum is measured against 100.
  it.each<[string, string, [string, number][], number]>([
    ['goods of 100 or more carry no freight', 'AD10001', [['18100000007', 1]], 128.5],
    ['goods below 100 carry a freight of 6', 'AD10001', [['18100000010', 1]], 105.9],
    ['exactly 100 carries no freight', 'AD10001', [['18100000009', 1]], 100],
    ['delivered to the hospital, no freight', 'AD10002', [['18100000010', 1]], 99.9],
    ['a sale price counts instead of the list price', 'AD10001', [['18100000008', 2]], 398],
    ['a rental adds its deposit, which does not count towards 100', 'AD10001', [['18100000003', 1]], 605],
  ])('the service prices a new order: %s', async (_name, addressId, items, total) => {
    const { app, wang } = demo();
    const reply = await createOrder(app, wang, orderBody(addressId, items));
    expect(reply.code).toBe(200);
    // The total is compared exactly, so a sum such as 99.9 + 6 must not arrive with a
    // floating-point remainder.
    expect(reply.data).toMatchObject({ status: 0, totalAmount: total, addressId, isCustom: 0, userId: WANG });
    expect((reply.data as Row).orderNo).toMatch(/^YZ\d{17}$/);
  });

  it('a new order copies its lines from the catalogue and its address as it is', async () => {
    const { app, wang } = demo();
    const order = (await createOrder(app, wang, orderBody('AD10001', [['18100000001', 2]], { remarks: '  请下午送货 ' }))).data as Row;
    // The blanks around the remarks are trimmed, and the address is embedded as an object, not
    // just named by its id.
    expect(order).toMatchObject({ remarks: '请下午送货', totalQuantity: 2, address: { id: 'AD10001', receiverName: '王明' } });
    // The request sent a null name and a price of 0.01, so these values can come from nowhere but
    // the catalogue.
    expect((order.items as Row[])[0]).toMatchObject({ productName: '轻便折叠轮椅', productPrice: 1280, atCategory: '移动辅具' });
    // Reading the order back must give the same object as the reply to its creation, so nothing in
    // that reply may be left unstored.
    expect((await get(app, `/doctor/order/detail/${order.id}`, {}, wang)).data).toEqual(order);
  });

  // The last two cases sit just past their limits: a quantity of 100, and remarks of 101
  // characters where 100 are allowed.
  it.each<[string, Row, string]>([
    ['no address', orderBody('', [['18100000001', 1]]), '请选择收货地址'],
    ['an unknown address', orderBody('AD99999', [['18100000001', 1]]), '收货地址不存在'],
    ['no goods', orderBody('AD10001', []), '商品列表为空'],
    ['an unknown product', orderBody('AD10001', [['18199999999', 1]]), '商品不存在或已下架'],
    ['a quantity of 100', orderBody('AD10001', [['18100000001', 100]]), '商品数量不正确'],
    ['remarks past 100 characters', orderBody('AD10001', [['18100000001', 1]], { remarks: '长'.repeat(101) }), '备注不能超过100字'],
  ])('a new order with %s is refused', async (_name, body, msg) => {
    const { app, wang } = demo();
    const count = (await ordersOf(app, wang)).length;
    // The message is what tells the refusals apart; the code just has to be a number, because it
    // need not be the same for all of them.
    expect(await createOrder(app, wang, body)).toMatchObject({ msg, code: expect.any(Number) });
    expect(await ordersOf(app, wang)).toHaveLength(count);
  });

  it('an order from the cart takes its products out of the cart', async () => {
    const { app, wang } = demo();
    await createOrder(app, wang, orderBody('AD10001', [['18100000001', 1]], { isCart: true }));
    // One product was ordered, so the two lines for other products have to stay.
    expect((await cartOf(app, wang)).map((l) => l.atId)).toEqual(['18100000008', '18100000013']);
  });

  it('a custom booking awaits its assessment, without goods, with its first progress entry', async () => {
    const { app, wang } = demo();
    const reply = await send(app, 'POST', '/doctor/order/customAdd', { addressId: 'AD10003', isCart: false }, wang);
    // Status 8 is the waiting state of a booking. It has no items and a total of 0, since there is
    // nothing to price before the assessment.
    expect(reply.data).toMatchObject({ status: 8, isCustom: 1, items: [], totalAmount: 0, isCart: false, addressId: 'AD10003' });
    // No separate call creates the progress entry; the booking itself must have written it.
    const progress = await get(app, '/doctor/order/comment/list', { orderId: String((reply.data as Row).id) }, wang);
    expect(progress.data).toMatchObject([{ content: expect.stringContaining('定制预约'), images: [] }]);
  });

  it('a custom order in production shows its progress with pictures that are served', async () => {
    const { app, wang } = demo();
    // Status 2 is a custom order in production; the non-null assertion relies on the demo data
    // holding one.
    const custom = (await ordersOf(app, wang)).find((o) => o.isCustom === 1 && o.status === 2)!;
    const entries = (await get(app, '/doctor/order/comment/list', { orderId: String(custom.id) }, wang)).data as { images: string[] }[];
    expect(entries.length).toBeGreaterThan(1);
    const urls = entries.flatMap((e) => e.images);
    expect(urls.length).toBeGreaterThan(5);
    // The pictures are requested by bare path and without a token, just as an image view would
    // load them.
    for (const url of urls) expect((await app.request(url.replace('http://localhost', ''))).status).toBe(200);
  });
});

describe('order actions', () => {
  // The order moves from 0 to 1 as soon as the payment parameters are handed out, before any
  // result is known. Reporting a failure is what takes it back to 0, and it has to clear the
  // payment time as well.
  it('paying gives the WeChat app payment parameters and marks the order paid until a failure is reported', async () => {
    const { app, wang } = demo();
    const order = await orderWithStatus(app, wang, 0);
    const pay = await send(app, 'POST', '/doctor/pay/wx/appPay', { orderId: order.id, platform: 2 }, wang);
    expect(Object.keys(pay.data as Row)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    // Ten digits are a Unix time in seconds; milliseconds would have thirteen. It is sent as text,
    // not as a number.
    expect(pay.data).toMatchObject({ package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d{10}$/) });
    expect((await get(app, `/doctor/order/detail/${order.id}`, {}, wang)).data).toMatchObject({ status: 1, payPlatform: '微信' });
    expect((await send(app, 'POST', `/doctor/order/rejectPay/${order.id}`, undefined, wang)).code).toBe(200);
    expect((await get(app, `/doctor/order/detail/${order.id}`, {}, wang)).data).toMatchObject({ status: 0, payTime: null });
  });

  // After the first call the order already has status 1, yet a second call must succeed, while the
  // table below expects an order that starts out with status 1 to be refused. So the status alone
  // cannot decide; the service has to know that this payment was started and not yet settled.
  // Applying for a refund settles it, and the next attempt is refused.
  it('a payment the host never answered may be started again for the same order, and a settled one may not', async () => {
    const { app, wang } = demo();
    const order = await orderWithStatus(app, wang, 0);
    const pay = () => send(app, 'POST', '/doctor/pay/wx/appPay', { orderId: order.id, platform: 2 }, wang);
    expect((await pay()).code).toBe(200);
    expect((await pay()).code).toBe(200);
    expect((await send(app, 'POST', `/doctor/pay/refund/apply?orderId=${order.id}`, undefined, wang)).code).toBe(200);
    expect((await pay()).code).toBe(500);
  });

  // The columns are the starting status, the request built from the order's id, and the status
  // expected afterwards; null stands for a refusal. An unpaid order or a waiting booking can be
  // cancelled into 4, while a paid one has to go through a refund, which leads to 5.
  it.each<[string, number, (id: string) => [string, string, Row | undefined], number | null]>([
    ['cancelling an unpaid order', 0, (id) => ['POST', `/doctor/order/cancel/${id}`, undefined], 4],
    ['cancelling a booking that awaits its assessment', 8, (id) => ['POST', `/doctor/order/cancel/${id}`, undefined], 4],
    ['cancelling a paid order', 1, (id) => ['POST', `/doctor/order/cancel/${id}`, undefined], null],
    ['a refund of a paid order', 1, (id) => ['POST', `/doctor/pay/refund/apply?orderId=${id}`, undefined], 5],
    ['a refund of an unpaid order', 0, (id) => ['POST', `/doctor/pay/refund/apply?orderId=${id}`, undefined], null],
    ['a refund of a refunded order', 6, (id) => ['POST', `/doctor/pay/refund/apply?orderId=${id}`, undefined], null],
    ['paying a paid order', 1, (id) => ['POST', '/doctor/pay/wx/appPay', { orderId: id, platform: 2 }], null],
  ])('%s', async (_name, from, request, to) => {
    const { app, wang } = demo();
    const order = await orderWithStatus(app, wang, from);
    const [method, path, body] = request(String(order.id));
    const reply = await send(app, method, path, body, wang);
    expect(reply.code).toBe(to === null ? 500 : 200);
    // After a refusal the order is read again and must still have its starting status, so an error
    // code alone does not pass.
    expect(((await get(app, `/doctor/order/detail/${order.id}`, {}, wang)).data as Row).status).toBe(to ?? from);
  });

  it('a granted refund answers with the message the app shows', async () => {
    const { app, wang } = demo();
    const order = await orderWithStatus(app, wang, 1);
    // The success message is part of the contract, because the app shows it to the doctor word for
    // word.
    expect(await send(app, 'POST', `/doctor/pay/refund/apply?orderId=${order.id}`, undefined, wang)).toEqual({ code: 200, msg: '退款申请已提交，请等待审核' });
  });

  it('an id that tries to leave its path finds nothing', async () => {
    const { app, wang } = demo();
    // The encoding turns the slashes into %2F, so the text stays one path segment and reaches the
    // cancel route as an order id. Written plainly, "../.." would be resolved first and the
    // request would go to another path.
    const res = await call(app, { method: 'POST', path: `/doctor/order/cancel/${encodeURIComponent('../../cart/CT10001')}`, token: wang });
    expect(((await res.json()) as Envelope).code).not.toBe(200);
    // Line CT10001 is the one the id points at, so the cart is counted to show that it is still
    // there.
    expect(await cartOf(app, wang)).toHaveLength(3);
  });
});
