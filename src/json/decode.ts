// Reply JSON decoded so numbers keep their written form: a real written "128.0" stays a Real
// (text "128.0"), and an integer beyond 2^53 becomes a bigint with all its digits.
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
