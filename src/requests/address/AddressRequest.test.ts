import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOW, failureText, sentOf, signOf, signOfText, type Sent } from '../../network/test-support';
import { AddressEntity, isDefaultAddress } from './AddressEntity';
import { AddressRequest } from './AddressRequest';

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

const FORM = { receiverName: '王医生', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', addressDetail: '90号' };
const newAddress = () => AddressEntity.toJson(AddressEntity.create(FORM));
const NEW_ADDRESS_BODY =
  '{"id":null,"userId":null,"receiverName":"王医生","phone":"13800000001","province":"浙江省","city":"杭州市",' +
  '"district":"西湖区","street":"文三路","addressDetail":"90号","postalCode":null,"fullAddress":null,"isDefault":null}';

describe('what the address requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'a new address sends all twelve keys, the unset ones null',
      () => AddressRequest.saveAddress(newAddress()),
      { method: 'POST', baseUrl: NAMED, path: '/doctor/address/add', query: null, body: NEW_ADDRESS_BODY, sign: signOf(newAddress()) },
    ],
    [
      'a change PUTs the whole address to its path',
      () => AddressRequest.updateAddress('a-1', { id: 'a-1', isDefault: 0 }),
      {
        method: 'PUT',
        baseUrl: NAMED,
        path: '/doctor/address/update/a-1',
        query: null,
        body: '{"id":"a-1","isDefault":0}',
        sign: signOfText(`id=a-1&isDefault=0&timestamp=${NOW}`),
      },
    ],
    [
      'the list is a GET without parameters',
      () => AddressRequest.geAddressList(),
      { method: 'GET', baseUrl: BASE, path: '/doctor/address/list', query: null, body: null, sign: signOf(null) },
    ],
    [
      'deleting sends no body',
      () => AddressRequest.deleteAddress('a-1'),
      { method: 'DELETE', baseUrl: NAMED, path: '/doctor/address/delete/a-1', query: null, body: null, sign: signOfText(`timestamp=${NOW}`) },
    ],
    [
      'one address by its id',
      () => AddressRequest.getAddressDetail('a-1'),
      { method: 'GET', baseUrl: BASE, path: '/doctor/address/detail/a-1', query: null, body: null, sign: signOf(null) },
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });

  it.each<[string, (id: string) => Promise<unknown>, string, string]>([
    ['an ordinary id stays as it is', (id) => AddressRequest.getAddressDetail(id), 'A_01.a~b', '/doctor/address/detail/A_01.a~b'],
    ['a slash cannot reach another path', (id) => AddressRequest.deleteAddress(id), '../../order/cancel/1', '/doctor/address/delete/..%2F..%2Forder%2Fcancel%2F1'],
    ['a query cannot be smuggled in', (id) => AddressRequest.updateAddress(id, {}), 'a?userId=2', '/doctor/address/update/a%3FuserId%3D2'],
  ])('address ids are encoded: %s', async (_name, send, id, path) => {
    const sent = setUpNetwork();
    await send(id);
    expect(sent[0].path).toBe(path);
  });
});

describe('what the address replies become', () => {
  it.each<[string, unknown, boolean]>([
    ['0 is the default', 0, true],
    ['1 is an ordinary address', 1, false],
    ['an absent flag is not the default', undefined, false],
    ['the text "0" is not a number, so not the default', '0', false],
  ])('the default flag: %s', async (_name, isDefault, expected) => {
    setUpNetwork(() => ({ data: { code: 200, data: [{ id: 'a-1', isDefault }] } }));
    const [address] = (await AddressRequest.geAddressList()).data!;
    expect(AddressEntity.is(address)).toBe(true);
    expect(isDefaultAddress(address)).toBe(expected);
  });

  it('an address without "fullAddress" reads an empty full address', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: { id: 'a-1', receiverName: '李医生' } } }));
    expect((await AddressRequest.getAddressDetail('a-1')).data).toMatchObject({ receiverName: '李医生', fullAddress: null });
  });

  it('a deletion\'s reply is not converted', async () => {
    setUpNetwork(() => ({ data: { code: 200, data: '删除成功', rows: [null, 1] } }));
    const response = await AddressRequest.deleteAddress('a-1');
    expect({ data: response.data, rows: response.rows }).toEqual({ data: '删除成功', rows: [null, 1] });
  });

  it.each<[string, () => Promise<{ data: unknown }>]>([
    ['a save', () => AddressRequest.saveAddress(newAddress())],
    ['a change', () => AddressRequest.updateAddress('a-1', {})],
  ])('%s answered with a text succeeds without data', async (_name, send) => {
    setUpNetwork(() => ({ data: { code: 200, msg: '操作成功', data: '保存成功' } }));
    expect((await send()).data).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a list whose data is an object', () => AddressRequest.geAddressList(), { data: { id: 'a-1' } }, NOT_D],
    ['a detail whose data is a text', () => AddressRequest.getAddressDetail('a-1'), { data: '无' }, NOT_D],
    ['another doctor\'s address', () => AddressRequest.getAddressDetail('a-9'), { code: 403, msg: '无权操作' }, '无权操作'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    expect(await failureText(send())).toBe(text);
  });
});
