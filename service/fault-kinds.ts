// The kinds of failure the control API can queue, and a queued one; shared by the state, the log and the routes.
export const FAULT_KINDS = ['code1003', 'code500', 'http500', 'brokenJson', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface QueuedFault {
  /** Exact request path; any path when absent. */
  path?: string;
  kind: FaultKind;
  ms: number;
  /** How many more requests it applies to. */
  times: number;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}
