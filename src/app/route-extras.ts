import { isInstanceOf } from '@/core/router/route-def';
import { StockModel } from '@/stock/models/stock-model';
import { StockIndex } from '@/stock/models/stock-index';
import { OptionModel } from '@/derivatives/models/option-model';

/** The record types that routes take as their extra, handed over by reference. */
export const isStockModel = isInstanceOf(StockModel);
export const isOptionModel = isInstanceOf(OptionModel);
export const isStockIndex = isInstanceOf(StockIndex);
