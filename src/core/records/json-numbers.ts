/**
 * A whole number that the body wrote as a real (120.0, 1e3). A plain number would make it an
 * integer, yet records that take only JSON integers must leave such a field unset.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * A JSON number as the REST body reader hands it over, told apart by its text: an integer
 * literal is a number, or a bigint with its exact value beyond ±(2^53 − 1), where a number would
 * round it; a literal with a fraction or exponent is a number, or a `JsonReal` when it is whole.
 */
export type JsonNumber = number | bigint | JsonReal;

/** The JSON number written as `text`, a JSON number literal. */
export function readJsonNumber(text: string): JsonNumber {
  const value = Number(text);
  if (!/[.eE]/.test(text)) return Number.isSafeInteger(value) ? value : BigInt(text);
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/**
 * A JSON number of any kind, as a finite number. An integer beyond 2^53 comes out rounded to the
 * nearest number, as a number field can hold no more; a 64-bit field that must stay exact reads
 * the bigint. A literal beyond the largest real (1e309) would be Infinity and is no number.
 */
export function jsonNumber(value: unknown): number | undefined {
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (value instanceof JsonReal) number = value.value;
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}
