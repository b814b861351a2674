/*
 * Holds the event decoder to the results of the lossless decoder. The same text goes through both,
 * and the values must match strictly, whichever parser the event decoder picked. Broken text must
 * raise a SyntaxError from both. The last test sends bytes through the stream reader, to show that
 * the number forms survive up to the consumer.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../json/decode';
import { Real } from '../../utils/dart-text';
import { decodeEventJson } from './event-json';
import { StreamEventReader, type JsonObject } from './StreamEventReader';

describe('decoding an event', () => {
  // The cases fall on both sides of the pattern that picks the parser. 99.0 after a colon matches
  // and takes the lossless path, while the task id starts with a quote there and takes JSON.parse.
  // The answer text with ":1.5" matches too, inside a string, and must still read the same.
  // 1234567890123456 is below 2^53 but has sixteen digits, so it goes the slow way and must come
  // back as a plain number.
  it.each<[string, string]>([
    ['a plain message event', '{"event":"message","answer":"推荐 [轮椅](/pages/atDetail/atDetail?id=18100000001)","created_at":1735660000}'],
    ['ids with digits and e in them', '{"event":"message","task_id":"3c7e1b2a-6f0d-4e8a-9b51-2d4f6a8c0e13"}'],
    ['numbers in an answer text', '{"event":"message","answer":"比例:1.5，共 12345678901234567890 次,2e3"}'],
    ['a whole real', '{"event":"message","price":99.0}'],
    ['a real after spaces and a line feed', '{"event":"message","price": \n 128.50}'],
    ['an exponent', '{"event":"message","a":1e3,"b":-2.5E-3,"c":3E+2}'],
    ['reals in an array', '{"event":"message","list":[1.0,2,-0.5]}'],
    ['an integer beyond 2^53', '{"event":"message","id":12345678901234567890}'],
    ['a safe integer of sixteen digits', '{"event":"message","id":1234567890123456}'],
    ['negative and zero integers', '{"event":"message","a":-7,"b":0,"c":-0}'],
    ['nested objects and null', '{"event":"message","metadata":{"usage":{"total":12,"price":"0.1"},"x":null,"y":[true,false]}}'],
    ['a repeated key, the last one kept', '{"event":"a","event":"b","n":1.0,"n":2}'],
    ['a key named __proto__', '{"event":"message","__proto__":{"polluted":1}}'],
    ['escapes', '{"event":"message","answer":"\\u5eb7\\n\\"引号\\"\\\\"}'],
  ])('%s reads as the lossless decoder reads it', (_name, text) => {
    expect(decodeEventJson(text)).toStrictEqual(decodeJson(text));
  });

  // "1." matches the number pattern and fails in the lossless decoder; the other three fail in
  // JSON.parse, so both routes are covered.
  it.each([['{"event":"mess'], ['{"a":1.}'], ['{"a":01}'], ['']])('broken JSON %j fails as with the lossless decoder', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeEventJson(text)).toThrow(SyntaxError);
  });

  it('an event read from a stream keeps its reals and the digits of its big integers', async () => {
    // The blank line at the end closes the event. The id has twenty digits, more than a double can
    // hold exactly.
    const body = new TextEncoder().encode('data: {"event":"message","price":99.0,"id":18100000000000000001,"n":3}\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(body);
        controller.close();
      },
    });
    const events: JsonObject[] = [];
    for await (const item of new StreamEventReader(stream, (json) => json)) if (item.kind === 'event') events.push(item.event);
    expect(events).toHaveLength(1);
    expect(events[0].price).toBeInstanceOf(Real);
    expect(String(events[0].price)).toBe('99.0');
    expect(events[0].id).toBe(18100000000000000001n);
    expect(events[0].n).toBe(3);
  });
});
