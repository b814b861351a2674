// Reply JSON decoded so numbers keep their written form: a real written "128.0" stays a Real
// (text "128.0"), and an integer beyond 2^53 becomes a bigint with all its digits.
// Entity fields convert them by their kind (double/num/int give plain numbers, String the written
// text); raw maps (T.any, T.map) keep them: Number(x) or arithmetic reads a Real, String(x) its text.
import { parse } from 'lossless-json';
import { Real } from '../utils/dart-text';

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | bigint | Real {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new Real(Number(text));
}

/** Like JSON.parse (the last of repeated keys wins), with numbers as above; throws SyntaxError on bad JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}
