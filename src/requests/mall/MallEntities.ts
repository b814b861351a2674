// Entities of the product catalogue ("at": assistive products).
import { defineEntity, type Entity } from '../../json/entity';
import { T } from '../../json/TypeDesc';

/** One product tile of a category; here "price" is a real, unlike the search and the detail. */
export const MallItemEntity = defineEntity('MallItemEntity', {
  id: T.string,
  atName: T.string,
  imageUrl: T.string,
  price: T.double,
  type: T.num,
  saleSwitch: T.num,
  salePrice: T.double,
  deposit: T.double,
});
export type MallItemEntity = Entity<typeof MallItemEntity>;

/** One category of the mall tab with its products. */
export const PartsItemEntity = defineEntity('PartsItemEntity', {
  partsId: T.num,
  partsName: T.string,
  atList: T.list(T.entity(() => MallItemEntity)),
});
export type PartsItemEntity = Entity<typeof PartsItemEntity>;

/** One product of the search results and of the featured products; "price" is text. */
export const AtItemEntity = defineEntity('AtItemEntity', {
  id: T.string,
  atName: T.string,
  price: T.string,
  imageUrl: T.string,
  reason: T.string,
  type: T.num,
  saleSwitch: T.num,
  salePrice: T.double,
  deposit: T.double,
});
export type AtItemEntity = Entity<typeof AtItemEntity>;

/** One product's detail; the "…Id" texts are comma lists of dictionary row ids. */
export const AtDetailEntity = defineEntity('AtDetailEntity', {
  id: T.string,
  atName: T.string,
  price: T.string,
  imageUrl: T.string,
  mainId: T.string,
  subordinateId: T.string,
  peoplId: T.string,
  ageId: T.string,
  describe: T.string,
  attention: T.string,
  supplierId: T.string,
  modelNumber: T.string,
  colour: T.string,
  marketTime: T.string,
  material: T.string,
  diseaseId: T.string,
  symptom: T.string,
  weight: T.string,
  specs: T.string,
  dimensions: T.string,
  scenariosId: T.string,
  partsId: T.string,
  mdl: T.string,
  type: T.num,
  saleSwitch: T.num,
  salePrice: T.double,
  deposit: T.double,
});
export type AtDetailEntity = Entity<typeof AtDetailEntity>;

/** One dictionary row. */
export const AtDataListEntity = defineEntity('AtDataListEntity', {
  id: T.string,
  name: T.string,
  cnCode: T.string,
  isoCode: T.string,
  mainId: T.string,
  supplierName: T.string,
  brandName: T.string,
  diseaseName: T.string,
  diseaseCode: T.string,
});
export type AtDataListEntity = Entity<typeof AtDataListEntity>;

const rows = T.list(T.entity(() => AtDataListEntity));

/** The eight dictionaries that the detail's id lists refer to. */
export const AtDataEntity = defineEntity('AtDataEntity', {
  peoplList: rows,
  ageList: rows,
  scenariosList: rows,
  mainList: rows,
  subordinateList: rows,
  partsList: rows,
  supplierList: rows,
  diseaseList: rows,
});
export type AtDataEntity = Entity<typeof AtDataEntity>;

/** One banner of the home carousel. */
export const BannerItemEntity = defineEntity('BannerItemEntity', {
  id: T.int,
  imageUrl: T.string,
  name: T.string,
  sortOrder: T.int,
  jumpType: T.int,
  jumpUrl: T.string,
});
export type BannerItemEntity = Entity<typeof BannerItemEntity>;
