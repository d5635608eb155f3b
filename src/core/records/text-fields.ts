/** Readers of the text fields of tab-separated market records. */
/** Market payloads are tab-separated; empty fields keep their positions. */
export function splitFields(payload: string): string[] {
  return payload.split('\t');
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer with an optional sign and nothing around it, or undefined. */
export function parseIntField(text: string | undefined): number | undefined {
  return text !== undefined && INTEGER.test(text) ? Number(text) : undefined;
}

/** A decimal real (integers included), or undefined. */
export function parseRealField(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : undefined;
}
