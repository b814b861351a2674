// The UI kit demo's paged list (test builds only; the stand-in service answers it).
import { ZQNetworking } from '../../network/ZQNetworking';
import { ZQRequest } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';

export interface DemoItem {
  readonly id: string;
  readonly title: string;
}

/** A row that does not read is null. */
export function readDemoItem(json: unknown): DemoItem | null {
  if (typeof json !== 'object' || json === null) return null;
  const { id, title } = json as Record<string, unknown>;
  return typeof id === 'string' && typeof title === 'string' ? { id, title } : null;
}

export const KitDemoRequest = {
  /** Query: "pageNum" (from 1), "pageSize"; "total" counts every row. */
  items(pageNum: number, pageSize: number): Promise<ZQResponse<unknown, DemoItem | null>> {
    return ZQNetworking.request<unknown, DemoItem | null>(ZQRequest.get('/doctor/demo/items', { params: { pageNum, pageSize } }), {
      rowsConvert: readDemoItem,
    });
  },
};
