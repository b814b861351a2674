// Reading a route's raw arguments into a page's props: parse, don't cast.

/** A route argument that is missing or of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

export type ArgMap = Readonly<Record<string, unknown>>;

/** A plain object literal: the only form of argument map callers pass. */
export function isArgMap(value: unknown): value is ArgMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'list';
  if (isArgMap(value)) return 'map';
  return typeof value;
}

export function requireMap(args: unknown): ArgMap {
  if (!isArgMap(args)) throw new RouteArgumentError(`arguments must be a map, got ${kindOf(args)}`);
  return args;
}

function required<T>(map: ArgMap, key: string, kind: string, test: (v: unknown) => v is T): T {
  const value = map[key];
  if (value === undefined || value === null) throw new RouteArgumentError(`required "${key}" (${kind}) is missing`);
  if (!test(value)) throw new RouteArgumentError(`"${key}" must be ${kind}, got ${kindOf(value)}`);
  return value;
}

function optional<T>(map: ArgMap, key: string, kind: string, test: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new RouteArgumentError(`"${key}" must be ${kind} or nothing, got ${kindOf(value)}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

export const text = (map: ArgMap, key: string): string => required(map, key, 'text', isText);
export const optText = (map: ArgMap, key: string): string | undefined => optional(map, key, 'text', isText);
export const bool = (map: ArgMap, key: string): boolean => required(map, key, 'bool', isBool);
export const optBool = (map: ArgMap, key: string): boolean | undefined => optional(map, key, 'bool', isBool);
export const textKeyMap = (map: ArgMap, key: string): ArgMap => required(map, key, 'a map', isArgMap);
export const optObject = (map: ArgMap, key: string): object | undefined => optional(map, key, 'an object', isObject);

/** A required list whose every item is an object (entities from the list page). */
export function objectList(map: ArgMap, key: string, itemKind: string): readonly object[] {
  const items = required(map, key, `a list of ${itemKind}`, Array.isArray);
  const bad = items.findIndex((item) => !isObject(item));
  if (bad >= 0) throw new RouteArgumentError(`"${key}"[${bad}] must be ${itemKind}, got ${kindOf(items[bad])}`);
  return items as readonly object[];
}

/** A required instance of a class (a view model handed from page to page). */
export function instance<T>(map: ArgMap, key: string, type: abstract new (...args: never[]) => T, kind: string): T {
  return required(map, key, kind, (v): v is T => v instanceof type);
}
