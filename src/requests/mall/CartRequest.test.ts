import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOT_P, NOW, NULL_ROW, failureText, sentOf, signOf, signOfText, type Sent } from '../../network/test-support';
import { webHost } from '../../platform/channel/web-host';
import { CartEntity } from './CartEntity';
import { CartRequest } from './CartRequest';

const ORIGINS = vi.hoisted(() => ({ named: 'https://named.test', fixed: 'https://fixed.test' }));
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: ORIGINS.named, fixedServiceOrigin: ORIGINS.fixed } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const newLine = (atId: string) => CartEntity.create({ atId, quantity: 1, isChecked: 1 });
const nullLine = (atId: string) =>
  `{"id":null,"userId":null,"atId":"${atId}","quantity":1,"isChecked":1,"isDeleted":null,"imageUrl":null,` +
  `"singleImageUrl":null,"atName":null,"price":null,"type":null,"saleSwitch":null,"salePrice":null,"deposit":null}`;

describe('what the cart requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'the cart list is a GET without parameters on the configured base',
      () => CartRequest.geCartList(),
      { method: 'GET', baseUrl: BASE, path: '/doctor/cart/list', query: null, body: null, sign: signOf(null) },
    ],
    [
      'adding one product POSTs the caller\'s map to the service base',
      () => CartRequest.addCart({ atId: '1001', quantity: 1, isChecked: 1 }),
      {
        method: 'POST',
        baseUrl: ORIGINS.named,
        path: '/doctor/cart/add',
        query: null,
        body: '{"atId":"1001","quantity":1,"isChecked":1,"channel":"web"}',
        sign: signOf({ atId: '1001', quantity: 1, isChecked: 1 }),
      },
    ],
    [
      'the batch add goes to the fixed origin, each line as its fourteen keys, signed by type name',
      () => CartRequest.batchAddCart({ carts: [newLine('1001'), newLine('1002')] }),
      {
        method: 'POST',
        baseUrl: ORIGINS.fixed,
        path: '/doctor/cart/batchAdd',
        query: null,
        body: `{"carts":[${nullLine('1001')},${nullLine('1002')}],"channel":"web"}`,
        sign: signOfText(`carts=[Instance of 'CartEntity', Instance of 'CartEntity']&timestamp=${NOW}`),
      },
    ],
    [
      'a change PUTs the line\'s three keys to its path',
      () => CartRequest.updateCart('c-7', { atId: '1001', quantity: 3, isChecked: 0 }),
      {
        method: 'PUT',
        baseUrl: ORIGINS.named,
        path: '/doctor/cart/c-7',
        query: null,
        body: '{"atId":"1001","quantity":3,"isChecked":0,"channel":"web"}',
        sign: signOf({ atId: '1001', quantity: 3, isChecked: 0 }),
      },
    ],
    [
      'deleting sends no body and signs the time stamp alone',
      () => CartRequest.deleteCartItem('c-7'),
      { method: 'DELETE', baseUrl: ORIGINS.named, path: '/doctor/cart/c-7', query: null, body: null, sign: signOfText(`timestamp=${NOW}`) },
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    webHost.setAnswer('network', 'get_common_params', { value: { channel: 'web' } });
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });

  it('a batch line carries fourteen keys, eleven of them null', async () => {
    const sent = setUpNetwork();
    await CartRequest.batchAddCart({ carts: [newLine('1001'), newLine('1002')] });
    const { carts } = JSON.parse(sentOf(sent[0]).body!) as { carts: Record<string, unknown>[] };
    expect(carts).toHaveLength(2);
    for (const line of carts) {
      expect(Object.keys(line)).toHaveLength(14);
      expect(Object.values(line).filter((v) => v === null)).toHaveLength(11);
    }
  });

  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    ['an ordinary id stays as it is', (id) => CartRequest.updateCart(id, {}), 'C_2024-01.a~b', '/doctor/cart/C_2024-01.a~b'],
    ['a slash cannot reach another path', (id) => CartRequest.deleteCartItem(id), '../order/list', '/doctor/cart/..%2Forder%2Flist'],
    ['a query cannot be smuggled in', (id) => CartRequest.updateCart(id, {}), 'c?userId=2', '/doctor/cart/c%3FuserId%3D2'],
  ])('line ids are encoded: %s', async (_name, send, id, path) => {
    const sent = setUpNetwork();
    await send(id);
    expect(sent[0].path).toBe(path);
  });
});

describe('what the cart replies become', () => {
  it('cart lines read leniently by field: "isChecked" "1" is 1, "type" and "saleSwitch" "1" stay unset', async () => {
    setUpNetwork(() => ({
      data: { code: 200, data: [{ id: 'c-1', atId: '1001', quantity: 2, isChecked: '1', type: '1', saleSwitch: '1', price: 99, salePrice: 79.5 }] },
    }));
    const [line] = (await CartRequest.geCartList()).data!;
    expect(CartEntity.is(line)).toBe(true);
    expect(line).toMatchObject({ id: 'c-1', quantity: 2, isChecked: 1, type: null, saleSwitch: null, price: 99, salePrice: 79.5 });
  });

  it('the batch add\'s rows are cart lines', async () => {
    setUpNetwork(() => ({ data: { code: 200, rows: [{ id: 'c-9', atId: '1002', quantity: 1 }] } }));
    const { rows } = await CartRequest.batchAddCart({ carts: [newLine('1002')] });
    expect(CartEntity.is(rows![0])).toBe(true);
    expect(rows).toMatchObject([{ id: 'c-9', atId: '1002' }]);
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a cart list whose data is an object', () => CartRequest.geCartList(), { data: { id: 'c-1' } }, NOT_D],
    ['a batch add with an empty row', () => CartRequest.batchAddCart({ carts: [] }), { rows: [null] }, NULL_ROW],
    ['a batch add with a row that is a text', () => CartRequest.batchAddCart({ carts: [] }), { rows: ['c-1'] }, NOT_P],
    ['a refusal', () => CartRequest.updateCart('c-1', {}), { code: 403, msg: '无权操作' }, '无权操作'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    expect(await failureText(send())).toBe(text);
  });

  it.each<[string, () => Promise<{ data: unknown; rows: unknown }>, Record<string, unknown>, { data: unknown; rows: unknown }]>([
    ['a change answered with a text', () => CartRequest.updateCart('c-1', {}), { data: '修改成功' }, { data: null, rows: null }],
    ['a deletion answered with a text', () => CartRequest.deleteCartItem('c-1'), { data: '删除成功' }, { data: '删除成功', rows: null }],
    ['an add whose row is a text', () => CartRequest.addCart({ atId: '1' }), { rows: ['c-1'] }, { data: null, rows: [null] }],
  ])('an accepted change succeeds whatever its data: %s', async (_name, send, envelope, expected) => {
    setUpNetwork(() => ({ data: { code: 200, msg: '操作成功', ...envelope } }));
    const response = await send();
    expect({ data: response.data, rows: response.rows }).toEqual(expected);
  });

  it('a change answered with the line reads it', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: { id: 'c-1', quantity: 3 } } }));
    const { data } = await CartRequest.updateCart('c-1', { quantity: 3 });
    expect(CartEntity.is(data)).toBe(true);
    expect(data).toMatchObject({ id: 'c-1', quantity: 3 });
  });
});
