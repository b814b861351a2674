/*
 * Declares the JSON shape of a delivery address and the single check of its default flag, so
 * callers need not compare the number themselves.
 */
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One delivery address; "isDefault" 0 marks the default one, unlike the API's other flags. */
export const AddressEntity = defineEntity('AddressEntity', {
  id: T.string,
  userId: T.string,
  receiverName: T.string,
  phone: T.string,
  province: T.string,
  city: T.string,
  district: T.string,
  street: T.string,
  addressDetail: T.string,
  postalCode: T.string,
  fullAddress: T.string,
  isDefault: T.num,
});
export type AddressEntity = Entity<typeof AddressEntity>;

export const DEFAULT_ADDRESS_FLAG = 0;

/**
 * An absent flag or the text "0" is read as null, so neither passes the strict comparison.
 */
export function isDefaultAddress(address: AddressEntity): boolean {
  return address.isDefault === DEFAULT_ADDRESS_FLAG;
}
