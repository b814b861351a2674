/*
 * Tests the path from the text of a recorded file to the model's chart state, first through the
 * parse functions alone and then through initData. The model gets its read function as a
 * constructor argument, so each case supplies a text, a rejection or a promise it settles later.
 * The toast is the one mocked module, and its call record is shared by the tests, which clear it
 * before they count calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZQStateWidgetState } from '../../../widgets/state/ZQStateWidgetController';
import { BleHistoryPageViewModel } from './BleHistoryPageViewModel';
import { getDateMapping, insertZeroSpots, parseRecords, splitRecords } from './recorded-packets-parse';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created with
 * vi.hoisted.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), dismiss: vi.fn(async () => {}) }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));

/**
 * Builds a 98-number block: two leading numbers, the start second as four bytes with the highest
 * first, two zeros, then 90 samples with the values 0 to 89. Sample j of channel k is therefore 3
 * * j + k, which makes the expected points easy to work out.
 */
const block = (startS: number) => [76, 83, (startS >>> 24) & 255, (startS >>> 16) & 255, (startS >>> 8) & 255, startS & 255, 0, 0, ...Array.from({ length: 90 }, (_, i) => i)];

describe('recorded packets', () => {
  // Channels are two bytes, high byte first: 1, 44 is 1 * 256 + 44 = 300 and 3, 232 is 1000. In
  // the first row 3, 233 gives 1001, and one channel above 1000 drops the whole record, not just
  // that channel.
  it.each([
    ['82,68,1,44,3,232,3,233,0,0,1700000000', []],
    ['82,68,1,44,3,232,3,232,0,0,1700000000', [300, 1000, 1000]],
    ['81,68,1,44,3,232,3,232,0,0,1700000000', []],
    ['1,2,3', []],
  ])('record %s gives the values %j', (text, values) => {
    const [a, b, c] = parseRecords(splitRecords(text));
    expect([...a, ...b, ...c].map((p) => p.y)).toEqual(values);
  });

  it('a stored-log block gives 30 points a channel, one second apart', () => {
    const [a] = parseRecords([block(1_700_000_000)]);
    expect(a.map((p) => p.x)).toEqual(Array.from({ length: 30 }, (_, j) => 1_700_000_000 + j));
    // Second 1 of the first channel is payload number 3, and stored samples are multiplied by 4.
    expect(a[1].y).toBe(3 * 4);
  });

  it('a gap of more than 10 s drops to zero on both sides', () => {
    // The gap is 20 s, so zeros go in one second after the earlier point and one second before the
    // later one.
    expect(insertZeroSpots([{ x: 100, y: 5 }, { x: 120, y: 6 }])).toEqual([{ x: 100, y: 5 }, { x: 101, y: 0 }, { x: 119, y: 0 }, { x: 120, y: 6 }]);
  });

  it('counts samples per local day and band across midnight', () => {
    // Built from local date parts (month 4 is May), so the day boundary holds in whatever time
    // zone the test runs. The values 400, 401 and 601 sit at the edges of the three bands.
    const midnight = new Date(2024, 4, 2).getTime() / 1000;
    const { days, labels } = getDateMapping([{ x: midnight - 1, y: 400 }, { x: midnight, y: 401 }, { x: midnight + 1, y: 601 }]);
    expect([...labels.values()]).toEqual(['2024-05-01', '2024-05-02']);
    expect(days.get(0)).toEqual({ lowCount: 1, midCount: 0, highCount: 0 });
    expect(days.get(1)).toEqual({ lowCount: 0, midCount: 1, highCount: 1 });
  });

  it.each([
    ['a missing file', () => Promise.reject(new Error('文件不存在'))],
    ['a piece that is not a number', () => Promise.resolve('82,68,x')],
    ['a file without usable points', () => Promise.resolve('1,2,3|')],
  ])('%s dismisses the overlay and shows the error view', async (_name, read) => {
    toast.dismiss.mockClear();
    const model = new BleHistoryPageViewModel(read);
    await model.initData();
    expect(toast.dismiss).toHaveBeenCalled();
    expect(model.stateController.value).toBe(ZQStateWidgetState.error);
    expect(model.stateController.message).toMatch(/^数据读取失败：/);
  });

  it('a readable file shows the charts', async () => {
    const model = new BleHistoryPageViewModel(() => Promise.resolve(`${block(1_700_000_000).join(',')}|`));
    await model.initData();
    expect(model.stateController.value).toBe(ZQStateWidgetState.none);
    // 30 points give max(2.5, 30 / 10) = 3 as the zoom scale, and the last point lies 29 s after
    // the first.
    expect([model.minX, model.maxX, model.zoomScale]).toEqual([1_700_000_000, 1_700_000_029, 3]);
  });
});

describe('leaving the viewer while it reads', () => {
  it('its overlay goes with the page, and the late file changes nothing', async () => {
    toast.show.mockClear();
    toast.dismiss.mockClear();
    // Set when the model calls its read function, which lets the test deliver the file after the
    // page has gone.
    let finish!: (text: string) => void;
    const model = new BleHistoryPageViewModel(() => new Promise((resolve) => (finish = resolve)));
    void model.initData();
    expect(toast.show).toHaveBeenCalledWith('数据加载中...', model.lifetime);
    model.dispose();
    finish(`${block(1_700_000_000).join(',')}|`);
    // A timer turn lets the pending promise callbacks run first, so the checks below would catch a
    // late change.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.stateController.value).toBe(ZQStateWidgetState.loading);
    expect(model.spots1).toEqual([]);
    expect(toast.dismiss).not.toHaveBeenCalled();
  });
});
