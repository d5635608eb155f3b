import { jsonNumber } from '@/core/records/json-numbers';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedFamily } from '@/core/state/holder';
import type { StockEventArgs } from '../hubs/stock-event-args';
import { stockHub } from '../hubs/stock-hub';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import { StockConclusionModel } from '../models/stock-conclusion-model';
import type { StockModel } from '../models/stock-model';
import { FULL_TRADE_FIELDS, tradeConclusion, tradeStrength } from '../models/stock-trade';

/** The trade strength shown over the trade list, and the list, oldest first. */
export interface StockConclusion {
  strength: number;
  trades: StockConclusionModel[];
}

/**
 * Trades a list keeps, newest last. The screen shows only the newest few, while the holder outlives
 * it and a busy stock trades all day: without a bound the list grows for as long as the app runs.
 */
export const KEPT_TRADES = 1000;

/** One stock's latest trades, growing with every live trade up to a bound; the same value object is republished. */
export class StockConclusionNotifier extends Holder<StockConclusion> {
  private readonly _conclusion: StockConclusion = { strength: 0, trades: [] };

  constructor(
    private readonly services: AppServices,
    private readonly stock: StockModel,
  ) {
    super();
  }

  protected async build(): Promise<StockConclusion> {
    const { api } = this.services;
    this.listen(stockHub(this.services).tradeEvent, this.onTrade);
    const code = this.stock.code;
    if (code) {
      const answer = await api.getAsync('/zelk-stock/conclusion', { queryParameters: { code } });
      if (isJsonObject(answer) && (jsonNumber(answer.count) ?? 0) > 0) {
        const loaded = readTrades(answer.cumulativeConclusion);
        const { trades } = this._conclusion;
        trades.length = 0;
        for (const trade of loaded.slice(-KEPT_TRADES)) trades.push(trade);
      }
    }
    // Until the first live trade the strength is the one loaded with the list.
    this._conclusion.strength = this.stock.pressure;
    return this._conclusion;
  }

  /** Appends a full trade record of this stock, signs kept, with its strength. */
  private readonly onTrade = ({ code, fields }: StockEventArgs): void => {
    if (code !== this.stock.code || fields.length !== FULL_TRADE_FIELDS) return;
    this._conclusion.strength = tradeStrength(fields);
    const { trades } = this._conclusion;
    trades.push(tradeConclusion(fields));
    // Trimmed in batches, in place: one shift of the array per KEPT_TRADES trades, not per trade.
    if (trades.length >= 2 * KEPT_TRADES) trades.splice(0, trades.length - KEPT_TRADES);
    this.publish(this._conclusion);
  };
}

function readTrades(list: unknown): StockConclusionModel[] {
  if (!Array.isArray(list)) throw new FormatError('"cumulativeConclusion" is not an array');
  return list.map((item: unknown, at) => {
    if (!isJsonObject(item)) throw new FormatError(`trade ${at} is not an object`);
    return StockConclusionModel.fromJson(item);
  });
}

/** One trade list per stock object, compared by identity. */
export const stockConclusionProvider = scopedFamily(
  (services, stock: StockModel) => new StockConclusionNotifier(services, stock),
);
