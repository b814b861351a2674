// The signed-in doctor's delivery addresses.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, identity } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { objectOrNothing, segment, servicePost } from '../order/accepted-reply';
import { AddressEntity } from './AddressEntity';

const ADDRESS = T.entity(() => AddressEntity);

export const AddressRequest = {
  /** Body: the new address's JSON, "id", "userId", "fullAddress" and "isDefault" null. */
  saveAddress(params: ZQParams): Promise<ZQResponse<AddressEntity>> {
    // A reply whose "data" is a text, such as "保存成功", still succeeds and leaves the data null.
    return ZQNetworking.request(servicePost('/doctor/address/add', params), { dataConvert: objectOrNothing(ADDRESS) });
  },

  /** Body: the whole changed address. */
  updateAddress(id: string, params: ZQParams): Promise<ZQResponse<AddressEntity>> {
    // Encoding keeps the id within one path segment: "a?userId=2" becomes "a%3FuserId%3D2" and
    // adds no query.
    return ZQNetworking.request(ZQRequest.put(`/doctor/address/update/${segment(id)}`, params), {
      dataConvert: objectOrNothing(ADDRESS),
    });
  },

  geAddressList(): Promise<ZQResponse<AddressEntity[]>> {
    // Stricter than the save and the change: an object where the list belongs fails the call.
    return ZQNetworking.easyGet('/doctor/address/list', null, { data: T.list(ADDRESS) });
  },

  /** No body; "data" and "rows" as received. */
  deleteAddress(id: string): Promise<ZQResponse> {
    // Both converters pass values through, so a text like "删除成功" or a null row reaches the caller
    // instead of failing conversion.
    return ZQNetworking.request(ZQRequest.delete(`/doctor/address/delete/${segment(id)}`), {
      dataConvert: identity,
      rowsConvert: identity,
    });
  },

  // Needs a real object in "data"; a text there fails the call rather than giving null.
  getAddressDetail(id: string): Promise<ZQResponse<AddressEntity>> {
    return ZQNetworking.easyGet(`/doctor/address/detail/${segment(id)}`, null, { data: ADDRESS });
  },
};
