// Type descriptors: the conversions need the wanted type at run time, which TypeScript erases.
import type { EntityDecl, JsonMap, TypeDesc, TypeKind } from './json-types';

export type { JsonMap, TypeDesc, TypeKind, ValueOf } from './json-types';

function simple<V>(kind: TypeKind, name: string): TypeDesc<V> {
  return { kind, name };
}

export const T = {
  int: simple<number>('int', 'int'),
  double: simple<number>('double', 'double'),
  num: simple<number>('num', 'num'),
  string: simple<string>('String', 'String'),
  bool: simple<boolean>('bool', 'bool'),
  map: simple<JsonMap>('Map', 'Map<String, dynamic>'),
  any: simple<unknown>('dynamic', 'dynamic'),
  dateTime: simple<Date>('DateTime', 'DateTime'),
  /** Lazy, so entities can name each other in any order of declaration. */
  entity<E extends object>(decl: () => EntityDecl<E>): TypeDesc<E> {
    return {
      kind: 'entity',
      get name() {
        return decl().typeName;
      },
      entity: decl as () => EntityDecl<object>,
    };
  },
  list<V>(item: TypeDesc<V>): TypeDesc<V[]> {
    return {
      kind: 'list',
      get name() {
        return `List<${item.name}>`;
      },
      item: item as TypeDesc<unknown>,
    };
  },
};
