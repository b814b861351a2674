/*
 * Checks in two tables how an amount becomes text and how a product's price line is chosen.
 * Numbers get at least one decimal while strings pass unchanged, so 99 and '99.00' come out
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { decimalAmountText, priceLine } from './money-text';

describe('money texts', () => {
  it.each<[unknown, string]>([
    [99, '99.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [1099, '1099.0'],
    ['99.00', '99.00'],
    [{ valueOf: () => 12.3 }, '12.3'],
    [null, ''],
  ])('%s is written %s', (value, text) => {
    expect(decimalAmountText(value)).toBe(text);
  });

  it.each<[string, { saleSwitch: number | null; salePrice: unknown; price: string | null }, { main: string; struck: string | null }]>([
    ['on sale: the sale price and the list price struck', { saleSwitch: 1, salePrice: 99, price: '128' }, { main: '¥99.0', struck: '128' }],
    ['on sale without a list price', { saleSwitch: 1, salePrice: 99.5, price: null }, { main: '¥99.5', struck: '0.00' }],
    ['on sale without a sale price: the list price', { saleSwitch: 1, salePrice: null, price: '128' }, { main: '¥128', struck: '128' }],
    ['not on sale: the list price as received', { saleSwitch: 0, salePrice: 99, price: '128.00' }, { main: '¥128.00', struck: null }],
    ['no switch', { saleSwitch: null, salePrice: 99, price: '5' }, { main: '¥5', struck: null }],
  ])('%s', (_name, item, line) => {
    // Only saleSwitch 1 gives a struck price, with '0.00' when the list price is null. Otherwise
    // it stays null, even with a sale price of 99 present.
    expect(priceLine(item)).toEqual(line);
  });
});
