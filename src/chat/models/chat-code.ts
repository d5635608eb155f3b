import { StockModel } from '@/stock/models/stock-model';
import { OptionModel } from '@/option/models/option-model';

/** Characters of an option's code that name its room: options sharing them share one room. */
export const OPTION_ROOM_PREFIX = 3;

/** The room of an option code. */
export function optionChatCode(code: string): string {
  return code.slice(0, OPTION_ROOM_PREFIX);
}

/**
 * The chat code (room, hub group and "code" of requests) of a room's model: a stock's code, or the
 * first three characters of an option's code; undefined when the model has no code.
 */
export function chatCodeOf(model: StockModel | OptionModel): string | undefined {
  if (model instanceof StockModel) return model.code;
  if (model instanceof OptionModel) return model.code === undefined ? undefined : optionChatCode(model.code);
  throw new Error('Error Code');
}
