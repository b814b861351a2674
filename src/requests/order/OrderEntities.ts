// Entities of the orders: the order, its lines and a custom order's production progress.
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';
import { AddressEntity } from '../address/AddressEntity';

/** One line of an order, both as submitted and as returned. */
export const OrderAtEntity = defineEntity('OrderAtEntity', {
  productId: T.string,
  productName: T.string,
  productPrice: T.double,
  quantity: T.num,
  atCategory: T.string,
  imageUrl: T.string,
  atDesc: T.string,
  type: T.num,
  saleSwitch: T.num,
  salePrice: T.double,
  deposit: T.double,
});
export type OrderAtEntity = Entity<typeof OrderAtEntity>;

/** One order; "status" is a value of the order status table, "isCustom" 1 a custom-product order. */
export const OrderEntity = defineEntity('OrderEntity', {
  id: T.string,
  userId: T.string,
  orderNo: T.string,
  totalAmount: T.double,
  address: T.entity(() => AddressEntity),
  addressId: T.string,
  items: T.list(T.entity(() => OrderAtEntity)),
  totalQuantity: T.num,
  createTime: T.string,
  updateTime: T.string,
  payTime: T.string,
  payPlatform: T.string,
  status: T.int,
  payType: T.int,
  isCart: T.bool,
  isCustom: T.int,
  remarks: T.string,
});
export type OrderEntity = Entity<typeof OrderEntity>;

/** One entry of a custom order's production progress. */
export const OrderCommentListEntity = defineEntity('OrderCommentListEntity', {
  id: T.string,
  content: T.string,
  createTime: T.string,
  images: T.list(T.string),
});
export type OrderCommentListEntity = Entity<typeof OrderCommentListEntity>;
