/**
 * A whole number that the body wrote as a real (120.0, 1e3). JSON.parse would make it an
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

/** Marks a rewritten number inside the text; the nonce keeps a body's own strings from posing as one. */
const MARK = `\u0000real${Math.random().toString(36).slice(2)}:`;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Numbers written with a fraction or exponent whose value is whole, wrapped as marked strings. */
function markWholeReals(text: string): string | undefined {
  let out: string[] | undefined;
  let copied = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) {
      inString = true;
      continue;
    }
    if (c !== 0x2d && (c < 0x30 || c > 0x39)) continue;
    NUMBER.lastIndex = i;
    const token = NUMBER.exec(text)?.[0];
    if (!token) continue;
    if (/[.eE]/.test(token) && Number.isInteger(Number(token))) {
      out ??= [];
      out.push(text.slice(copied, i), JSON.stringify(MARK + token));
      copied = i + token.length;
    }
    i += token.length - 1;
  }
  if (!out) return undefined;
  out.push(text.slice(copied));
  return out.join('');
}

/** Parses a JSON body the way the records read it: whole numbers written as reals stay reals. */
export function parseJsonBody(text: string): unknown {
  const marked = markWholeReals(text);
  if (marked === undefined) return JSON.parse(text);
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(MARK)
      ? new JsonReal(Number(value.slice(MARK.length)))
      : value,
  );
}

/** A JSON number of either kind, as a number. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : undefined;
}
