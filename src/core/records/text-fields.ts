/** Readers of the text fields of tab-separated market records. */
import { int64Of } from './int64';

/** Market payloads are tab-separated; empty fields keep their positions. */
export function splitFields(payload: string): string[] {
  return payload.split('\t');
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal 64-bit integer with an optional sign and nothing around it, or undefined. */
export function parseIntField(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const value = Number(text);
  // Keeps "-0"; only texts beyond the exact range need the exact check.
  return Number.isSafeInteger(value) ? value : int64Of(BigInt(text));
}

/**
 * A volume, amount or count: a decimal 64-bit integer that is never negative. A leading "-"
 * ("-0" too) does not parse, so an implausible value is refused as a malformed one is.
 */
export function parseCountField(text: string | undefined): number | undefined {
  return text?.startsWith('-') ? undefined : parseIntField(text);
}

/** A decimal finite real (integers included), or undefined: "1e309" would read as Infinity. */
export function parseRealField(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
