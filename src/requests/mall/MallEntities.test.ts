/*
 * Checks how catalogue entities read loose JSON and what they write back, without any network.
 * Input goes through fromJson, and the result is judged as a field, as the map from toJson, or as
 * text from encodeJson. Together the cases fix the key order, the form of whole prices and the
 * refusal of text in number fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../utils/dart-text';
import { AtDataEntity, AtDetailEntity, MallItemEntity } from './MallEntities';

const ROW_KEYS = ['id', 'name', 'cnCode', 'isoCode', 'mainId', 'supplierName', 'brandName', 'diseaseName', 'diseaseCode'];
const DICTIONARY_KEYS = ['peoplList', 'ageList', 'scenariosList', 'mainList', 'subordinateList', 'partsList', 'supplierList', 'diseaseList'];

describe('catalogue entities written back', () => {
  it('a dictionary set without suppliers writes "supplierList" null and the other seven as lists of nine-key rows', () => {
    // Row ids come from their key ("ageList" holds "ageList-1"), so a list read into the wrong
    // field shows up below.
    const lists = Object.fromEntries(DICTIONARY_KEYS.filter((k) => k !== 'supplierList').map((k) => [k, [{ id: `${k}-1`, name: '名称' }]]));
    const json = AtDataEntity.toJson(AtDataEntity.fromJson(lists));
    // Array equality includes order, and "supplierList" must appear although the input lacked it.
    expect(Object.keys(json)).toEqual(DICTIONARY_KEYS);
    expect(json.supplierList).toBeNull();
    for (const key of DICTIONARY_KEYS.filter((k) => k !== 'supplierList')) {
      const [row] = json[key] as Record<string, unknown>[];
      expect(Object.keys(row)).toEqual(ROW_KEYS);
      expect(row).toMatchObject({ id: `${key}-1`, name: '名称', cnCode: null });
    }
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a whole price is written as a real', { id: '1', price: 99, salePrice: 80, deposit: 0 }, '"price":99.0,"type":null,"saleSwitch":null,"salePrice":80.0,"deposit":0.0'],
    ['a fraction stays as it is', { id: '1', price: 12.5 }, '"price":12.5,'],
  ])('a product tile: %s', (_name, json, fragment) => {
    // The entity itself is encoded: its real fields turn 99 into 99.0, where plain JSON.stringify
    // would write 99.
    expect(encodeJson(MallItemEntity.fromJson(json))).toContain(fragment);
  });

  it.each<[string, unknown, number | null]>([
    ['the number 1', 1, 1],
    ['the text "1", which number fields refuse', '1', null],
    ['absent', undefined, null],
  ])('a detail\'s "type" of %s', (_name, type, expected) => {
    // A refused value is logged by the lenient converter.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AtDetailEntity.fromJson({ type }).type).toBe(expected);
    log.mockRestore();
  });
});
