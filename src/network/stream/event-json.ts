// Decodes the JSON of one streamed event: with the built-in parser when no number in it can lose its written form.
import { decodeJson } from '../../json/decode';

/**
 * A number that JSON.parse would not keep as written: one with a fraction or an exponent, or one with more digits
 * than a safe integer always has. A number stands after ":", "[" or ","; text inside strings may match too, which
 * only costs the slower decode.
 */
const NUMBER_WITH_FORM = /[:,[][ \t\n\r]*-?(?:\d+[.eE]|\d{16})/;

/** Like decodeJson (reals stay reals, big integers keep their digits), but most events take the built-in parser. */
export function decodeEventJson(text: string): unknown {
  return NUMBER_WITH_FORM.test(text) ? decodeJson(text) : JSON.parse(text);
}
