import { defineSetOnceFields } from './set-once';
import {
  integerOf,
  optionalText,
  realOf,
  requireFraction,
  requireInteger,
  requireIntText,
  requireReal,
  requireRealText,
  requireText,
  textOf,
} from './json-fields';

type Body = Record<string, unknown>;

/**
 * How one field of a record is read from its JSON body: under `key` (the field's name when
 * absent); a strict rule throws a `FormatError` naming the record, a lenient one gives undefined.
 */
export interface FieldRule<T> {
  readonly key?: string;
  readonly read: (map: Body, key: string, record: string) => T;
  /** Read so that the body must have it, but not kept. */
  readonly checked?: true;
  /** No value until first written; reading it before throws (`defineSetOnceFields`). */
  readonly setOnce?: true;
}

/** A record described once: its fields by name, in the order the body is read. */
export type FieldTable = Readonly<Record<string, FieldRule<unknown>>>;

type ValueOf<R> = R extends FieldRule<infer T> ? T : never;
type Kept<D> = { [K in keyof D]: D[K] extends { checked: true } ? never : K }[keyof D];
type SetOnce<D> = { [K in Kept<D>]: D[K] extends { setOnce: true } ? K : never }[Kept<D>];
type Optional<D> = {
  [K in Kept<D>]: undefined extends ValueOf<D[K]> ? K : never;
}[Kept<D>];
type Flat<T> = { -readonly [K in keyof T]: T[K] };

/** The values a record is built from: a field whose rule may give no value is optional. */
export type Values<D extends FieldTable> = Flat<
  { [K in Exclude<Kept<D>, Optional<D> | SetOnce<D>>]: ValueOf<D[K]> } & {
    [K in Optional<D> | SetOnce<D>]?: Exclude<ValueOf<D[K]>, undefined>;
  }
>;

/** The fields of a built record: as its values, but a set-once field reads as present (or throws). */
export type Fields<D extends FieldTable> = Flat<
  Omit<Values<D>, SetOnce<D>> & { [K in SetOnce<D>]: Exclude<ValueOf<D[K]>, undefined> }
>;

/** A rule of its own: `read` gets the body, the key and the record's name. */
export function rule<T>(read: (map: Body, key: string, record: string) => T): FieldRule<T> {
  return { read };
}

/** Take the key only when its JSON value has the field's type; anything else leaves it unset. */
export const lenient = {
  text: rule((map, key) => textOf(map[key])),
  integer: rule((map, key) => integerOf(map[key])),
  real: rule((map, key) => realOf(map[key])),
  flag: rule((map, key) => (typeof map[key] === 'boolean' ? map[key] : undefined)),
};

/** A missing key or a value of another type fails the whole read. */
export const strict = {
  text: rule(requireText),
  /** A text, or null or absent. */
  optionalText: rule(optionalText),
  integer: rule(requireInteger),
  real: rule(requireReal),
  fraction: rule(requireFraction),
  /** A text that parses as a 64-bit integer. */
  intText: rule(requireIntText),
  /** A text that parses as a real. */
  realText: rule(requireRealText),
};

/** `field` read under another key of the body. */
export function keyed<T>(key: string, field: FieldRule<T>): FieldRule<T> {
  return { ...field, key };
}

/** `field` read as it is, though records built elsewhere may lack it. */
export function optional<T>(field: FieldRule<T>): FieldRule<T | undefined> {
  return field;
}

/** `field` required by the body but not kept. */
export function checked<T>(field: FieldRule<T>): FieldRule<T> & { checked: true } {
  return { ...field, checked: true };
}

/** `field` without a value until the body or a writer gives one; reading it before then throws. */
export function setOnce<T>(field: FieldRule<T>): FieldRule<T> & { setOnce: true } {
  return { ...field, setOnce: true };
}

const entries = (table: FieldTable) => Object.entries(table);

/** The kept fields of `map`, read in table order; a strict rule that fails throws. */
export function readFields<D extends FieldTable>(table: D, map: Body, record: string): Values<D> {
  const values: Body = {};
  for (const [name, field] of entries(table)) {
    const value = field.read(map, field.key ?? name, record);
    if (!field.checked) values[name] = value;
  }
  return values as Values<D>;
}

/**
 * The body of `values`: each named field (by default every kept one, in table order) under its
 * key, an absent value as null. A set-once field without a value throws.
 */
export function writeFields<D extends FieldTable>(
  table: D,
  values: Values<D>,
  names: readonly (keyof Values<D> & string)[] = keptNames(table) as (keyof Values<D> & string)[],
): Body {
  const json: Body = {};
  const source = values as Body;
  for (const name of names) json[table[name].key ?? name] = source[name] ?? null;
  return json;
}

function keptNames(table: FieldTable): string[] {
  return entries(table)
    .filter(([, field]) => !field.checked)
    .map(([name]) => name);
}

type Construct<V, I> = new (...values: object extends V ? [values?: V] : [values: V]) => I;

/**
 * A base class whose instances carry the table's kept fields, copied from the values given (each
 * an own property, undefined when not given). Set-once fields live in accessors instead and are
 * written only when given a value.
 */
export function recordClass<D extends FieldTable>(table: D, record: string): Construct<Values<D>, Fields<D>> {
  const names = keptNames(table);
  const setOnceNames = names.filter((name) => table[name].setOnce);
  const Base = class {
    constructor(values?: Body) {
      copyFields(this as Body, names, setOnceNames, values);
    }
  };
  defineSetOnceFields(Base, record, setOnceNames);
  return Base as unknown as Construct<Values<D>, Fields<D>>;
}

/** The static members of a class, without its construct signature. */
type Statics<B> = { [K in keyof B]: B[K] };

/**
 * A subclass of `base` whose instances also carry the table's kept fields; fields of the base
 * that the table names too are copied again, to the same values. Static members are inherited.
 */
export function recordSubclass<B extends new (values: never) => object, D extends FieldTable>(
  base: B,
  table: D,
): Statics<B> & (new (values: ConstructorParameters<B>[0] & Values<D>) => InstanceType<B> & Fields<D>) {
  const names = keptNames(table);
  const Base = base as unknown as new (values: Body) => object;
  return class extends Base {
    constructor(values: Body) {
      super(values);
      copyFields(this as Body, names, [], values);
    }
  } as unknown as Statics<B> &
    (new (values: ConstructorParameters<B>[0] & Values<D>) => InstanceType<B> & Fields<D>);
}

function copyFields(target: Body, names: readonly string[], setOnceNames: readonly string[], values?: Body) {
  for (const name of names) {
    const value = values?.[name];
    if (!setOnceNames.includes(name)) target[name] = value;
    else if (value !== undefined) target[name] = value;
  }
}
