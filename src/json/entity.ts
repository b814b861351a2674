// One declaration per entity: its type name and ordered fields give its type, reader and writer.
import { Real } from '../utils/dart-text';
import { FormatException } from '../utils/exceptions';
import type { EntityDecl, EntityField, JsonMap, TypeDesc, ValueOf } from './json-types';
import { T } from './TypeDesc';
import { jsonConvert } from './JsonConvert';
import { registerEntity } from './registry';

export interface FieldSpec<V = unknown> {
  readonly type: TypeDesc<V>;
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
}

type AnySpec = TypeDesc<unknown> | FieldSpec<unknown>;

type SpecValue<S> = S extends FieldSpec<infer V> ? V : ValueOf<S>;

/**
 * Each field may be null, because the reader leaves null for what is absent or can't be converted.
 */
export type EntityShape<F extends Record<string, AnySpec>> = { -readonly [K in keyof F]: SpecValue<F[K]> | null } & EntityMethods;

export interface EntityMethods {
  toJson(): JsonMap;
}

export type Entity<D> = D extends EntityDecl<infer E> ? E : never;

export type { EntityDecl, EntityField } from './json-types';

/**
 * A symbol can't clash with a field name or a JSON key, and this one is not exported, so other
 * modules go through entityDeclOf.
 */
const ENTITY = Symbol('entity');

export function field<V>(type: TypeDesc<V>, key?: string): FieldSpec<V> {
  return { type, key };
}

export function entityDeclOf(value: unknown): EntityDecl<object> | null {
  if (value === null || typeof value !== 'object') return null;
  return (value as { [ENTITY]?: EntityDecl<object> })[ENTITY] ?? null;
}

/**
 * Undoes the reader's conversion by declared type. A double held as 99 becomes a Real so that it
 * can be written 99.0; int and num values stay as they are. Lists and entities recurse, and an
 * object without a declaration is passed through unchanged.
 */
function writeValue(type: TypeDesc<unknown>, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type.kind === 'double' && typeof value === 'number') return new Real(value);
  if (type.kind === 'entity') {
    const decl = entityDeclOf(value);
    return decl ? decl.toJson(value) : value;
  }
  if (type.kind === 'list' && Array.isArray(value) && type.item) {
    const item = type.item;
    return value.map((v) => writeValue(item, v));
  }
  return value;
}

export function defineEntity<const F extends Record<string, AnySpec>>(
  typeName: string,
  specs: F,
  options: { toDartString?: (entity: EntityShape<F>) => string } = {},
): EntityDecl<EntityShape<F>> {
  type E = EntityShape<F>;
  const fields: EntityField[] = Object.entries(specs).map(([prop, spec]) => {
    // A bare type descriptor has a kind and a FieldSpec does not; that is the only thing telling
    // them apart.
    const isField = !('kind' in spec);
    const type = (isField ? (spec as FieldSpec).type : spec) as TypeDesc<unknown>;
    const key = (isField ? (spec as FieldSpec).key : undefined) ?? prop;
    return { prop, key, type };
  });

  // One prototype serves all entities of this declaration, so an instance's own properties are
  // just its fields. The methods refer to decl, which is assigned below, before any entity can be
  // created.
  const proto: object = {
    [ENTITY]: undefined as unknown,
    toJson(this: E) {
      return decl.toJson(this);
    },
    // JSON.stringify calls this name, so entities nested in plain objects are also written with
    // their JSON keys.
    toJSON(this: E) {
      return decl.toJson(this);
    },
    toDartString(this: E) {
      return options.toDartString ? options.toDartString(this) : `Instance of '${typeName}'`;
    },
    toString(this: E) {
      return (this as unknown as { toDartString(): string }).toDartString();
    },
  };
  // Hidden from enumeration, so a for...in loop over an entity meets only its fields.
  for (const name of ['toJson', 'toJSON', 'toDartString', 'toString']) {
    Object.defineProperty(proto, name, { enumerable: false });
  }

  const decl: EntityDecl<E> = {
    typeName,
    fields,
    create(init = {}) {
      const entity = Object.create(proto) as Record<string, unknown>;
      // Missing and undefined values become null, while 0, false and empty text are kept;
      // properties of init that are not declared are dropped.
      for (const f of fields) entity[f.prop] = (init as Record<string, unknown>)[f.prop] ?? null;
      return entity as E;
    },
    fromJson(json) {
      const entity = decl.create() as Record<string, unknown>;
      for (const f of fields) {
        const raw = json[f.key];
        // Lists are handled here because convert has no case for them and would log and return
        // null.
        if (f.type.kind === 'list') {
          if (raw === null || raw === undefined) continue;
          if (!Array.isArray(raw)) throw new FormatException(`${typeName}.${f.key}: expected a list`);
          const item = f.type.item ?? T.any;
          entity[f.prop] = raw.map((element) => {
            const converted = jsonConvert.convert(item, element);
            // Stricter than a single field: with int items, ["1", "x"] fails the whole reader,
            // whereas a lone int field holding "x" is just null.
            if (converted === null) throw new FormatException(`${typeName}.${f.key}: Null value received where non-null expected`);
            return converted;
          });
          continue;
        }
        entity[f.prop] = jsonConvert.convert(f.type, raw);
      }
      return entity as E;
    },
    toJson(entity) {
      const json: JsonMap = {};
      for (const f of fields) json[f.key] = writeValue(f.type, (entity as Record<string, unknown>)[f.prop]);
      return json;
    },
    is(value): value is E {
      // Compares the declaration object, not the type name, so two declarations sharing a name
      // don't accept each other's entities.
      return entityDeclOf(value) === (decl as unknown);
    },
  };
  // Fills the placeholder now that decl exists, since the two refer to each other; is() and nested
  // writing rely on it.
  Object.defineProperty(proto, ENTITY, { value: decl, enumerable: false });
  registerEntity(decl as unknown as EntityDecl<object>);
  return decl;
}
