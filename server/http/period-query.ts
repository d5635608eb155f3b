/** A chart's "period": a positive whole number of days; the charts ask for 88. */
export function parsePeriod(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,4}$/.test(value)) return null;
  return Number(value);
}

export const PERIOD_ERROR = 'period must be a positive whole number of days';
