// The product catalogue: categories, featured products, search, detail, dictionaries, banners.
import { T } from '../../json/TypeDesc';
import { ZQNetworking, asType } from '../../network/ZQNetworking';
import { ZQRequest, type ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import { AtDataEntity, AtDetailEntity, AtItemEntity, BannerItemEntity, PartsItemEntity } from './MallEntities';

/**
 * Describes the whole "data" value, so a reply holding a single object instead of a list gives
 * null data.
 */
const PARTS = T.list(T.entity(() => PartsItemEntity));
/**
 * Describes one product, so it serves both as the element of a list and as the converter for a
 * single search row.
 */
const AT_ITEM = T.entity(() => AtItemEntity);

export const GetPartsListRequest = {
  /** Every category with its products (the mall tab). */
  getMallList(): Promise<ZQResponse<PartsItemEntity[]>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/at/getAllAt'), { dataConvert: asType(PARTS) });
  },
  // Reads categories through the same type as getMallList; where the reply has no "atList", that
  // field is null, so check it before looping.
  onlyRequest(): Promise<ZQResponse<PartsItemEntity[]>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/parts/getPartsList'), { dataConvert: asType(PARTS) });
  },
};

export const GetShowAtListRequest = {
  /** The home tab's featured products. */
  onlyRequest(): Promise<ZQResponse<AtItemEntity[]>> {
    // A numeric price in the reply is turned into text, since this entity keeps "price" as a
    // string.
    return ZQNetworking.request(ZQRequest.get('/doctor/at/getShowAt'), { dataConvert: asType(T.list(AT_ITEM)) });
  },
};

export const GetAtListRequest = {
  /** Query: "pageNum" (from 1), "pageSize", "content"; "total" counts every match. A row that does not read is null. */
  onlyRequest(params: ZQParams): Promise<ZQResponse<unknown, AtItemEntity | null>> {
    // The row converter is applied row by row, hence the element type and not a list. With no data
    // converter given, the response's data stays null whatever the service puts there.
    return ZQNetworking.request<unknown, AtItemEntity | null>(ZQRequest.get('/doctor/at/getAtList', { params }), {
      rowsConvert: asType(AT_ITEM),
    });
  },
};

export const GetAtByIdRequest = {
  // The id travels as a query parameter and is therefore part of what gets signed.
  onlyRequest(id: string): Promise<ZQResponse<AtDetailEntity>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/at/getAtById', { params: { id } }), {
      dataConvert: asType(T.entity(() => AtDetailEntity)),
    });
  },
};

export const GetAtBaseDataRequest = {
  onlyRequest(): Promise<ZQResponse<AtDataEntity>> {
    // Dictionaries missing from the reply come back as null, so guard each list before searching
    // it for an id.
    return ZQNetworking.request(ZQRequest.get('/doctor/at/getAtData'), { dataConvert: asType(T.entity(() => AtDataEntity)) });
  },
};

export const GetBannerListRequest = {
  // Banners keep the order of the reply; "sortOrder" is read but not applied here.
  onlyRequest(): Promise<ZQResponse<BannerItemEntity[]>> {
    return ZQNetworking.request(ZQRequest.get('/doctor/banner/getBannerList'), {
      dataConvert: asType(T.list(T.entity(() => BannerItemEntity))),
    });
  },
};
