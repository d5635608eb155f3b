import { format } from 'date-fns';

/** A price as the feeds write it: "+" above the base price, "-" below it, bare when equal. */
export function signedPriceText(price: number, basePrice: number): string {
  if (price > basePrice) return `+${price}`;
  if (price < basePrice) return `-${price}`;
  return String(price);
}

/** An integer with its sign always written: "+12", "-12", "0". */
export function signedText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** Fields joined by tabs, padded with empty ones to the count the wire format has. */
export function padded(fields: string[], count: number): string {
  while (fields.length < count) fields.push('');
  return fields.join('\t');
}

export function fixed2(value: number): string {
  return value.toFixed(2);
}

/** "HHmmss" on the local clock. */
export function timeText(date: Date): string {
  return format(date, 'HHmmss');
}

/** "yyyyMMdd" on the local clock. */
export function dateText(date: Date): string {
  return format(date, 'yyyyMMdd');
}
