// Test builders for paged listings: a model whose loader answers from a scripted, timed service.
import { vi } from 'vitest';
import { BaseModel } from '../../base/BaseModel';
import { DartException, errorText } from '../../utils/exceptions';
import type { PageTicket } from './PagingController';
import { PagingMixin, type PagingHost } from './PagingMixin';
import { PagingStatus, pagingStatusOf } from './paging-state';

export const SERVICE_DELAY_MS = 100;

/** One scripted answer: a page of rows with a total or a has-more flag, or a failure. */
export type PageScript = { rows: number; total?: number; hasMore?: boolean } | { fail: string };

export interface ListScript {
  pageSize?: number;
  /** Answers by key; a key without an entry answers a full page with total 1 000. */
  pages?: Record<number, PageScript | PageScript[]>;
  /** How long the service takes for a key (ms). */
  delayMs?: (key: number) => number;
}

export class ScriptedListModel extends BaseModel implements PagingHost<string> {
  readonly paging = new PagingMixin<string>(this);
  readonly asked: number[] = [];
  /** Rows carry the round, so a refreshed listing can be told from the old one. */
  round = 1;
  private readonly calls = new Map<number, number>();

  constructor(readonly script: ListScript = {}) {
    super();
    this.paging.initPaging({ pageSize: script.pageSize ?? 10 });
  }

  private answerFor(key: number): PageScript {
    const entry = this.script.pages?.[key];
    const call = this.calls.get(key) ?? 0;
    this.calls.set(key, call + 1);
    if (Array.isArray(entry)) return entry[Math.min(call, entry.length - 1)];
    return entry ?? { rows: this.paging.pageSize, total: 1000 };
  }

  async fetchData(pageKey: number, ticket: PageTicket): Promise<string[]> {
    this.asked.push(pageKey);
    const answer = this.answerFor(pageKey);
    const round = this.round;
    await new Promise((resolve) => setTimeout(resolve, this.script.delayMs?.(pageKey) ?? SERVICE_DELAY_MS));
    try {
      if ('fail' in answer) throw new DartException(answer.fail);
      const start = (pageKey - 1) * this.paging.pageSize;
      const rows = Array.from({ length: answer.rows }, (_, i) => `r${round}-${start + i}`);
      this.paging.endLoad(rows, { ticket, pageSize: this.paging.pageSize, totalCount: answer.total, hasMore: answer.hasMore });
      this.notifyListeners();
      return rows;
    } catch (failure) {
      this.paging.endLoad(null, { ticket, error: errorText(failure) });
      this.notifyListeners();
      return [];
    }
  }

  get status(): PagingStatus {
    return pagingStatusOf(this.paging.pagingController.value);
  }
}

/** Asks for pages the way a list scrolled to its end does, until the listing stops asking. */
export async function scrollToEnd(model: ScriptedListModel, maxPages = 20): Promise<void> {
  for (let i = 0; i < maxPages; i++) {
    if (model.status !== PagingStatus.loadingFirstPage && model.status !== PagingStatus.loadingNextPage) return;
    void model.paging.pagingController.fetchNextPage();
    await vi.runAllTimersAsync();
  }
}

/** Asks for the next page once and lets the service answer. */
export async function fetchOnce(model: ScriptedListModel): Promise<void> {
  void model.paging.pagingController.fetchNextPage();
  await vi.runAllTimersAsync();
}
