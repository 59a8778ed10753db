/** A decoded JSON object as the readers receive it; values are checked when taken. */
export type JsonObject = { readonly [key: string]: unknown };

/** One key, or alternative keys tried in order: the first that holds a non-null value wins. */
export type Keys = string | readonly string[];

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent and JSON null mean the same thing to every reader. */
export const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // 1e309 decodes to Infinity: say so rather than "number".
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

/** A value in its text form: texts as they are, null as the empty text, containers as JSON. */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON value of the wrong type for a record's key. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${key ? `${record}.${key}` : record}: expected ${expected}, got ${jsonTypeName(actual)}`);
  }
}

/** The object a reader starts from; anything else fails naming the record. */
export function asObject(record: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError(record, '', 'object', value);
  return value;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);

const keyList = (keys: Keys): readonly string[] => (typeof keys === 'string' ? [keys] : keys);

/**
 * Typed access to one JSON object on behalf of a record. `path` prefixes the keys in messages,
 * so a nested section reports "AppConfig.branding.primary_color".
 */
export class JsonFields {
  constructor(
    readonly record: string,
    readonly json: JsonObject,
    readonly path = '',
  ) {}

  static of(record: string, value: unknown): JsonFields {
    return new JsonFields(record, asObject(record, value));
  }

  /** The first key among `keys` that holds a non-null value. */
  presentKey(keys: Keys): string | null {
    for (const key of keyList(keys)) if (!isAbsent(this.json[key])) return key;
    return null;
  }

  has(keys: Keys): boolean {
    return this.presentKey(keys) !== null;
  }

  /** The first non-null value among `keys`, of any type. */
  raw(keys: Keys): unknown {
    const key = this.presentKey(keys);
    return key === null ? null : this.json[key];
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new RecordTypeError(this.record, this.path + key, expected, value);
  }

  private take<T>(keys: Keys, expected: string, test: (value: unknown) => value is T): T | null {
    const key = this.presentKey(keys);
    if (key === null) return null;
    const value = this.json[key];
    if (!test(value)) this.fail(key, expected, value);
    return value;
  }

  text(keys: Keys): string | null {
    return this.take(keys, 'text', (v): v is string => typeof v === 'string');
  }

  textOr(keys: Keys, fallback: string): string {
    return this.text(keys) ?? fallback;
  }

  /** A finite number: what 1e309 decodes to is no number. */
  number(keys: Keys): number | null {
    return this.take(keys, 'number', isFiniteNumber);
  }

  integer(keys: Keys): number | null {
    return this.take(keys, 'integer', (v): v is number => Number.isInteger(v));
  }

  /** A value of a type, then within a range: each failure names what was wanted. */
  private ranged(
    keys: Keys,
    type: string,
    isType: (v: unknown) => v is number,
    range: string,
    inRange: (v: number) => boolean,
  ) {
    const value = this.take(keys, type, isType);
    if (value !== null && !inRange(value)) this.fail(this.presentKey(keys)!, range, value);
    return value;
  }

  /** A record id: a whole number, never negative. */
  id(keys: Keys): number | null {
    return this.ranged(
      keys,
      'integer',
      isInteger,
      'integer of 0 or more',
      (v) => v >= 0 && Number.isSafeInteger(v),
    );
  }

  requiredId(key: string): number {
    return this.id(key) ?? this.fail(key, 'integer', this.json[key]);
  }

  /** An amount of money: finite and never negative. */
  price(keys: Keys): number | null {
    return this.ranged(keys, 'number', isFiniteNumber, 'number of 0 or more', (v) => v >= 0);
  }

  priceOr(keys: Keys, fallback: number): number {
    return this.price(keys) ?? fallback;
  }

  /** A count of items: a whole number of at least 1 (0.4 is not rounded to 0). */
  quantityOr(keys: Keys, fallback: number): number {
    return this.ranged(keys, 'integer', isInteger, 'integer of 1 or more', (v) => v >= 1) ?? fallback;
  }

  bool(keys: Keys): boolean | null {
    return this.take(keys, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  boolOr(keys: Keys, fallback: boolean): boolean {
    return this.bool(keys) ?? fallback;
  }

  object(keys: Keys): JsonObject | null {
    return this.take(keys, 'object', isJsonObject);
  }

  /** A nested object as fields of the same record; an absent one reads as empty. */
  section(key: string): JsonFields {
    return new JsonFields(this.record, this.object(key) ?? {}, `${this.path}${key}.`);
  }

  list(keys: Keys): readonly unknown[] | null {
    return this.take(keys, 'array', (v): v is unknown[] => Array.isArray(v));
  }

  textList(keys: Keys): readonly string[] | null {
    const key = this.presentKey(keys);
    const list = this.list(keys);
    if (key === null || list === null) return null;
    list.forEach((entry, i) => {
      if (typeof entry !== 'string') this.fail(`${key}[${i}]`, 'text', entry);
    });
    return Object.freeze([...(list as string[])]);
  }

  /** A list whose entries must all be objects, each read by `read`. */
  objectList<T>(keys: Keys, read: (json: JsonObject) => T): readonly T[] | null {
    const key = this.presentKey(keys);
    const list = this.list(keys);
    if (key === null || list === null) return null;
    return Object.freeze(
      list.map((entry, i) =>
        isJsonObject(entry) ? read(entry) : this.fail(`${key}[${i}]`, 'object', entry),
      ),
    );
  }
}
