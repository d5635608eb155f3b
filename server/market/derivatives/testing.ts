import { expect } from 'vitest';
import { DerivativesMarket } from './market';

// Small fixtures shared by this folder's tests.

/** A Wednesday four weeks before the monthly expiry, so that options still carry time value. */
const fixedNow = (): Date => new Date(2026, 0, 14, 10, 30, 0);

export function newMarket(seed = 1): DerivativesMarket {
  return new DerivativesMarket({ seed, now: fixedNow });
}

/** A decimal number text as the app reads prices: optional sign, digits, optional fraction. */
export const DECIMAL = /^[+-]?[0-9]+(\.[0-9]+)?$/;
/** An optionally signed decimal integer text. */
export const INTEGER = /^[+-]?[0-9]+$/;

/** The field at `at`, checked to be a decimal number text. */
export const numberAt = (fields: string[], at: number): number => {
  expect(fields[at]).toMatch(DECIMAL);
  return Number(fields[at]);
};
