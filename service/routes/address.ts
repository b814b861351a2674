// The signed-in doctor's delivery addresses; another doctor's address is refused.
import { Hono, type Context } from 'hono';
import { requireDoctor } from '../auth';
import { BusinessError, ok } from '../envelope';
import { DEFAULT_FLAG, ORDINARY_FLAG, addressJson, addressStore, composeFullAddress, type StoredAddress } from '../data/address';
import { ownRecord, textOf } from '../data/rules';
import type { RouteFamily, ServiceEnv } from '../types';

const routes = new Hono<ServiceEnv>();

/**
 * Counted per doctor, before the new address is added: with 19 stored another is accepted, with 20
 * it is refused.
 */
export const MAX_ADDRESSES = 20;
const NOT_FOUND = '地址不存在';

type Editable = Pick<StoredAddress, 'receiverName' | 'phone' | 'province' | 'city' | 'district' | 'street' | 'addressDetail' | 'postalCode'>;

/** The form's fields from the body, checked in the form's order; the first bad one refuses the request. */
function formOf(body: Record<string, unknown>): Editable {
  const form: Editable = {
    receiverName: textOf(body.receiverName, 20),
    phone: textOf(body.phone, 11),
    province: textOf(body.province, 20),
    city: textOf(body.city, 20),
    district: textOf(body.district, 20),
    street: textOf(body.street, 50),
    addressDetail: textOf(body.addressDetail, 100),
    postalCode: textOf(body.postalCode, 6),
  };
  // Throws, so no check after a failed one runs and the caller never gets a half-valid form.
  const refuse = (msg: string) => {
    throw new BusinessError(500, msg);
  };
  if (!form.receiverName) refuse('请输入收货人姓名');
  // Tests a separate reading with the limit 20, not form.phone with its limit 11, so the verdict
  // does not depend on what the shorter limit does to a longer entry.
  if (!/^1\d{10}$/.test(textOf(body.phone, 20))) refuse('请输入正确的手机号');
  if (!form.province) refuse('请选择收货地址');
  if (!form.street) refuse('请输入街道');
  if (!form.addressDetail) refuse('请输入门牌号');
  // The postal code is optional: an empty one skips the pattern, while 21000, with five digits, is
  // refused.
  if (form.postalCode && !/^\d{6}$/.test(textOf(body.postalCode, 20))) refuse('邮政编码格式不正确');
  return form;
}

/**
 * Each route calls this first, so the sign-in is settled before any address is touched. The
 * helpers it returns are bound to that one doctor.
 */
function mine(c: Context<ServiceEnv>) {
  const doctor = requireDoctor(c);
  const store = addressStore(c.var.state);
  // An id that is not found goes on as undefined, and ownRecord then refuses with NOT_FOUND.
  const own = (id: string) => ownRecord(store.addresses.find((a) => a.id === id), doctor.record.id, NOT_FOUND);
  /** Making one address the default makes the doctor's others ordinary. */
  const makeDefault = (address: StoredAddress) => {
    // The store holds the addresses of all doctors together, so without the userId test this would
    // clear other doctors' defaults.
    for (const a of store.addresses) if (a.userId === address.userId && a !== address) a.isDefault = ORDINARY_FLAG;
    address.isDefault = DEFAULT_FLAG;
  };
  return { doctorId: doctor.record.id, store, own, makeDefault, list: () => store.addresses.filter((a) => a.userId === doctor.record.id) };
}

routes.get('/doctor/address/list', (c) => c.json(ok(mine(c).list().map(addressJson))));

routes.get('/doctor/address/detail/:id', (c) => c.json(ok(addressJson(mine(c).own(c.req.param('id'))))));

routes.post('/doctor/address/add', (c) => {
  const { doctorId, store, list, makeDefault } = mine(c);
  if (list().length >= MAX_ADDRESSES) throw new BusinessError(500, `最多保存${MAX_ADDRESSES}个地址`);
  const form = formOf(c.var.body);
  // The id comes from the store's counter and the owner from the sign-in. The form has only the
  // eight editable fields, so spreading it cannot overwrite either.
  const address: StoredAddress = { id: `AD${store.nextId++}`, userId: doctorId, ...form, fullAddress: composeFullAddress(form), isDefault: ORDINARY_FLAG };
  // Must be read before the push, since afterwards the list holds at least the new address.
  const first = list().length === 0;
  store.addresses.push(address);
  // The first address is the default one, whatever the flag sent.
  if (first || c.var.body.isDefault === DEFAULT_FLAG) makeDefault(address);
  return c.json(ok(addressJson(address)));
});

routes.put('/doctor/address/update/:id', (c) => {
  const { own, makeDefault } = mine(c);
  // Ownership comes before the form, so a bad form for another doctor's address still gets the
  // ownership refusal.
  const address = own(c.req.param('id'));
  const form = formOf(c.var.body);
  // Changes the stored record in place and builds the full address again, which would otherwise
  // still show the old parts.
  Object.assign(address, form, { fullAddress: composeFullAddress(form) });
  const flag = c.var.body.isDefault;
  if (flag === DEFAULT_FLAG) makeDefault(address);
  else if (flag === ORDINARY_FLAG) address.isDefault = ORDINARY_FLAG;
  return c.json(ok(addressJson(address)));
});

routes.delete('/doctor/address/delete/:id', (c) => {
  const { store, own } = mine(c);
  const address = own(c.req.param('id'));
  // Relies on own returning the stored object itself: for a copy indexOf would give -1, and splice
  // would then remove the last address in the store.
  store.addresses.splice(store.addresses.indexOf(address), 1);
  return c.json(ok());
});

export const addressRoutes: RouteFamily = { routes };
