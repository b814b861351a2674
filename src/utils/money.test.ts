/*
 * Checks how amounts become text along two separate paths. Amounts held by the service go through
 * amountText or fieldAmountText, where the field's kind decides between a real's shortest text and
 * the text as written. Computed totals go through toCents and centsText, which work in whole cents
 * and write two decimals.
 */
import { describe, expect, it } from 'vitest';
import { AtDetailEntity, MallItemEntity } from '../requests/mall/MallEntities';
import { amountNumber, amountText, centsText, fieldAmountText, toCents } from './money';

describe('amounts as the service holds them', () => {
  it.each<[string, unknown, 'double' | 'String', string]>([
    ['a whole real keeps ".0"', 99, 'double', '99.0'],
    ['a fraction is its shortest text', 12.5, 'double', '12.5'],
    ['a real read losslessly as its text', '128.0', 'double', '128.0'],
    ['a number-like object (a lossless number)', { toString: () => '200' }, 'double', '200.0'],
    ['a tiny real', 0.1, 'double', '0.1'],
    ['zero', 0, 'double', '0.0'],
    ['a text field is shown as written', '99.50', 'String', '99.50'],
    ['a whole text stays whole', '1280', 'String', '1280'],
    ['absent gives the fallback', null, 'double', '--'],
  ])('%s', (_name, value, kind, expected) => {
    expect(amountText(value, kind, '--')).toBe(expected);
  });

  it.each<[string, object, 'price' | 'salePrice', string]>([
    ['a tile\'s real price', MallItemEntity.fromJson({ price: 100 }), 'price', '100.0'],
    ['a detail\'s text price', AtDetailEntity.fromJson({ price: '100' }), 'price', '100'],
    ['a detail\'s real sale price', AtDetailEntity.fromJson({ salePrice: 80 }), 'salePrice', '80.0'],
  ])('an entity field is written by its declared kind: %s', (_name, entity, prop, expected) => {
    // The declaration must match the entity, since price is a real in one and a text in the other:
    // 100 gives "100.0" there and "100" here.
    const decl = MallItemEntity.is(entity) ? MallItemEntity : AtDetailEntity;
    expect(fieldAmountText(decl as typeof AtDetailEntity, entity as AtDetailEntity, prop)).toBe(expected);
  });
});

describe('computed totals', () => {
  it.each<[string, number, string]>([
    ['whole yuan', 10600, '106.00'],
    ['cents', 2130, '21.30'],
    ['one cent', 1, '0.01'],
    ['nothing', 0, '0.00'],
    ['a negative amount', -550, '-5.50'],
  ])('%s', (_name, cents, expected) => {
    expect(centsText(cents)).toBe(expected);
  });

  it('0.1 + 0.2 in cents is 0.30, not a long fraction', () => {
    // Rounding comes before adding: 10 + 20 = 30 cents, whereas the floating sum would be
    // 0.30000000000000004.
    expect(centsText(toCents(0.1) + toCents(0.2))).toBe('0.30');
  });

  it.each<[unknown, number | null]>([
    ['99.9', 99.9],
    [' 12 ', 12],
    ['12元', null],
    ['', null],
    [true, null],
    [Number.NaN, null],
  ])('a price %j reads as %j', (value, expected) => {
    // The whole text must be numeric, and blank text gives null instead of the 0 that Number('')
    // returns.
    expect(amountNumber(value)).toBe(expected);
  });
});
