/*
 * Pins down two pure rules of the product page: how a comma list of ids becomes dictionary names,
 * and when a product may become an order line. The tables concentrate on missing, repeated and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { AtDataListEntity, AtDetailEntity } from '../../../requests/mall/MallEntities';
import { buyLineOf, formatData } from './at-detail-rules';

const row = (id: string, name?: string, diseaseName?: string) => AtDataListEntity.create({ id, name: name ?? null, diseaseName: diseaseName ?? null });
const ROWS = [row('1', 'A'), row('2', 'B'), row('3', 'C')];

describe('dictionary names of an id list', () => {
  // The rows drive the outer loop, so '3,1' yields 'A,C', and the ids the inner one, so '2,2'
  // yields 'B,B'. Ids that match no row leave nothing to join, hence '' rather than '--'.
  it.each<[string, AtDataListEntity[] | null, string | null, string]>([
    ['dictionary order, joined with ","', ROWS, '3,1', 'A,C'],
    ['ids that all miss give an empty text', ROWS, '7,8', ''],
    ['an empty id list', ROWS, '', '--'],
    ['no dictionary yet', null, '1', '--'],
    ['an id twice gives its name twice', ROWS, '2,2', 'B,B'],
    ['a disease row without a name', [row('D1', undefined, '脑卒中')], 'D1', '脑卒中'],
    ['a disease row whose name is empty', [row('D1', '', '脑卒中')], 'D1', '脑卒中'],
    ['a row with neither', [row('X')], 'X', '--'],
  ])('%s', (_name, rows, ids, expected) => {
    expect(formatData(rows, ids)).toBe(expected);
  });
});

describe('"立即购买"', () => {
  it('hands over one line at the price read as a number', () => {
    // The text '99.50' becomes the number 99.5. The sale price of 80 travels in its own field and
    // does not replace productPrice, even with the sale switch on.
    const line = buyLineOf(AtDetailEntity.create({ id: '7', atName: '手杖', price: '99.50', imageUrl: 'a,b', describe: 'd', type: 0, saleSwitch: 1, salePrice: 80, deposit: null }));
    expect(line && [line.productId, line.productName, line.productPrice, line.quantity, line.imageUrl, line.atDesc, line.salePrice, line.atCategory]).toEqual([
      '7', '手杖', 99.5, 1, 'a,b', 'd', 80, null,
    ]);
  });

  it.each([['面议'], [''], [null]])('refuses a price text of %j rather than ordering at 0', (price) => {
    expect(buyLineOf(AtDetailEntity.create({ id: '7', price }))).toBeNull();
  });
});
