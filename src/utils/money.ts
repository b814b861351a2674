// Money texts: amounts from the service in their Dart text form, computed totals in integer cents.
import { realText } from './dart-text';

/** The half-width sign of prices and the full-width one of totals. */
export const YUAN = '¥';
export const FULL_YUAN = '￥';

/** A number read from whatever the reply held: a number, a numeric text, or a number-like object (a lossless number). */
export function amountNumber(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'object') {
    // A number kept in its written form converts by valueOf.
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  const text = String(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * One amount as the service's field holds it: a real is written in its shortest text with at least one
 * decimal (99 → "99.0"), a text as the service wrote it; absent is the fallback.
 */
export function amountText(value: unknown, kind: 'double' | 'String', absent = ''): string {
  if (value === null || value === undefined) return absent;
  if (kind === 'String') return String(value);
  const n = amountNumber(value);
  return n === null ? String(value) : realText(n);
}

/** What an amount needs of an entity's declaration: the kind of each field. */
interface FieldKinds {
  readonly fields: readonly { readonly prop: string; readonly type: { readonly kind: string } }[];
}

/** An entity field's amount, written by the kind that the entity declares for it. */
export function fieldAmountText<E extends object>(decl: FieldKinds, entity: E | null | undefined, prop: keyof E & string, absent = ''): string {
  const field = decl.fields.find((f) => f.prop === prop);
  const kind = field?.type.kind === 'String' ? 'String' : 'double';
  return amountText(entity ? entity[prop] : null, kind, absent);
}

/** Whole cents of an amount; absent or unreadable counts 0. */
export function toCents(value: unknown): number {
  const n = amountNumber(value);
  return n === null ? 0 : Math.round(n * 100);
}

/** A computed total from whole cents, with exactly two decimals. */
export function centsText(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
