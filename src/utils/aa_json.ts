/**
 * JSON as the server writes it. Answers are parsed with lossless-json, so every number keeps
 * the literal the server sent: 20.0 stays "20.0" and ids above 2^53 keep every digit. Records
 * then read the raw values through `JsonReader`, which turns them into the forms they hold.
 */
import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

import { printLog } from '@/base/log';

export type JsonObject = Record<string, unknown>;

/** A value of the wrong JSON type. The message names the key and the expected type, never the value. */
export class JsonTypeError extends Error {
  constructor(where: string, expected: string) {
    super(`${where}: expected ${expected}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * Parses a JSON text; numbers become `LosslessNumber`s. A repeated key keeps its last value,
 * as `JSON.parse` does. Throws a `SyntaxError` on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON number, as parsed by `parseJson` or as a plain number of an object built in code. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

const integerLiteral = /^-?\d+$/;

/** Expands JavaScript's shortest round-trip form ("1.5e-7", "1e+21") into plain decimal digits. */
function plainDecimal(shortest: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal that reads back as the same double, with at least one fractional digit. */
function fractionalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimal(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

function numberText(value: number | LosslessNumber): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    return Number.isSafeInteger(value) ? String(value) : fractionalText(value);
  }
  const literal = value.toString();
  if (integerLiteral.test(literal)) return literal;
  const number = Number(literal);
  // Beyond the range of a double nothing reads back the same; the literal is the honest text.
  return Number.isFinite(number) ? fractionalText(number) : literal;
}

/**
 * The text form of a raw JSON value: a string as it is, an integer literal as its digits, any
 * other number as its shortest decimal with a fractional digit (9.90 gives "9.9", 20.0 gives
 * "20.0"), true and false as their words, a list or an object as compact JSON. Null and a
 * missing value give undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  return stringify(value) ?? undefined;
}

/** The value of a JSON integer literal (no fraction, no exponent), or undefined for anything else. */
function strictIntegerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!isLosslessNumber(value) || !integerLiteral.test(value.toString())) return undefined;
  const number = Number(value.toString());
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * Reads the keys of one JSON object. A missing key and a key holding null read alike. Text
 * readers never fail; strict readers and list readers throw `JsonTypeError` on a value of
 * another JSON type, which makes the whole record unreadable.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** Throws `JsonTypeError` when the value is not a JSON object. */
  static of(json: unknown, where = 'record'): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(where, 'an object');
    return new JsonReader(json, where);
  }

  private name(key: string): string {
    return `${this.where}.${key}`;
  }

  /** The raw value under the key; undefined when it is missing or null. */
  raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  /** The text form of the value (see `textForm`); the fallback when missing. Never fails. */
  text(key: string, fallback = ''): string {
    return textForm(this.raw(key)) ?? fallback;
  }

  /** A JSON string, taken unchanged; the fallback when missing. */
  strictText(key: string, fallback = ''): string {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') throw new JsonTypeError(this.name(key), 'a string');
    return value;
  }

  /** A JSON true or false; the fallback when missing. */
  strictBool(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw new JsonTypeError(this.name(key), 'a boolean');
    return value;
  }

  /** A JSON integer written without fraction or exponent (10.0 and 1e1 fail); undefined when missing. */
  strictInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const integer = strictIntegerOf(value);
    if (integer === undefined) throw new JsonTypeError(this.name(key), 'an integer');
    return integer;
  }

  /** Any JSON number cut toward zero to an integer (7.9 gives 7, 1.0 gives 1); undefined when missing. */
  truncInt(key: string): number | undefined {
    const value = this.number(key);
    if (value === undefined) return undefined;
    if (!Number.isFinite(value)) throw new JsonTypeError(this.name(key), 'a finite number');
    return Math.trunc(value) + 0;
  }

  /** Any JSON number as a double; undefined when missing. */
  number(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonNumber(value)) throw new JsonTypeError(this.name(key), 'a number');
    return Number(value.toString());
  }

  /** A nested object read by `read`; undefined when missing. */
  object<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw new JsonTypeError(this.name(key), 'an object');
    return read(value);
  }

  /** A list of objects, each read by `read` in order; an empty list when missing. */
  objectList<T>(key: string, read: (json: unknown) => T): T[] {
    return this.optionalObjectList(key, read) ?? [];
  }

  /** A list of objects, each read by `read` in order; undefined (no list) when missing. */
  optionalObjectList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const list = this.list(key);
    return list?.map((item, i) => {
      if (!isJsonObject(item)) throw new JsonTypeError(`${this.name(key)}[${i}]`, 'an object');
      return read(item);
    });
  }

  /**
   * The rows of a list page: each record read by `read` in order, where a record that cannot
   * be read (not an object, or `read` throws `JsonTypeError`) is left out and logged by its
   * place and the reader's message, never its content. Undefined (no list) when missing;
   * throws `JsonTypeError` when the value is not a list. Other errors of `read` pass on.
   */
  optionalRecordList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const list = this.list(key);
    if (!list) return undefined;
    const rows: T[] = [];
    list.forEach((item, i) => {
      const where = `${this.name(key)}[${i}]`;
      try {
        if (!isJsonObject(item)) throw new JsonTypeError(where, 'an object');
        rows.push(read(item));
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw error;
        printLog(`---${where} left out: ${error.message}`);
      }
    });
    return rows;
  }

  /** A list of the text forms of its elements (a null element gives ""); an empty list when missing. */
  textList(key: string): string[] {
    return this.optionalTextList(key) ?? [];
  }

  /** Like `textList`, but undefined (no list) when missing. */
  optionalTextList(key: string): string[] | undefined {
    return this.list(key)?.map((item) => textForm(item) ?? '');
  }

  private list(key: string): unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonTypeError(this.name(key), 'a list');
    return value;
  }
}
