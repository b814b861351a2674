// Type descriptors: the conversions need the wanted type at run time, which TypeScript erases.
import type { EntityDecl } from './entity';

export type TypeKind = 'int' | 'double' | 'num' | 'String' | 'bool' | 'Map' | 'dynamic' | 'DateTime' | 'entity' | 'list';

export interface TypeDesc<V> {
  readonly kind: TypeKind;
  /** The type's name as conversion messages print it. */
  readonly name: string;
  readonly item?: TypeDesc<unknown>;
  readonly entity?: () => EntityDecl<object>;
  /** Phantom: the TypeScript type of a converted value. */
  readonly __value?: V;
}

export type ValueOf<D> = D extends TypeDesc<infer V> ? V : never;

function simple<V>(kind: TypeKind, name: string): TypeDesc<V> {
  return { kind, name };
}

export type JsonMap = Record<string, unknown>;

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
