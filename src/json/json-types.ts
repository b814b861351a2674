// The types the type descriptors and the entity declarations share: each names the other.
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

export type JsonMap = Record<string, unknown>;

export interface EntityField {
  readonly prop: string;
  readonly key: string;
  readonly type: TypeDesc<unknown>;
}

export interface EntityDecl<E extends object> {
  readonly typeName: string;
  readonly fields: readonly EntityField[];
  /** Reads a JSON object; absent keys and values that don't convert leave fields null. */
  fromJson(json: JsonMap): E;
  toJson(entity: E): JsonMap;
  create(init?: Partial<E>): E;
  is(value: unknown): value is E;
}
