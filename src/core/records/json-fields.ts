import { int64Of } from './int64';
import { parseIntField, parseRealField } from './text-fields';
import { jsonNumber, JsonReal } from './json-numbers';

/** A body that does not have the shape a strict record requires. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A JSON object body, the shape every record reader starts from. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Lenient readers: the value when it has the field's JSON type, otherwise undefined.

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A JSON integer within 64 bits. The REST client keeps whole numbers written as reals (120.0)
 * apart as `JsonReal`, so they are not integers here; one beyond 2^53 is rounded to the nearest
 * number.
 */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'bigint') return int64Of(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  return Number.isSafeInteger(value) ? value : int64Of(BigInt(value));
}

/** A JSON integer or real, kept as a real. */
export function realOf(value: unknown): number | undefined {
  return jsonNumber(value);
}

// Strict readers of JSON values: a missing key or a value of another JSON type fails the whole read.

/** A JSON integer; a whole number written as a real (120.0) is not one. */
export function requireInteger(map: Record<string, unknown>, key: string, record: string): number {
  return typed(integerOf(map[key]), key, 'an integer', record);
}

/** A JSON number of either kind, as a real. */
export function requireReal(map: Record<string, unknown>, key: string, record: string): number {
  return typed(realOf(map[key]), key, 'a number', record);
}

/** A JSON number written with a fraction or an exponent (0.0 too); an integer literal fails. */
export function requireFraction(map: Record<string, unknown>, key: string, record: string): number {
  const value = map[key];
  const real = value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
  return typed(real ? realOf(value) : undefined, key, 'a fractional number', record);
}

function typed(value: number | undefined, key: string, kind: string, record: string): number {
  if (value === undefined) throw new FormatError(`${record}: "${key}" is not ${kind}`);
  return value;
}

// Strict readers for bodies that carry every value as a text: a missing key, another type or a
// text that does not parse fails the whole read.

export function requireText(map: Record<string, unknown>, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(`${record}: "${key}" is not a text`);
  return value;
}

/** A text or null; any other value fails the read. */
export function optionalText(map: Record<string, unknown>, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`${record}: "${key}" is not a text`);
  return value;
}

export function requireIntText(map: Record<string, unknown>, key: string, record: string): number {
  return parsed(parseIntField(requireText(map, key, record)), key, record);
}

/** A real text; integer texts are reals too. */
export function requireRealText(map: Record<string, unknown>, key: string, record: string): number {
  return parsed(parseRealField(requireText(map, key, record)), key, record);
}

function parsed(value: number | undefined, key: string, record: string): number {
  if (value === undefined) throw new FormatError(`${record}: "${key}" does not parse`);
  return value;
}
