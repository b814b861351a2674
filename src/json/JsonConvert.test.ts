/*
 * Checks the lenient conversions on single values, then through an entity's reader and writer,
 * then on whole replies with fromJsonAsT. The thread through all three is how unusable input ends:
 * as a silent null, as a null with a console line, or as an exception. Tests that provoke a log
 * line put a spy on console.log, and afterEach restores it so that no test sees another's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineEntity } from './entity';
import { JsonConvert, jsonConvert } from './JsonConvert';
import { T, type TypeDesc } from './TypeDesc';

const Option = defineEntity('QuestionOptionEntity', { id: T.string, score: T.double });
const Question = defineEntity('QuestionsEntity', {
  id: T.string,
  sort: T.int,
  required: T.bool,
  weight: T.double,
  amount: T.num,
  options: T.list(T.entity(() => Option)),
  best: T.entity(() => Option),
  typeName: { type: T.string, key: 'type_name' },
});

afterEach(() => vi.restoreAllMocks());

/**
 * Works only after the test has put a spy on console.log, because it reads the spy's recorded
 * calls; just the first argument of each call is kept.
 */
function logged(): string[] {
  return (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));
}

describe('lenient field conversion', () => {
  // The last column says whether a failure is logged. Whole-number text is tried first for int,
  // then real text cut toward zero: 12.9 becomes the text "12.9", fails the first pattern, parses
  // as a real and gives 12. Letters fail both and return null without an exception, whereas double
  // throws and convert logs it.
  it.each<[string, TypeDesc<unknown>, unknown, unknown, boolean]>([
    ['int from a text', T.int, '12', 12, false],
    ['int from a real, truncated', T.int, 12.9, 12, false],
    ['int from a negative real, toward zero', T.int, -3.7, -3, false],
    ['int from hex text', T.int, ' 0x1F ', 31, false],
    ['int from letters: nothing, silently', T.int, 'abc', null, false],
    ['bool from 1', T.bool, 1, true, false],
    ['bool from "1"', T.bool, '1', true, false],
    ['bool from 0', T.bool, 0, false, false],
    ['bool from "0"', T.bool, '0', false, false],
    ['bool from "true"', T.bool, 'true', true, false],
    ['bool from "TRUE"', T.bool, 'TRUE', false, false],
    ['bool from another word', T.bool, 'yes', false, false],
    ['double from an integer', T.double, 3, 3, false],
    ['double from a text', T.double, ' 2.5 ', 2.5, false],
    ['double from letters: nothing, logged', T.double, 'abc', null, true],
    ['String from a number', T.string, 3.5, '3.5', false],
    ['String from an integer', T.string, 7, '7', false],
    ['String from an object: its map text', T.string, { a: 1, b: 'x' }, '{a: 1, b: x}', false],
    ['num passes a number', T.num, 2.5, 2.5, false],
    ['num from digits: nothing, logged', T.num, '12', null, true],
    ['Map from a list: nothing, logged', T.map, [1], null, true],
  ])('%s', (_name, desc, value, expected, logs) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonConvert.convert(desc, value)).toEqual(expected);
    // Looks for the prefix with the type's name, so a line logged for another type would not
    // count.
    expect(logged().some((l) => l.startsWith(`asT<${desc.name}>`))).toBe(logs);
  });
});

describe('entity reader and writer', () => {
  // Three roads lead to null here: sort has no number in it, weight and best throw inside convert
  // and are logged, and options is absent, so the reader skips it and leaves the null that create
  // put there.
  it('reads keys by their JSON names and leaves absent or unconvertible fields null', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const q = Question.fromJson({ id: 5, sort: 'x', required: '1', weight: 'w', type_name: 'radio', best: 'not a map' });
    expect(q).toMatchObject({ id: '5', sort: null, required: true, weight: null, typeName: 'radio', best: null, options: null });
  });

  // The reader throws by itself for the null element. Under convert the same exception is raised
  // inside its try block, so the whole outer entity becomes null, not just the list.
  it('a null element of a list field fails the reader; inside convert it becomes nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => Question.fromJson({ options: [{ id: 'a' }, null] })).toThrow();
    expect(jsonConvert.convert(T.entity(() => Question), { options: [null] })).toBeNull();
  });

  // The last key is type_name, not typeName: the writer uses the JSON key, while the order comes
  // from the declaration.
  it('toJson of a fresh entity writes every key with null, in declaration order', () => {
    const json = Question.toJson(Question.create());
    expect(Object.keys(json)).toEqual(['id', 'sort', 'required', 'weight', 'amount', 'options', 'best', 'type_name']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The score 2 is wrapped in a Real by the writer, becomes a plain number again in
  // JSON.stringify, and is read back as 2.
  it('round-trips nested entities', () => {
    const q = Question.fromJson({ id: '1', options: [{ id: 'o', score: 1.5 }], best: { id: 'b', score: 2 } });
    const again = Question.fromJson(JSON.parse(JSON.stringify(q.toJson())));
    expect(again).toEqual(q);
    expect(again.options?.[0]).toMatchObject({ id: 'o', score: 1.5 });
  });
});

describe('fromJsonAsT', () => {
  it('turns an array of objects into entities of the asked list type', () => {
    const list = JsonConvert.fromJsonAsT(T.list(T.entity(() => Option)), [{ id: '1' }, { id: '2' }]);
    expect(list?.map((o) => o.id)).toEqual(['1', '2']);
    expect(Option.is(list?.[0])).toBe(true);
  });

  // An empty array passes the check that all elements are maps, so it reaches the list resolver,
  // where the item type alone decides between an empty list here and null in the next test.
  it('an empty array asked as entities gives an empty list', () => {
    expect(JsonConvert.fromJsonAsT(T.list(T.entity(() => Option)), [])).toEqual([]);
  });

  it('an empty array asked as texts gives nothing and a "not found" line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonConvert.fromJsonAsT(T.list(T.string), [])).toBeNull();
    expect(log).toHaveBeenCalledWith('List<String> not found');
  });

  // The element check runs before any conversion and outside convert's try block, so the error
  // reaches the caller and the valid first element is not returned either.
  it('an array element that is not an object fails instead of giving nothing', () => {
    expect(() => JsonConvert.fromJsonAsT(T.list(T.entity(() => Option)), [{ id: '1' }, 3])).toThrow();
  });

  // The first three cases return before any conversion; only the text asked as an entity gets as
  // far as convert, which logs the failure, hence the silenced console.
  it.each<[string, TypeDesc<unknown>, unknown, unknown]>([
    ['a map stays as it is', T.map, { a: 1 }, { a: 1 }],
    ['anything passes as dynamic', T.any, [1, 'x'], [1, 'x']],
    ['null gives nothing', T.entity(() => Option), null, null],
    ['a text asked as an entity gives nothing', T.entity(() => Option), 'x', null],
  ])('%s', (_name, desc, json, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(JsonConvert.fromJsonAsT(desc, json)).toEqual(expected);
  });
});
