/*
 * Defines how a cart line is read and written: T.int takes the text "1" as 1, T.num leaves it
 * unset, and unset fields are written as null.
 */
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One line of the signed-in doctor's cart; "isChecked" 1 means ticked. */
export const CartEntity = defineEntity('CartEntity', {
  id: T.string,
  userId: T.string,
  atId: T.string,
  quantity: T.int,
  isChecked: T.int,
  isDeleted: T.int,
  imageUrl: T.string,
  singleImageUrl: T.string,
  atName: T.string,
  price: T.double,
  type: T.num,
  saleSwitch: T.num,
  salePrice: T.double,
  deposit: T.double,
});
export type CartEntity = Entity<typeof CartEntity>;
