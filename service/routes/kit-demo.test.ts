// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, makeApp } from '../test-support';
import { DEMO_TOTAL } from './kit-demo';

interface PageReply {
  code: number;
  rows: { id: string; title: string }[];
  total: number;
}

type App = ReturnType<typeof makeApp>['app'];
const page = async (app: App, query: Record<string, string>) =>
  (await (await call(app, { path: '/doctor/demo/items', query })).json()) as PageReply;

describe('GET /doctor/demo/items', () => {
  // With 25 rows in pages of 10, page 3 starts at index 20 and holds the last 5, from demo-21.
  // Page 4 would start at index 30, past the end, so it has no first row to read an id from, yet
  // it still reports the full total.
  it.each([
    [{ pageNum: '1', pageSize: '10' }, 10, 'demo-1'],
    [{ pageNum: '3', pageSize: '10' }, 5, 'demo-21'],
    [{ pageNum: '4', pageSize: '10' }, 0, undefined],
  ])('%j gives %i rows from %s, with the total', async (query, count, firstId) => {
    const { app } = makeApp();
    const reply = await page(app, query);
    expect(reply.code).toBe(200);
    expect(reply.total).toBe(DEMO_TOTAL);
    expect(reply.rows).toHaveLength(count);
    expect(reply.rows[0]?.id).toBe(firstId);
  });

  it('names the round: each request for page 1 starts a new one', async () => {
    // The three requests share one app because the round is counted in its state; a fresh app per
    // request would answer round 1 each time.
    const { app } = makeApp();
    expect((await page(app, { pageNum: '1', pageSize: '10' })).rows[0].title).toBe('第1轮 · 条目 1');
    expect((await page(app, { pageNum: '2', pageSize: '10' })).rows[0].title).toBe('第1轮 · 条目 11');
    expect((await page(app, { pageNum: '1', pageSize: '10' })).rows[0].title).toBe('第2轮 · 条目 1');
  });
});
