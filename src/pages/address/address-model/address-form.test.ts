/*
 * Table-driven checks of the pure address helpers: which message the first missing field yields,
 * how the default flag flips, and how the region row reads. The helpers take and return plain
 * values, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { addressFormError, regionText, toggledDefaultFlag } from './address-form';

/**
 * City, district and postal code are absent on purpose: the region check looks at the province
 * alone, so this still passes every check.
 */
const FULL = { receiverName: '赵敏', phone: '13912345678', province: '北京市', street: '东直门南大街', addressDetail: '3号楼' };

describe('the new-address checks, in the form\'s order', () => {
  // Each row fills in more of the form than the one before it. The phone "1" passes because a
  // value is refused only when it is null, undefined or empty; its format is not looked at.
  it.each<[string, Partial<typeof FULL>, string | null]>([
    ['everything empty stops at the name', {}, '请输入收货人姓名'],
    ['an empty text counts as missing', { ...FULL, receiverName: '' }, '请输入收货人姓名'],
    ['no phone', { receiverName: '赵敏' }, '请输入手机号'],
    ['name and phone given stops at the region', { receiverName: '赵敏', phone: '1' }, '请选择收货地址'],
    ['then the street', { ...FULL, street: undefined, addressDetail: undefined }, '请输入街道'],
    ['then the house number', { ...FULL, addressDetail: '' }, '请输入门牌号'],
    ['all given (postal code optional)', FULL, null],
  ])('%s', (_name, address, expected) => {
    expect(addressFormError(address)).toBe(expected);
  });
});

describe('the default flag and the region row', () => {
  // A missing flag counts as an ordinary address, so null turns into 0 just as 1 does.
  it.each<[number | null, number]>([
    [1, 0],
    [null, 0],
    [0, 1],
  ])('"选择默认" turns %j into %j', (flag, expected) => {
    expect(toggledDefaultFlag(flag)).toBe(expected);
  });

  // Only a null address gives an empty row; null names inside an address are printed as the word
  // "null".
  it.each<[Parameters<typeof regionText>[0], string]>([
    [{ province: '北京市', city: '北京市', district: '东城区' }, '北京市 北京市 东城区'],
    [{ province: null, city: null, district: null }, 'null null null'],
    [null, ''],
  ])('the region row of %j', (address, expected) => {
    expect(regionText(address)).toBe(expected);
  });
});
