// Points of the recorded-packet file: realtime records (10 packet bytes and the time) and full stored-log blocks.
import dayjs from 'dayjs';
import type { ChartPoint } from '../charts/chart-point';

export interface ItemData {
  lowCount: number;
  midCount: number;
  highCount: number;
}

const REALTIME_LENGTH = 11;
const BLOCK_LENGTH = 98;
const GAP_S = 10;

/** "|"-separated records of ","-separated whole numbers; a piece that is not one fails the read. */
export function splitRecords(text: string): number[][] {
  return text
    .split('|')
    .filter((part) => part.trim() !== '')
    .map((part) =>
      part
        .split(',')
        .filter((piece) => piece !== '')
        .map((piece) => {
          const t = piece.trim();
          if (!/^[+-]?\d+$/.test(t)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${t}`);
          return Number(t);
        }),
    );
}

export function parseRecords(records: readonly number[][]): [ChartPoint[], ChartPoint[], ChartPoint[]] {
  const lists: [ChartPoint[], ChartPoint[], ChartPoint[]] = [[], [], []];
  for (const n of records) {
    if (n.length === REALTIME_LENGTH && n[0] === 82 && n[1] === 68) {
      const channels = [1, 2, 3].map((k) => n[2 * k] * 256 + n[2 * k + 1]);
      if (channels.some((v) => v > 1000)) continue;
      channels.forEach((v, k) => lists[k].push({ x: n[10], y: v }));
    } else if (n.length === BLOCK_LENGTH) {
      const start = n[2] * 2 ** 24 + n[3] * 2 ** 16 + n[4] * 2 ** 8 + n[5];
      for (let j = 0; j < 30; j++) for (let k = 0; k < 3; k++) lists[k].push({ x: start + j, y: n[8 + 3 * j + k] * 4 });
    }
  }
  return lists.map((l) => insertZeroSpots([...l].sort((a, b) => a.x - b.x))) as [ChartPoint[], ChartPoint[], ChartPoint[]];
}

/** A gap of more than 10 s is drawn as a drop to 0. */
export function insertZeroSpots(points: readonly ChartPoint[]): ChartPoint[] {
  const out: ChartPoint[] = [];
  points.forEach((p, i) => {
    const prev = points[i - 1];
    if (prev && p.x - prev.x > GAP_S) out.push({ x: prev.x + 1, y: 0 }, { x: p.x - 1, y: 0 });
    out.push(p);
  });
  return out;
}

/** Sample counts per local day and pressure band, with the day texts by index. */
export function getDateMapping(points: readonly ChartPoint[]): { days: Map<number, ItemData>; labels: Map<number, string> } {
  const days = new Map<number, ItemData>();
  const labels = new Map<number, string>();
  let index = -1;
  let lastDay = '';
  for (const p of points) {
    const day = dayjs(p.x * 1000).format('YYYY-MM-DD');
    if (day !== lastDay) {
      index += 1;
      lastDay = day;
      days.set(index, { lowCount: 0, midCount: 0, highCount: 0 });
      labels.set(index, day);
    }
    const item = days.get(index)!;
    if (p.y <= 400) item.lowCount += 1;
    else if (p.y <= 600) item.midCount += 1;
    else item.highCount += 1;
  }
  return { days, labels };
}

export function mergeMaps(...maps: Map<number, ItemData>[]): Map<number, ItemData[]> {
  const merged = new Map<number, ItemData[]>();
  for (const map of maps) for (const [i, item] of map) merged.set(i, [...(merged.get(i) ?? []), item]);
  return merged;
}
