// The signed-in doctor's cart.
import { appConfig } from '../../config/app-config';
import { JsonConvert } from '../../json/JsonConvert';
import { T, type TypeDesc } from '../../json/TypeDesc';
import { ZQNetworking, identity, type Converter } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { FormatException } from '../../utils/exceptions';
import { objectOrNothing, segment, servicePost } from '../order/accepted-reply';
import { CartEntity } from './CartEntity';

const CART = T.entity(() => CartEntity);
const cartPath = (id: string) => `/doctor/cart/${segment(id)}`;

/** easyPost's rule for rows, for the one strict call that goes to another origin. */
function strictRows<P>(desc: TypeDesc<P>): Converter<P> {
  return (json) => {
    if (json === null || json === undefined) throw new FormatException('Null value received where non-null expected');
    const value = JsonConvert.fromJsonAsT(desc, json);
    if (value === null) throw new FormatException('Failed to convert JSON to type P');
    return value;
  };
}

export const CartRequest = {
  geCartList(): Promise<ZQResponse<CartEntity[]>> {
    return ZQNetworking.easyGet('/doctor/cart/list', null, { data: T.list(CART) });
  },

  /** Body: "atId", "quantity", "isChecked". */
  addCart(params: ZQParams): Promise<ZQResponse<unknown, CartEntity | null>> {
    return ZQNetworking.request<unknown, CartEntity | null>(servicePost('/doctor/cart/add', params), {
      dataConvert: identity,
      rowsConvert: objectOrNothing(CART),
    });
  },

  /**
   * Body {"carts": CartEntity objects}: they stay entities, so the signature writes each as
   * "Instance of 'CartEntity'" and the body carries its JSON. Goes to the fixed service origin.
   */
  batchAddCart(params: ZQParams): Promise<ZQResponse<unknown, CartEntity>> {
    const request = ZQRequest.post('/doctor/cart/batchAdd', {
      baseUrl: appConfig.fixedServiceOrigin,
      contentType: 'application/json',
      data: params,
    });
    return ZQNetworking.request(request, { dataConvert: identity, rowsConvert: strictRows(CART) });
  },

  /** Body: the line's "atId", "quantity" and "isChecked" after the change. */
  updateCart(id: string, params: ZQParams): Promise<ZQResponse<CartEntity>> {
    return ZQNetworking.request(ZQRequest.put(cartPath(id), params), { dataConvert: objectOrNothing(CART) });
  },

  deleteCartItem(id: string): Promise<ZQResponse<unknown, CartEntity | null>> {
    return ZQNetworking.request<unknown, CartEntity | null>(ZQRequest.delete(cartPath(id)), {
      dataConvert: identity,
      rowsConvert: objectOrNothing(CART),
    });
  },
};
