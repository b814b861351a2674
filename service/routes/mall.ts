// The product catalogue: categories, featured products, search, detail, dictionaries, banners, pictures.
// Readable without signing in, like the home and mall tabs.
import { Hono } from 'hono';
import { error, ok, paged } from '../envelope';
import { BANNERS, CATEGORIES, DICTIONARIES, PRODUCTS, mallPicture, mallPictures, type Product } from '../data/mall';
import { mediaJson, servePictures } from '../data/media';
import { pageOf } from '../data/rules';
import type { RouteFamily, ServiceEnv } from '../types';

const routes = new Hono<ServiceEnv>();

/**
 * Gives undefined for an unknown or empty id; callers must handle that before they shape a reply.
 */
export const productById = (id: string): Product | undefined => PRODUCTS.find((p) => p.id === id);

/**
 * Packs the pictures into one comma-separated string in their stored order, so a picture URL must
 * not itself contain a comma.
 */
export const imageUrlOf = (p: Product): string => p.pictures.map(mallPicture).join(',');

/** Prices, flags and pictures every product shape shares. */
export function saleFields(p: Product) {
  return { type: p.type, saleSwitch: p.saleSwitch, salePrice: p.salePrice, deposit: p.deposit };
}

/**
 * The sale fields are spread last because their place sets the key order in the JSON, which the
 * tests compare.
 */
const tile = (p: Product) => ({ id: p.id, atName: p.atName, imageUrl: imageUrlOf(p), price: p.price, ...saleFields(p) });

/**
 * Serves both the featured list and the search results. A search also finds products without a
 * featured reason, and those carry an empty string so that the key is present either way.
 */
const atItem = (p: Product) => ({
  id: p.id,
  atName: p.atName,
  price: p.price,
  imageUrl: imageUrlOf(p),
  reason: p.featuredReason ?? '',
  ...saleFields(p),
});

const detail = (p: Product) => ({
  id: p.id,
  atName: p.atName,
  price: p.price,
  imageUrl: imageUrlOf(p),
  mainId: p.mainId,
  subordinateId: p.subordinateId,
  peoplId: p.peoplId,
  ageId: p.ageId,
  describe: p.describe,
  attention: p.attention,
  supplierId: p.supplierId,
  modelNumber: p.modelNumber,
  colour: p.colour,
  marketTime: p.marketTime,
  material: p.material,
  diseaseId: p.diseaseId,
  symptom: p.symptom,
  weight: p.weight,
  specs: p.specs,
  dimensions: p.dimensions,
  scenariosId: p.scenariosId,
  partsId: p.partsId,
  mdl: p.mdl,
  ...saleFields(p),
});

/**
 * An unknown category gives an empty name, not an error.
 */
export const categoryName = (partsId: number): string => CATEGORIES.find((c) => c.partsId === partsId)?.partsName ?? '';

routes.get('/doctor/at/getAllAt', (c) =>
  mediaJson(c, ok(CATEGORIES.map((cat) => ({ ...cat, atList: PRODUCTS.filter((p) => p.category === cat.partsId).map(tile) })))),
);

routes.get('/doctor/parts/getPartsList', (c) => c.json(ok(CATEGORIES.map((cat) => ({ ...cat })))));

// An empty reason counts as not featured, just like a missing one.
routes.get('/doctor/at/getShowAt', (c) => mediaJson(c, ok(PRODUCTS.filter((p) => p.featuredReason).map(atItem))));

routes.get('/doctor/at/getAtList', (c) => {
  const query = c.req.query();
  const words = (query.content ?? '').trim().toLowerCase();
  // Every string includes the empty string, so a missing or blank search keeps the whole
  // catalogue. Otherwise one hit in the name, description or model number is enough, whatever the
  // letter case.
  const matches = PRODUCTS.filter((p) => [p.atName, p.describe, p.modelNumber].some((t) => t.toLowerCase().includes(words)));
  // The total is taken from all matches, not from the page, so a client can tell when to stop
  // loading.
  return mediaJson(c, paged(pageOf(matches, query).map(atItem), matches.length));
});

routes.get('/doctor/at/getAtById', (c) => {
  const product = productById(c.req.query('id') ?? '');
  // A missing id is looked up as an empty string and ends in the same refusal as an unknown one.
  return product ? mediaJson(c, ok(detail(product))) : c.json(error(500, '商品不存在或已下架'));
});

routes.get('/doctor/at/getAtData', (c) => c.json(ok(DICTIONARIES)));

// The stored picture name is turned into imageUrl, and the keys are listed one by one so that a
// field added to the banner data does not reach clients by itself.
routes.get('/doctor/banner/getBannerList', (c) =>
  mediaJson(c, ok(BANNERS.map(({ picture, ...b }) => ({ id: b.id, imageUrl: mallPicture(picture), name: b.name, sortOrder: b.sortOrder, jumpType: b.jumpType, jumpUrl: b.jumpUrl })))),
);

servePictures(routes, 'mall', mallPictures);

export const mallRoutes: RouteFamily = { routes };
