import { md5 } from 'js-md5';
import { dartText } from '../utils/dart-text';

/** The text whose MD5 is the "sign" header: non-empty values sorted by key, then "&key=". */
export function signText(map: Record<string, unknown> | null | undefined, timestamp: string): string {
  const texts = new Map<string, string>();
  for (const [k, v] of Object.entries(map ?? {})) texts.set(k, v === null || v === undefined ? '' : dartText(v));
  texts.set('timestamp', timestamp);
  const keys = [...texts.keys()].filter((k) => texts.get(k) !== '');
  // Code-unit order, as the service sorts.
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${keys.map((k) => `${k}=${texts.get(k)}`).join('&')}&key=`;
}

export function generateSign(map: Record<string, unknown> | null | undefined, timestamp: string): string {
  return md5(signText(map, timestamp)).toUpperCase();
}
