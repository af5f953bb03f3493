/**
 * The one reader and writer of every platform record.
 *
 * A record kind is declared once, as a table of [field name, JSON key, kind]; `defineRecord` turns the table into a
 * class with typed fields, `fromJson` and `toJson`. The reading rule lives here and nowhere else:
 *
 * - each key is one whole member name of the JSON object; a dot is part of the name, never a path;
 * - a missing member or JSON null gives an absent field (`null`), unless the kind names a default;
 * - a value of the wrong JSON kind throws a TypeError naming the record and the key, which fails the whole fetch;
 * - nothing is converted: no text becomes a number or the reverse.
 *
 * The writer answers a new object with every key of the table, absent fields as JSON null (a nested record may
 * instead leave its key out, where its table says so).
 *
 * Whole numbers: JSON has no integer type of its own, and JSON.parse hands a member written as 3.0 over as the
 * number 3, indistinguishable from one written as 3. Such a member therefore reads as the integer 3; only values
 * that are fractional as numbers (3.5) fail an 'int' field.
 */

/** A JSON object as JSON.parse answers it. */
export type JsonObject = Record<string, unknown>;

/**
 * - 'int': a whole JSON number.
 * - 'number': any JSON number.
 * - 'text': a JSON string.
 * - 'bool': true or false.
 * - 'any': any JSON value, kept as it is.
 * - 'null': nothing but null (or an absent member) is accepted; always written as null.
 * - 'textOrFalse': a JSON string, or false, which reads as "".
 * - 'appFlag': a flag the app sets itself; never read (false after reading whatever the input holds), written as a
 *   boolean.
 */
export type PlainKind = 'int' | 'number' | 'text' | 'bool' | 'any' | 'null' | 'textOrFalse' | 'appFlag';

export interface DefaultKind<K extends 'int' | 'text', V> {
  readonly kind: K;
  /** Taken when the member is missing or null. */
  readonly default: V;
}

export interface NestedKind<R extends AnyRecordClass, O extends boolean = boolean> {
  readonly kind: 'record';
  /** A genuinely nested JSON object, read by this record's own reader. */
  readonly record: R;
  /** When true the writer leaves the key out for an absent value instead of writing null. */
  readonly omitWhenAbsent: O;
}

export type Kind = PlainKind | DefaultKind<'int', number> | DefaultKind<'text', string> | NestedKind<AnyRecordClass>;

export type Entry = readonly [field: string, key: string, kind: Kind];

/** The declaration of one record kind: its fields in declared order. */
export type RecordTable = readonly Entry[];

/** An 'int' field that reads as `value` when the member is missing or null. */
export function intOr(value: number): DefaultKind<'int', number> {
  return { kind: 'int', default: value };
}

/** A 'text' field that reads as `value` when the member is missing or null. */
export function textOr(value: string): DefaultKind<'text', string> {
  return { kind: 'text', default: value };
}

/** A member holding a nested JSON object, read as a record of its own. */
export function nested<R extends AnyRecordClass, O extends boolean = false>(
  record: R,
  options: { omitWhenAbsent?: O } = {},
): NestedKind<R, O> {
  return { kind: 'record', record, omitWhenAbsent: (options.omitWhenAbsent ?? false) as O };
}

type ValueOf<K> = K extends 'int' | 'number'
  ? number | null
  : K extends 'text' | 'textOrFalse'
    ? string | null
    : K extends 'bool'
      ? boolean | null
      : K extends 'any'
        ? unknown
        : K extends 'null'
          ? null
          : K extends 'appFlag'
            ? boolean
            : K extends DefaultKind<'int', number>
              ? number
              : K extends DefaultKind<'text', string>
                ? string
                : K extends NestedKind<infer R>
                  ? InstanceType<R> | null
                  : never;

type JsonValueOf<K> =
  K extends NestedKind<AnyRecordClass, true>
    ? JsonObject | undefined
    : K extends NestedKind<AnyRecordClass>
      ? JsonObject | null
      : ValueOf<K>;

/** The typed fields of a record declared by table T. */
export type FieldsOf<T extends RecordTable> = { -readonly [E in T[number] as E[0]]: ValueOf<E[2]> };

/** The object that the writer of a record declared by table T answers. */
export type JsonOf<T extends RecordTable> = { [E in T[number] as E[1]]: JsonValueOf<E[2]> };

export type KeyOf<T extends RecordTable> = T[number][1];

export interface RecordMethods<T extends RecordTable> {
  /** A new JSON object with every key of the record in the writer's order. */
  toJson(): JsonOf<T>;
}

export interface RecordClass<T extends RecordTable> {
  /** Fields left out (or undefined) are absent: null, their default, or false for an app flag. */
  new (fields?: Partial<FieldsOf<T>>): FieldsOf<T> & RecordMethods<T>;
  readonly recordName: string;
  readonly table: T;
  /** The JSON keys in the order the reader looks them up (an app flag is never read). */
  readonly readKeys: readonly KeyOf<T>[];
  /** The JSON keys in the order the writer writes them. */
  readonly writeKeys: readonly KeyOf<T>[];
  /** Reads one JSON object by the reading rule; throws a TypeError on a value of the wrong kind. */
  fromJson<R>(this: new (fields?: Partial<FieldsOf<T>>) => R, json: unknown): R;
}

/** Any record class, whatever its table. */
export interface AnyRecordClass {
  new (fields?: never): { toJson(): JsonObject };
  readonly recordName: string;
  readonly table: RecordTable;
  readonly readKeys: readonly string[];
  readonly writeKeys: readonly string[];
  fromJson(json: unknown): { toJson(): JsonObject };
}

export interface RecordOptions<T extends RecordTable> {
  /** Reader order when it differs from the declared order (a permutation of the table's keys). */
  readOrder?: readonly KeyOf<T>[];
  /** Writer order when it differs from the declared order (a permutation of the table's keys). */
  writeOrder?: readonly KeyOf<T>[];
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a JSON value is named in error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a fractional number';
    case 'boolean':
      return `the value ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function kindName(kind: Kind): string {
  const k = typeof kind === 'string' ? kind : kind.kind;
  switch (k) {
    case 'int':
      return 'a whole number';
    case 'number':
      return 'a number';
    case 'text':
      return 'text';
    case 'bool':
      return 'true or false';
    case 'null':
      return 'null';
    case 'textOrFalse':
      return 'text or false';
    case 'record':
      return 'an object';
    default:
      return k;
  }
}

function emptyValue(kind: Kind): unknown {
  if (kind === 'appFlag') return false;
  if (typeof kind === 'object' && kind.kind !== 'record') return kind.default;
  return null;
}

function wrongKind(recordName: string, key: string, kind: Kind, value: unknown): TypeError {
  return new TypeError(`${recordName}: "${key}" must be ${kindName(kind)}, not ${describeJson(value)}`);
}

function readValue(recordName: string, json: JsonObject, key: string, kind: Kind): unknown {
  if (kind === 'appFlag') return false;
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return emptyValue(kind);
  const k = typeof kind === 'string' ? kind : kind.kind;
  switch (k) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'any':
      return value;
    case 'null':
      break;
    case 'textOrFalse':
      if (typeof value === 'string') return value;
      if (value === false) return '';
      break;
    case 'record':
      if (isJsonObject(value)) {
        const inner = (kind as NestedKind<AnyRecordClass>).record;
        try {
          return inner.fromJson(value);
        } catch (error) {
          if (error instanceof TypeError) throw new TypeError(`${recordName}: in "${key}": ${error.message}`);
          throw error;
        }
      }
      break;
  }
  throw wrongKind(recordName, key, kind, value);
}

function writeValue(kind: Kind, value: unknown): unknown {
  if (kind === 'null') return null;
  if (typeof kind === 'object' && kind.kind === 'record') {
    return value === null || value === undefined ? null : (value as { toJson(): JsonObject }).toJson();
  }
  return value === undefined ? null : value;
}

function ordered(recordName: string, table: RecordTable, order: readonly string[] | undefined, what: string): Entry[] {
  if (!order) return [...table];
  const byKey = new Map(table.map((entry) => [entry[1], entry] as const));
  const entries = order.map((key) => byKey.get(key));
  if (entries.length !== table.length || new Set(order).size !== order.length || entries.some((e) => !e)) {
    throw new Error(`${recordName}: the ${what} order must name every key of the table once`);
  }
  return entries as Entry[];
}

/**
 * Makes the class of one record kind from its table. Use it as a base class so that the record has a name of its
 * own: `export class NewsModel extends defineRecord('NewsModel', NEWS_TABLE) {}`.
 */
export function defineRecord<const T extends RecordTable>(
  recordName: string,
  table: T,
  options: RecordOptions<T> = {},
): RecordClass<T> {
  if (new Set(table.map((e) => e[0])).size !== table.length || new Set(table.map((e) => e[1])).size !== table.length) {
    throw new Error(`${recordName}: field names and keys must each be unique`);
  }
  const readEntries = ordered(recordName, table, options.readOrder, 'reader');
  const writeEntries = ordered(recordName, table, options.writeOrder, 'writer');

  class Record {
    static readonly recordName = recordName;
    static readonly table = table;
    static readonly readKeys = Object.freeze(readEntries.filter((e) => e[2] !== 'appFlag').map((e) => e[1]));
    static readonly writeKeys = Object.freeze(writeEntries.map((e) => e[1]));

    constructor(fields: { [field: string]: unknown } = {}) {
      const self = this as unknown as { [field: string]: unknown };
      for (const [field, , kind] of table) {
        const given = Object.hasOwn(fields, field) ? fields[field] : undefined;
        self[field] = given === undefined ? emptyValue(kind) : given;
      }
    }

    static fromJson(this: new (fields: { [field: string]: unknown }) => unknown, json: unknown): unknown {
      if (!isJsonObject(json))
        throw new TypeError(`${recordName}: a record must be a JSON object, not ${describeJson(json)}`);
      const fields: { [field: string]: unknown } = {};
      for (const [field, key, kind] of readEntries) fields[field] = readValue(recordName, json, key, kind);
      return new this(fields);
    }

    toJson(): JsonObject {
      const self = this as unknown as { [field: string]: unknown };
      const out: JsonObject = {};
      for (const [field, key, kind] of writeEntries) {
        const value = self[field];
        if (
          typeof kind === 'object' &&
          kind.kind === 'record' &&
          kind.omitWhenAbsent &&
          (value === null || value === undefined)
        ) {
          continue;
        }
        out[key] = writeValue(kind, value);
      }
      return out;
    }
  }

  return Record as unknown as RecordClass<T>;
}
