// Bench pages for bench/paged-list.bench.ts: the kit's paged list and the same rows as plain divs.
import { useState } from 'react';
import { BaseModel } from '../../../base/BaseModel';
import type { PageTicket } from '../../../widgets/refresh/PagingController';
import { PagingMixin, type PagingHost } from '../../../widgets/refresh/PagingMixin';
import { SpeedyPagedList } from '../../../widgets/refresh/SpeedyPagedList';
import styles from './PagedListBench.module.css';

export const BENCH_TOTAL = 1000;
export const BENCH_PAGE_SIZE = 10;

export interface BenchRow {
  readonly id: string;
  readonly title: string;
  readonly detail: string;
}

const ALL_ROWS: readonly BenchRow[] = Array.from({ length: BENCH_TOTAL }, (_, i) => ({
  id: `row-${i}`,
  title: `条目 ${i + 1}`,
  detail: `第 ${Math.floor(i / BENCH_PAGE_SIZE) + 1} 页 · 序号 ${i}`,
}));

const pageOf = (key: number) => ALL_ROWS.slice((key - 1) * BENCH_PAGE_SIZE, key * BENCH_PAGE_SIZE);

/** A driver both variants offer: append the next page; resolves once it is in the document. */
export interface BenchDriver {
  appendPage(): Promise<void>;
  rowCount(): number;
  scroller(): HTMLElement | null;
}

/** Its pages wait at a gate, so the bench decides when each one arrives. */
export class BenchListModel extends BaseModel implements PagingHost<BenchRow> {
  readonly paging = new PagingMixin<BenchRow>(this);
  private waiting: (() => void) | null = null;

  fetchData(pageKey: number, ticket: PageTicket): Promise<BenchRow[]> {
    return new Promise((resolve) => {
      this.waiting = () => {
        const rows = pageOf(pageKey);
        this.paging.endLoad(rows, { ticket, pageSize: BENCH_PAGE_SIZE, totalCount: BENCH_TOTAL });
        this.notifyListeners();
        resolve(rows);
      };
    });
  }

  /** Lets the asked-for page arrive; asks first when the list has not asked by itself. */
  release(): void {
    if (!this.waiting) void this.paging.pagingController.fetchNextPage();
    const answer = this.waiting;
    this.waiting = null;
    answer?.();
  }
}

function BenchRowView({ row }: { readonly row: BenchRow }) {
  return (
    <div className={styles.row}>
      <div className={styles.title}>{row.title}</div>
      <div className={styles.detail}>{row.detail}</div>
    </div>
  );
}

const kitRow = (_index: number, row: BenchRow) => <BenchRowView row={row} />;
const kitKey = (row: BenchRow) => row.id;

export function KitBench({ model }: { readonly model: BenchListModel }) {
  return (
    <div className={styles.frame}>
      <SpeedyPagedList mixin={model.paging} itemBuilder={kitRow} itemKey={kitKey} />
    </div>
  );
}

/** The baseline: the rows as plain divs in a scrolling div, appended with setState. */
export function PlainBench({ bind }: { readonly bind: (append: () => void) => void }) {
  const [rows, setRows] = useState<readonly BenchRow[]>([]);
  bind(() => setRows((shown) => [...shown, ...pageOf(shown.length / BENCH_PAGE_SIZE + 1)]));
  return (
    <div className={styles.frame}>
      <div className={styles.plainScroller} data-testid="plain-list">
        {rows.map((row) => (
          <div key={row.id} data-index="">
            <PlainRow row={row} />
          </div>
        ))}
      </div>
    </div>
  );
}

// Plain, not memoised: the baseline a hand-written list gets.
function PlainRow({ row }: { readonly row: BenchRow }) {
  return (
    <div className={styles.row}>
      <div className={styles.title}>{row.title}</div>
      <div className={styles.detail}>{row.detail}</div>
    </div>
  );
}

