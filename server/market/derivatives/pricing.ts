// Black-Scholes values of European index options, in index points. Simple on purpose: one flat
// volatility and no dividends, enough for prices that are intrinsic value plus a time value that
// shrinks towards expiry and moves with the index.

export type OptionKind = 'call' | 'put';

export interface OptionTerms {
  readonly kind: OptionKind;
  readonly strike: number;
  /** Time to expiry in years. */
  readonly years: number;
  /** Yearly interest rate, 0.035 for 3.5 %. */
  readonly rate: number;
  /** Yearly volatility, 0.18 for 18 %. */
  readonly volatility: number;
}

export interface Valuation {
  readonly price: number;
  readonly delta: number;
  readonly gamma: number;
  /** Per volatility point. */
  readonly vega: number;
  /** Per calendar day. */
  readonly theta: number;
  /** Per rate point. */
  readonly rho: number;
}

/** Abramowitz and Stegun 7.1.26: the error function to within 1.5e-7, ample for prices in hundredths. */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return sign * (1 - poly * Math.exp(-a * a));
}

export function normalCdf(x: number): number {
  return 0.5 * (1 + erf(x / Math.SQRT2));
}

function normalDensity(x: number): number {
  return Math.exp((-x * x) / 2) / Math.sqrt(2 * Math.PI);
}

export function intrinsicValue(kind: OptionKind, spot: number, strike: number): number {
  return Math.max(0, kind === 'call' ? spot - strike : strike - spot);
}

export function valueOption(spot: number, terms: OptionTerms): Valuation {
  const { kind, strike, years, rate, volatility } = terms;
  const discount = Math.exp(-rate * years);
  if (years <= 0) {
    const inTheMoney = intrinsicValue(kind, spot, strike) > 0;
    const delta = inTheMoney ? (kind === 'call' ? 1 : -1) : 0;
    return { price: intrinsicValue(kind, spot, strike), delta, gamma: 0, vega: 0, theta: 0, rho: 0 };
  }
  const root = volatility * Math.sqrt(years);
  const d1 = (Math.log(spot / strike) + (rate + (volatility * volatility) / 2) * years) / root;
  const d2 = d1 - root;
  const density = normalDensity(d1);
  const gamma = density / (spot * root);
  const vega = (spot * density * Math.sqrt(years)) / 100;
  const decay = (-spot * density * volatility) / (2 * Math.sqrt(years));
  if (kind === 'call') {
    const carry = strike * discount * normalCdf(d2);
    return {
      price: spot * normalCdf(d1) - carry,
      delta: normalCdf(d1),
      gamma,
      vega,
      theta: (decay - rate * carry) / 365,
      rho: (years * carry) / 100,
    };
  }
  const carry = strike * discount * normalCdf(-d2);
  return {
    price: carry - spot * normalCdf(-d1),
    delta: normalCdf(d1) - 1,
    gamma,
    vega,
    theta: (decay + rate * carry) / 365,
    rho: (-years * carry) / 100,
  };
}
