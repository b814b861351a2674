// Orders, custom-product bookings, the WeChat app payment and refunds.
import { T, type JsonMap } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { objectOrNothing, segment, servicePost } from './accepted-reply';
import { OrderCommentListEntity, OrderEntity } from './OrderEntities';

const ORDER = T.entity(() => OrderEntity);

export const OrderRequest = {
  /** Body: the new order's whole JSON; the service prices it. */
  saveOrder(params: ZQParams): Promise<ZQResponse<OrderEntity>> {
    return ZQNetworking.easyPost('/doctor/order/add', params, { data: ORDER });
  },

  /** Body: an order's JSON holding "addressId" and "isCart" false. */
  saveCustomOrder(params: ZQParams): Promise<ZQResponse<OrderEntity>> {
    return ZQNetworking.easyPost('/doctor/order/customAdd', params, { data: ORDER });
  },

  /** Without a status the request carries no parameters at all. */
  geOrderList(status?: number | null): Promise<ZQResponse<OrderEntity[]>> {
    return ZQNetworking.easyGet('/doctor/order/list', status === undefined || status === null ? null : { status }, {
      data: T.list(ORDER),
    });
  },

  getOrderDetail(orderId: string): Promise<ZQResponse<OrderEntity>> {
    return ZQNetworking.easyGet(`/doctor/order/detail/${segment(orderId)}`, null, { data: ORDER });
  },

  getCustomOrderCommentList(orderId: string): Promise<ZQResponse<OrderCommentListEntity[]>> {
    return ZQNetworking.easyGet('/doctor/order/comment/list', { orderId }, { data: T.list(T.entity(() => OrderCommentListEntity)) });
  },

  cancelOrder(orderId: string): Promise<ZQResponse<JsonMap>> {
    return ZQNetworking.request(servicePost(`/doctor/order/cancel/${segment(orderId)}`), { dataConvert: objectOrNothing(T.map) });
  },

  rejectPay(orderId: string): Promise<ZQResponse<JsonMap>> {
    return ZQNetworking.request(servicePost(`/doctor/order/rejectPay/${segment(orderId)}`), { dataConvert: objectOrNothing(T.map) });
  },

  /** Body: "orderId", "platform" 2. The data, the payment parameters, must be an object: the payment needs them. */
  createPay(params: ZQParams): Promise<ZQResponse<JsonMap>> {
    return ZQNetworking.easyPost('/doctor/pay/wx/appPay', params, { data: T.map });
  },

  /** The order id travels in the path's query, so no body and a signature over the time stamp alone. */
  refund(orderId: string): Promise<ZQResponse<JsonMap>> {
    return ZQNetworking.request(servicePost(`/doctor/pay/refund/apply?orderId=${segment(orderId)}`), {
      dataConvert: objectOrNothing(T.map),
    });
  },
};
