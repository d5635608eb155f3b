import { describe, expect, it } from 'vitest';
import { StockModel } from '../models/stock-model';
import { searchStocks } from './stock-search';

function stock(code: string, name: string): StockModel {
  return StockModel.fromJson({ code, name });
}

const LIST = [
  stock('012340', '한빛소재'),
  stock('056780', '새봄전자'),
  stock('013570', '한빛게임즈'),
  stock('099990', '한아바이오'),
  stock('044440', 'LG하늬'),
];

const codes = (typed: string) => searchStocks(LIST, typed).map((row) => row.code);

describe('searchStocks', () => {
  it.each<[typed: string, found: string[]]>([
    ['01', ['012340', '013570']],
    ['0135', ['013570']],
    // A code is found by its start only.
    ['2340', []],
    ['소재', ['012340']],
    ['한빛', ['012340', '013570']],
    ['ㅎㅂ', ['012340', '013570']],
    ['ㅂㅇ', ['099990']],
    ['ㅎ ㅂ', ['012340', '013570']],
    // A syllable still being typed: its final consonant may begin the next syllable.
    ['한ㅂ', ['012340', '013570']],
    ['하', ['012340', '013570', '099990', '044440']],
    ['새보', ['056780']],
    ['새봊', []],
    // No match across a syllable's letters: "나" is not in "한아".
    ['나', []],
    ['lg', ['044440']],
    ['전자 ', ['056780']],
    ['없는종목', []],
  ])('%s finds %j, in the list order', (typed, found) => {
    expect(codes(typed)).toEqual(found);
  });

  it('gives back the list itself for an empty query, so nothing is narrowed', () => {
    expect(searchStocks(LIST, '')).toBe(LIST);
    expect(searchStocks(LIST, '  ')).toBe(LIST);
  });

  it('takes a row without a name or code without failing', () => {
    expect(searchStocks([new StockModel()], 'ㅎ')).toEqual([]);
  });
});
