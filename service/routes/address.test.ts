// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LI, UNKNOWN_TOKEN, WANG, demo, get, send, type App } from '../data/test-calls';

type Row = Record<string, unknown>;
/**
 * The list test compares this with Object.keys of a reply, so the order counts as well as the
 * names: a reply with the same twelve keys in another order fails.
 */
const KEYS = ['id', 'userId', 'receiverName', 'phone', 'province', 'city', 'district', 'street', 'addressDetail', 'postalCode', 'fullAddress', 'isDefault'];

/** The form's JSON as the app sends it: all twelve keys, the service's own null. */
const form = (fields: Row = {}): Row => ({
  id: null,
  userId: null,
  receiverName: '赵敏',
  phone: '13700001234',
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
  street: '中山路',
  addressDetail: '321号2单元502',
  postalCode: '210008',
  fullAddress: null,
  isDefault: null,
  ...fields,
});

/**
 * Reads through the list route rather than the store, so a test sees what the app would see after
 * a change.
 */
const listOf = async (app: App, token: string) => (await get(app, '/doctor/address/list', {}, token)).data as Row[];
/**
 * The flag counts the other way round from a boolean: 0 marks the default address and 1 an
 * ordinary one. The result is a list of ids, so a test can tell no default, one default and two
 * defaults apart.
 */
const defaults = (list: Row[]) => list.filter((a) => a.isDefault === 0).map((a) => a.id);

describe('who may call', () => {
  it.each<[string, string, string, Row | undefined]>([
    ['the list', 'GET', '/doctor/address/list', undefined],
    ['a detail', 'GET', '/doctor/address/detail/AD10001', undefined],
    ['a new address', 'POST', '/doctor/address/add', form()],
    ['a change', 'PUT', '/doctor/address/update/AD10001', form()],
    ['a deletion', 'DELETE', '/doctor/address/delete/AD10001', undefined],
  ])('%s with an unknown token is an expired sign-in', async (_name, method, path, body) => {
    const { app } = demo();
    const reply = method === 'GET' ? await get(app, path, {}, UNKNOWN_TOKEN) : await send(app, method, path, body, UNKNOWN_TOKEN);
    // The whole envelope is compared, so a refusal that also carried data would fail here.
    expect(reply).toEqual({ code: 1003, msg: '登录已过期' });
  });

  it.each<[string, string, string, Row | undefined]>([
    ['reading', 'GET', '/doctor/address/detail/AD10001', undefined],
    ['changing', 'PUT', '/doctor/address/update/AD10001', form({ isDefault: 1 })],
    ['deleting', 'DELETE', '/doctor/address/delete/AD10001', undefined],
  ])('%s another doctor\'s address is refused and changes nothing', async (_name, method, path, body) => {
    // The two tokens belong to different doctors of the same app: li makes the call, and wang owns
    // AD10001 and reads the list before and after.
    const { app, wang, li } = demo();
    const before = await listOf(app, wang);
    const reply = method === 'GET' ? await get(app, path, {}, li) : await send(app, method, path, body, li);
    expect(reply).toEqual({ code: 403, msg: '无权操作' });
    // A 403 alone would not show that the record was left as it was, so the owner's whole list is
    // compared with the earlier one.
    expect(await listOf(app, wang)).toEqual(before);
  });
});

describe('the addresses', () => {
  it('each doctor lists only their own, with the twelve keys and one default', async () => {
    const { app, wang, li, zhang } = demo();
    const list = await listOf(app, wang);
    expect(list.map((a) => a.id)).toEqual(['AD10001', 'AD10002', 'AD10003']);
    expect(Object.keys(list[0])).toEqual(KEYS);
    expect(defaults(list)).toEqual(['AD10001']);
    expect(list[0].fullAddress).toBe('浙江省杭州市西湖区文三路90号东部软件园5号楼301室');
    expect(list[1].fullAddress).toContain('云舟');
    expect((await listOf(app, li)).every((a) => a.userId === LI)).toBe(true);
    // Zhang starts with no addresses and gets an empty list, not an error. The test for a first
    // address relies on this too.
    expect(await listOf(app, zhang)).toEqual([]);
  });

  it('a municipality is written once in the full address', async () => {
    const { app, wang } = demo();
    // Here the city repeats the province's name, so simply joining the parts would begin with
    // 上海市上海市.
    expect(((await get(app, '/doctor/address/detail/AD10003', {}, wang)).data as Row).fullAddress).toBe('上海市浦东新区张杨路500号华润时代广场12楼');
  });

  it('a new address is stored for the signed-in doctor, whatever ids it sends', async () => {
    const { app, wang } = demo();
    const reply = await send(app, 'POST', '/doctor/address/add', form({ id: 'AD20001', userId: LI }), wang);
    // The body names Li as the user, yet the record goes to Wang, whose token made the call. The
    // form's flag is null and Wang already has addresses, so the new one is ordinary, 1.
    expect(reply.data).toMatchObject({ userId: WANG, fullAddress: '江苏省南京市鼓楼区中山路321号2单元502', isDefault: 1 });
    expect((reply.data as Row).id).not.toBe('AD20001');
    expect(await listOf(app, wang)).toHaveLength(4);
  });

  it('the first address of a doctor becomes the default one', async () => {
    const { app, zhang } = demo();
    // The form sends a null flag, so the 0 can only come from the rule for an empty list.
    expect((await send(app, 'POST', '/doctor/address/add', form(), zhang)).data).toMatchObject({ isDefault: 0 });
  });

  it.each<[string, Row, string]>([
    ['no receiver', { receiverName: '' }, '请输入收货人姓名'],
    ['a phone of ten digits', { phone: '1380000000' }, '请输入正确的手机号'],
    ['a phone with letters', { phone: '1380000000a' }, '请输入正确的手机号'],
    ['no region', { province: null }, '请选择收货地址'],
    ['no street', { street: '  ' }, '请输入街道'],
    ['no house number', { addressDetail: null }, '请输入门牌号'],
    ['a postal code of five digits', { postalCode: '21000' }, '邮政编码格式不正确'],
  ])('a new address with %s is refused', async (_name, fields, msg) => {
    const { app, wang } = demo();
    // Each row spoils one field of an otherwise valid form, so the message shows which check
    // refused it.
    expect(await send(app, 'POST', '/doctor/address/add', form(fields), wang)).toEqual({ code: 500, msg });
    // The checks run before anything is stored, so Wang still has the three addresses from the
    // start.
    expect(await listOf(app, wang)).toHaveLength(3);
  });

  it('an address without a postal code is accepted', async () => {
    const { app, wang } = demo();
    // A missing postal code comes back as an empty string, not as the null that was sent.
    expect((await send(app, 'POST', '/doctor/address/add', form({ postalCode: null }), wang)).data).toMatchObject({ postalCode: '' });
  });

  // The columns after the name are the address changed, the flag sent, and the ids that are
  // default afterwards. In the first row AD10003 is sent with 0, so AD10001 loses its flag and
  // only AD10003 is left.
  it.each<[string, string, unknown, string[]]>([
    ['making an address the default makes the old one ordinary', 'AD10003', 0, ['AD10003']],
    ['making the default ordinary leaves no default', 'AD10001', 1, []],
    ['a change without a flag keeps the flags', 'AD10001', null, ['AD10001']],
  ])('%s', async (_name, id, isDefault, expected) => {
    const { app, wang } = demo();
    const current = (await get(app, `/doctor/address/detail/${id}`, {}, wang)).data as Row;
    // Sends the detail back with a new street, and isDefault after the spread replaces the flag
    // just read. A null there is neither 0 nor 1, so the third row leaves AD10001 the default.
    const reply = await send(app, 'PUT', `/doctor/address/update/${id}`, { ...current, isDefault, street: '新街' }, wang);
    expect(reply.data).toMatchObject({ id, street: '新街' });
    expect(defaults(await listOf(app, wang))).toEqual(expected);
  });

  it('a deleted address is gone; deleting it again finds nothing', async () => {
    const { app, wang } = demo();
    expect((await send(app, 'DELETE', '/doctor/address/delete/AD10003', undefined, wang)).code).toBe(200);
    expect((await listOf(app, wang)).map((a) => a.id)).toEqual(['AD10001', 'AD10002']);
    expect(await send(app, 'DELETE', '/doctor/address/delete/AD10003', undefined, wang)).toEqual({ code: 500, msg: '地址不存在' });
  });

  it('an order keeps the address it was made with', async () => {
    const { app, wang } = demo();
    await send(app, 'PUT', '/doctor/address/update/AD10001', form({ receiverName: '王小明' }), wang);
    const order = (await get(app, '/doctor/order/detail/7000001', {}, wang)).data as Row;
    // The address keeps its id but shows the old name, so an order must hold its own copy of the
    // address and not look it up again when it is read.
    expect(order.address).toMatchObject({ id: 'AD10001', receiverName: '王明' });
  });
});
