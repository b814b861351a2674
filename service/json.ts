// JSON bodies as received: parsed losslessly so a real written 99.0 stays distinguishable from 99.
import { isLosslessNumber, parse } from 'lossless-json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** The tree lossless-json gives: like Json, but numbers are LosslessNumber. */
export type LosslessMap = Record<string, unknown>;

export interface ParsedBody {
  /** The body's map for signing; null when the body is absent or not a JSON object. */
  lossless: LosslessMap | null;
  /** The same map with ordinary numbers, for handlers and the log. */
  plain: JsonMap | null;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function parseJsonBody(text: string): ParsedBody {
  if (text.trim() === '') return { lossless: null, plain: null };
  let tree: unknown;
  try {
    tree = parse(text);
  } catch {
    return { lossless: null, plain: null };
  }
  if (!isMap(tree)) return { lossless: null, plain: null };
  return { lossless: tree, plain: toPlain(tree) as JsonMap };
}

function toPlain(value: unknown): Json {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value as Json;
}
