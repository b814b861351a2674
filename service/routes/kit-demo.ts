// The UI kit demo's paged list: 25 rows, each naming how many times page 1 was asked for, so a refresh shows.
import { Hono } from 'hono';
import { paged } from '../envelope';
import { familyData } from '../family-store';
import type { RouteFamily, ServiceEnv } from '../types';

export const DEMO_TOTAL = 25;
const MAX_PAGE_SIZE = 100;

/**
 * A missing parameter becomes NaN and an empty one 0, so both take the fallback, as do fractions
 * and negative numbers.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const routes = new Hono<ServiceEnv>();

routes.get('/doctor/demo/items', (c) => {
  const data = familyData(c.var.state, 'kit-demo', () => ({ round: 0 }));
  const pageNum = positiveInt(c.req.query('pageNum'), 1);
  // A size over the cap is cut to 100 and does not fall back to 10.
  const pageSize = Math.min(positiveInt(c.req.query('pageSize'), 10), MAX_PAGE_SIZE);
  // Loading further pages stays in the round that the last request for page 1 began.
  if (pageNum === 1) data.round += 1;
  // Page 2 asked for before any page 1 finds the counter still at 0 and is titled as round 1.
  const round = Math.max(data.round, 1);
  const start = (pageNum - 1) * pageSize;
  const end = Math.min(start + pageSize, DEMO_TOTAL);
  const rows = [];
  for (let i = start; i < end; i++) rows.push({ id: `demo-${i + 1}`, title: `第${round}轮 · 条目 ${i + 1}` });
  return c.json(paged(rows, DEMO_TOTAL));
});

export const kitDemoRoutes: RouteFamily = { routes };
