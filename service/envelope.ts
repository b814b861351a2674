// The reply envelope of the provider's service.

export const MSG = {
  ok: '操作成功',
  badSign: '签名错误',
  expired: '登录已过期',
  serverError: '服务器内部错误',
  forbidden: '无权操作',
  notFound: '接口不存在',
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
  [key: string]: unknown;
}

/** Success; extras carry siblings of "data" such as "page" or "has_more". */
export function ok(data?: unknown, extras: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: MSG.ok, ...(data === undefined ? {} : { data }), ...extras };
}

/** One page of a paged list. */
export function paged(rows: unknown[], total: number, extras: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: MSG.ok, rows, total, ...extras };
}

export function error(code: number, msg: string): Envelope {
  return { code, msg };
}

/** Thrown by a handler to answer HTTP 200 with a business error envelope. */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }

  get envelope(): Envelope {
    return error(this.code, this.message);
  }
}
