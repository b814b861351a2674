/** The typed result of a call. */
export class ZQResponse<D = unknown, P = unknown> {
  constructor(
    readonly msg: string | null,
    readonly code: number | null,
    readonly total: number | null,
    readonly data: D | null = null,
    readonly rows: P[] | null = null,
  ) {}
}
