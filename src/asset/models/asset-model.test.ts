/*
 * Checks how strictly each part of a portfolio body is read, and how models are written back.
 * Bodies start from one valid account and one valid position, and each case overrides only what it
 * is about. Accounts and positions fail the whole read when a required key is wrong, while
 * holdings and trends drop the bad field and fail later, when it is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '@/core/api/json-body';
import { MissingValueError } from '@/core/errors/errors';
import { FormatError } from '@/core/records/json-fields';
import { AssetChartModel } from './asset-chart-model';
import { AssetModel } from './asset-model';

/**
 * The amounts agree with one another: 3 × 1.25 × 250000 = 937500, and 3 × 1 × 250000 = 750000. The
 * difference is 187500, which is 25 percent of 750000.
 */
const position = {
  code: '201Y1327',
  name: 'C 202701 327.50',
  classification: 2,
  quantity: 3,
  ticks: 1_700_000_000_000_000,
  current: 1.25,
  purchase: 1,
  contract: 250000,
  evaluation: 937500,
  valuation: 187500,
  rate: 25,
};
const account = {
  acc: '1234567890',
  date: '20200101',
  name: 'main',
  asset: 1000,
  ticks: 1_700_000_000_000_000,
};

/** A portfolio body as the REST client decodes it (whole numbers written as reals kept apart). */
function portfolio(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // JSON.stringify drops keys whose value is undefined, so overriding a key with undefined removes
  // it from the body. The cases on missing keys rely on this.
  return parseJsonBody(
    JSON.stringify({
      accounts: [account],
      balances: [],
      fo: [position],
      total: 1000,
      comparedAsset: -5,
      ...overrides,
    }),
  ) as Record<string, unknown>;
}

describe('AssetModel.fromJson', () => {
  it('reads accounts, holdings, positions and the totals', () => {
    const model = AssetModel.fromJson(portfolio());
    expect(model.accounts?.[0]).toMatchObject(account);
    // A subset match, since the position object keeps only some of the keys it is read from.
    expect(model.fo?.[0]).toMatchObject({ code: '201Y1327', quantity: 3, valuation: 187500, rate: 25 });
    expect([model.total, model.comparedAsset]).toEqual([1000, -5]);
  });

  // Each row spoils a single field of an otherwise valid body, so the FormatError can come only
  // from that field. The last row fails earlier, in the list reader, before any key is looked at.
  it.each<[string, Record<string, unknown>]>([
    ['an account without ticks', { accounts: [{ ...account, ticks: undefined }] }],
    ['an account with ticks as text', { accounts: [{ ...account, ticks: '1' }] }],
    ['a position without "contract"', { fo: [{ ...position, contract: undefined }] }],
    ['a position with "current" as text', { fo: [{ ...position, current: '1.25' }] }],
    ['a position with a real "quantity"', { fo: [{ ...position, quantity: 3.5 }] }],
    ['a position that is no object', { fo: [1] }],
  ])('fails as a whole on %s', (_, overrides) => {
    expect(() => AssetModel.fromJson(portfolio(overrides))).toThrow(FormatError);
  });

  it('takes an integer where a position asks for a number, as a real', () => {
    const model = AssetModel.fromJson(portfolio({ fo: [{ ...position, current: 2, rate: 3 }] }));
    expect(model.fo?.[0].rate).toBe(3);
  });

  it('leaves comparedAsset unset without it, and reading it then fails', () => {
    const model = AssetModel.fromJson(portfolio({ comparedAsset: undefined }));
    expect(() => model.comparedAsset).toThrow(MissingValueError);
    // Writing the model reads the unset total comparison too, so it fails in the same way instead
    // of writing null.
    expect(() => model.toJson()).toThrow(MissingValueError);
  });

  // A holding's rate is read leniently: text gives undefined here, where a position with a text
  // number fails the whole portfolio.
  it.each<[string, unknown, number | undefined]>([
    ['an integer rate as the equal real', 3, 3],
    ['a real rate unchanged', -1.25, -1.25],
    ['a rate as text', '3', undefined],
  ])('reads %s', (_, rate, expected) => {
    const model = AssetModel.fromJson(portfolio({ balances: [{ code: 'A', rate }] }));
    expect(model.balances?.[0].rate).toBe(expected);
  });

  it('leaves a holding field of another type absent, and its unset ticks and valuation unreadable', () => {
    // The average is 1.5 because a holding takes only integers there, so a real number counts as
    // another type.
    const model = AssetModel.fromJson(portfolio({ balances: [{ code: 5, quantity: '3', average: 1.5 }] }));
    const balance = model.balances?.[0];
    expect([balance?.code, balance?.quantity, balance?.average]).toEqual([undefined, undefined, undefined]);
    // The read is wrapped in a function because the getter itself throws.
    expect(() => balance?.ticks).toThrow(MissingValueError);
    expect(() => balance?.valuation).toThrow(MissingValueError);
  });

  it('writes accounts and holdings back in their key order, without positions', () => {
    // Ticks and valuation must be given, as writing a holding without them throws.
    const model = AssetModel.fromJson(portfolio({ balances: [{ code: 'A', ticks: 1, valuation: 2 }] }));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['accounts', 'balances', 'total', 'comparedAsset']);
    // The order comes from the writer, not from the input: the fixture has name before asset, the
    // output asset before name.
    expect(Object.keys((json.accounts as object[])[0])).toEqual(['acc', 'date', 'asset', 'name', 'ticks']);
    expect(Object.keys((json.balances as object[])[0])).toEqual([
      'code',
      'name',
      'quantity',
      'average',
      'current',
      'ticks',
      'valuation',
      'purchase',
      'rate',
    ]);
  });
});

describe('AssetChartModel', () => {
  const trend = {
    previous: [
      { date: '11/1', index: 1, asset: 10 },
      { date: '11/2', index: 2, asset: 12 },
    ],
    present: [{ date: '12/1', index: 1, asset: 11 }],
    minX: 1,
    maxX: 30,
    minY: 10,
    maxY: 12,
  };

  it('turns both months into spots in list order', () => {
    const model = AssetChartModel.fromJson(trend);
    expect(model.toPreviousSpot()).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 12 },
    ]);
    expect(model.toPresentSpot()).toEqual([{ x: 1, y: 11 }]);
    // Both lists are present in this trend; a missing one would leave its key out.
    expect(Object.keys(model.toJson())).toEqual(['previous', 'present', 'minX', 'maxX', 'minY', 'maxY']);
  });

  // A null list is left unset and a bad index or amount becomes undefined, so reading the body
  // passes and the failure comes only when spots are asked for.
  it.each<[string, Record<string, unknown>]>([
    ['a null list', { ...trend, present: null }],
    ['a point without its index', { ...trend, present: [{ date: '12/1', asset: 11 }] }],
    ['a point whose amount is text', { ...trend, present: [{ date: '12/1', index: 1, asset: '11' }] }],
  ])('cannot draw this month with %s', (_, body) => {
    expect(() => AssetChartModel.fromJson(body).toPresentSpot()).toThrow(MissingValueError);
  });

  // 1.5 is not an integer and '30' is text, so both bounds are dropped without failing the read.
  it('leaves bounds of another type absent', () => {
    const model = AssetChartModel.fromJson({ ...trend, minY: 1.5, maxX: '30' });
    expect([model.minY, model.maxX]).toEqual([undefined, undefined]);
  });
});
