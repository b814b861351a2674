// The checks of a new address, in the form's order; the first one that fails names its field.
import { isDefaultAddress, type AddressEntity } from '../../../requests/address/AddressEntity';

const CHECKS: readonly [keyof AddressEntity & string, string][] = [
  ['receiverName', '请输入收货人姓名'],
  ['phone', '请输入手机号'],
  ['province', '请选择收货地址'],
  ['street', '请输入街道'],
  ['addressDetail', '请输入门牌号'],
];

/** The toast of the first missing field, or null when the address may be saved. */
export function addressFormError(address: Partial<Pick<AddressEntity, 'receiverName' | 'phone' | 'province' | 'street' | 'addressDetail'>>): string | null {
  for (const [field, message] of CHECKS) {
    const value = address[field as keyof typeof address];
    if (value == null || value === '') return message;
  }
  return null;
}

/** "选择默认" makes an ordinary address (1 or no flag) the default (0); the default becomes ordinary. */
export const toggledDefaultFlag = (isDefault: number | null | undefined): number => (isDefault === 0 ? 1 : 0);

/** The region as the select row shows it: the three names joined by blanks. */
export function regionText(address: Pick<AddressEntity, 'province' | 'city' | 'district'> | null): string {
  if (!address) return '';
  return `${address.province} ${address.city} ${address.district}`;
}

/** Whether the card shows the "默认" tag and the ticked default box. */
export const isDefaultFlag = (address: AddressEntity): boolean => isDefaultAddress(address);
