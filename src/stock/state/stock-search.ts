import { canBeChoseong, disassemble, getChoseong } from 'es-hangul';
import type { StockModel } from '../models/stock-model';

/** What a name is matched by, worked out once per record: names do not change. */
interface NameKeys {
  /** The name in lower case, one entry per character. */
  readonly chars: readonly string[];
  /** Each character's letters (jamo), so a syllable still being typed can match. */
  readonly letters: readonly string[];
  /** The initial consonants of the name's syllables. */
  readonly choseong: string;
}

const keysOf = new WeakMap<StockModel, NameKeys>();

function nameKeys(stock: StockModel): NameKeys {
  let keys = keysOf.get(stock);
  if (!keys) {
    const chars = [...(stock.name ?? '').toLowerCase()];
    keys = {
      chars,
      letters: chars.map((char) => disassemble(char)),
      choseong: getChoseong(stock.name ?? ''),
    };
    keysOf.set(stock, keys);
  }
  return keys;
}

/** Rows whose name keys are worked out per job while the field waits for its first keystroke. */
const WARM_BATCH = 200;

/**
 * Works out the rows' name keys a batch per job, so the first keystroke finds them ready instead of
 * doing the whole list in its own job. Returns a cancel.
 */
export function warmSearch(items: readonly StockModel[]): () => void {
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const end = Math.min(items.length, at + WARM_BATCH);
    for (; at < end; at++) nameKeys(items[at]);
    timer = at < items.length ? setTimeout(step, 0) : undefined;
  };
  timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/** A query of initial consonants only, such as "ㅎㅂ". */
function isChoseongQuery(query: string): boolean {
  return [...query].every((char) => canBeChoseong(char));
}

/**
 * Whether the name holds the query at a character boundary, its last character taken as a
 * syllable that may still be in the making: "한" matches "하나" (its final consonant may begin
 * the next syllable) and "한ㅂ" matches "한빛", but "나" does not match "한아".
 */
function nameHolds({ chars, letters }: NameKeys, query: readonly string[], lastLetters: string): boolean {
  const whole = query.length - 1;
  for (let at = 0; at + whole < chars.length; at++) {
    let same = true;
    for (let k = 0; k < whole && same; k++) same = chars[at + k] === query[k];
    if (!same) continue;
    const tail = letters[at + whole] + (letters[at + whole + 1] ?? '');
    if (tail.startsWith(lastLetters)) return true;
  }
  return false;
}

/** A typed query, prepared once for a pass over the list. */
interface StockQuery {
  readonly text: string;
  readonly chars: readonly string[];
  readonly lastLetters: string;
  readonly choseong: boolean;
}

/** Spaces are ignored and letters compared in lower case; an empty query is undefined. */
function stockQuery(typed: string): StockQuery | undefined {
  const text = typed.replace(/\s+/g, '').toLowerCase();
  if (text === '') return undefined;
  const chars = [...text];
  return { text, chars, lastLetters: disassemble(chars[chars.length - 1]), choseong: isChoseongQuery(text) };
}

/** A stock is found by the start of its code, by its name anywhere, or by its names' initial consonants. */
function matchesStock(stock: StockModel, query: StockQuery): boolean {
  if (stock.code?.toLowerCase().startsWith(query.text)) return true;
  const keys = nameKeys(stock);
  if (query.choseong && keys.choseong.includes(query.text)) return true;
  return nameHolds(keys, query.chars, query.lastLetters);
}

/** The rows the query finds, in the list's own order. */
export function searchStocks(items: readonly StockModel[], typed: string): readonly StockModel[] {
  const query = stockQuery(typed);
  return query ? items.filter((stock) => matchesStock(stock, query)) : items;
}
