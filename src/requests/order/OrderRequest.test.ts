import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOW, failureText, sentOf, signOf, signOfText, type Sent } from '../../network/test-support';
import { webHost } from '../../platform/channel/web-host';
import { encodeJson } from '../../utils/dart-text';
import { AddressEntity } from '../address/AddressEntity';
import { OrderAtEntity, OrderCommentListEntity, OrderEntity } from './OrderEntities';
import { OrderRequest } from './OrderRequest';

const NAMED = vi.hoisted(() => 'https://named.test');
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: NAMED } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const line = (init: Partial<OrderAtEntity> = {}) =>
  OrderAtEntity.create({ productId: '1001', productName: '铝合金轮椅', productPrice: 99, quantity: 1, imageUrl: 'a.svg', atDesc: '轮椅', type: 0, ...init });
const newOrder = () => OrderEntity.toJson(OrderEntity.create({ addressId: 'a-1', items: [line()], remarks: '' }));
const TIMESTAMP_ONLY = signOfText(`timestamp=${NOW}`);
const post = (path: string, body: string | null, sign: string): Sent => ({ method: 'POST', baseUrl: NAMED, path, query: null, body, sign });
const get = (path: string, query: Record<string, unknown> | null = null): Sent => ({
  method: 'GET',
  baseUrl: BASE,
  path,
  query,
  body: query === null ? null : encodeJson(query),
  sign: signOf(query),
});

describe('what the order requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'a new order sends its seventeen keys, a whole price as a real',
      () => OrderRequest.saveOrder(newOrder()),
      post(
        '/doctor/order/add',
        '{"id":null,"userId":null,"orderNo":null,"totalAmount":null,"address":null,"addressId":"a-1",' +
          '"items":[{"productId":"1001","productName":"铝合金轮椅","productPrice":99.0,"quantity":1,"atCategory":null,' +
          '"imageUrl":"a.svg","atDesc":"轮椅","type":0,"saleSwitch":null,"salePrice":null,"deposit":null}],' +
          '"totalQuantity":null,"createTime":null,"updateTime":null,"payTime":null,"payPlatform":null,"status":null,' +
          '"payType":null,"isCart":null,"isCustom":null,"remarks":""}',
        signOf(newOrder()),
      ),
    ],
    [
      'a custom booking sends the address and "isCart" false',
      () => OrderRequest.saveCustomOrder({ addressId: 'a-1', isCart: false }),
      post('/doctor/order/customAdd', '{"addressId":"a-1","isCart":false}', signOfText(`addressId=a-1&isCart=false&timestamp=${NOW}`)),
    ],
    ['the list without a status has no parameters at all', () => OrderRequest.geOrderList(), get('/doctor/order/list')],
    ['the list of status 0 asks "status" 0', () => OrderRequest.geOrderList(0), get('/doctor/order/list', { status: 0 })],
    ['one order by its id', () => OrderRequest.getOrderDetail('42'), get('/doctor/order/detail/42')],
    ['a custom order\'s progress', () => OrderRequest.getCustomOrderCommentList('42'), get('/doctor/order/comment/list', { orderId: '42' })],
    ['cancelling sends no body', () => OrderRequest.cancelOrder('42'), post('/doctor/order/cancel/42', null, TIMESTAMP_ONLY)],
    ['a failed payment is reported without a body', () => OrderRequest.rejectPay('42'), post('/doctor/order/rejectPay/42', null, TIMESTAMP_ONLY)],
    [
      'the payment sends the order id and platform 2',
      () => OrderRequest.createPay({ orderId: '42', platform: 2 }),
      post('/doctor/pay/wx/appPay', '{"orderId":"42","platform":2}', signOfText(`orderId=42&platform=2&timestamp=${NOW}`)),
    ],
    [
      'a refund carries the id in the path\'s query, no body, a signature over the time stamp',
      () => OrderRequest.refund('42'),
      post('/doctor/pay/refund/apply?orderId=42', null, TIMESTAMP_ONLY),
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    webHost.setAnswer('network', 'get_common_params', { value: {} });
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });

  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    ['an ordinary id stays as it is', (id) => OrderRequest.getOrderDetail(id), 'O_2024-01.a~b', '/doctor/order/detail/O_2024-01.a~b'],
    ['a slash cannot reach another path', (id) => OrderRequest.cancelOrder(id), '../../address/delete/1', '/doctor/order/cancel/..%2F..%2Faddress%2Fdelete%2F1'],
    ['a refund cannot add a query key', (id) => OrderRequest.refund(id), '42&status=6', '/doctor/pay/refund/apply?orderId=42%26status%3D6'],
    ['a fragment stays in the id', (id) => OrderRequest.rejectPay(id), '42#x', '/doctor/order/rejectPay/42%23x'],
  ])('order ids are encoded: %s', async (_name, send, id, path) => {
    const sent = setUpNetwork();
    await send(id);
    expect(sent[0].path).toBe(path);
  });
});

const ORDER_JSON = {
  id: '42',
  orderNo: 'DD20241215093012001',
  totalAmount: 105,
  address: { id: 'a-1', receiverName: '王医生', phone: '13800000001' },
  items: [{ productId: '1001', productPrice: 99, quantity: 1 }],
  status: 0,
  isCart: false,
  isCustom: 0,
};

describe('what the order replies become', () => {
  it('an order reads its address and lines as entities', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: ORDER_JSON } }));
    const order = (await OrderRequest.getOrderDetail('42')).data!;
    expect(OrderEntity.is(order)).toBe(true);
    expect(AddressEntity.is(order.address)).toBe(true);
    expect(OrderAtEntity.is(order.items![0])).toBe(true);
    expect(order).toMatchObject({ orderNo: 'DD20241215093012001', totalAmount: 105, status: 0, isCart: false, address: { fullAddress: null } });
  });

  it('an order without an address reads none and writes "address" null', async () => {
    const { address: _address, ...withoutAddress } = ORDER_JSON;
    setUpNetwork(() => ({ data: { code: 200, data: [withoutAddress] } }));
    const [order] = (await OrderRequest.geOrderList()).data!;
    expect(order.address).toBeNull();
    expect(OrderEntity.toJson(order).address).toBeNull();
    expect(encodeJson(order)).toContain('"totalAmount":105.0,"address":null');
  });

  it('progress entries keep their pictures in order', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: [{ id: 'm1', content: '已完成取模', images: ['p1.svg', 'p2.svg'] }] } }));
    const [entry] = (await OrderRequest.getCustomOrderCommentList('42')).data!;
    expect(OrderCommentListEntity.is(entry)).toBe(true);
    expect(entry.images).toEqual(['p1.svg', 'p2.svg']);
  });

  it.each<[string, () => Promise<{ data: unknown }>, unknown, unknown]>([
    ['a cancel answered with null', () => OrderRequest.cancelOrder('42'), null, null],
    ['a cancel answered with a text', () => OrderRequest.cancelOrder('42'), '取消成功', null],
    ['a cancel answered with an object', () => OrderRequest.cancelOrder('42'), { id: '42' }, { id: '42' }],
    ['a rejected payment answered with a number', () => OrderRequest.rejectPay('42'), 1, null],
    ['a refund answered with a text', () => OrderRequest.refund('42'), '退款申请已提交', null],
    ['a refund answered with a list', () => OrderRequest.refund('42'), [1, 2], null],
  ])('an accepted action succeeds whatever its data: %s', async (_name, send, data, expected) => {
    setUpNetwork(() => ({ data: { code: 200, msg: '操作成功', data } }));
    expect((await send()).data).toEqual(expected);
  });

  it('the payment parameters come through unread', async () => {
    const pay = { appid: 'wx8a3c5e2f1b7d9e04', partnerid: '1612345678', prepayid: 'wx1517', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' };
    setUpNetwork(() => ({ data: { code: 200, data: pay } }));
    expect((await OrderRequest.createPay({ orderId: '42', platform: 2 })).data).toEqual(pay);
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a payment without parameters (the data is a text)', () => OrderRequest.createPay({}), { data: 'wx-pay' }, NOT_D],
    ['a new order answered with a list', () => OrderRequest.saveOrder({}), { data: [ORDER_JSON] }, NOT_D],
    ['an order list whose data is an object', () => OrderRequest.geOrderList(1), { data: ORDER_JSON }, NOT_D],
    ['a refused refund, with the service\'s message', () => OrderRequest.refund('42'), { code: 500, msg: '当前订单状态不可退款' }, '当前订单状态不可退款'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    expect(await failureText(send())).toBe(text);
  });
});
