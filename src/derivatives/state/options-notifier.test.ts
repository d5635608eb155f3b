/*
 * Exercises the options board notifier: one load of the whole board, then trades that change
 * single rows. The fake API returns a small board, and trades are sent as tab-separated records
 * through the fake connection of the intro hub. The tests follow each record to the row it changes
 * and count the publications, including records that must leave the board alone.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException, errorText } from '@/core/errors/errors';
import { FormatError } from '@/core/records/json-fields';
import { signedInStore } from '@/test/notifier-test';
import { optionHub } from '../hubs/option-hub';
import { OptionsNotifier } from './options-notifier';
import { fakeServices, type FakeServices } from '@/test/fake-services';

const TOKEN = 'token-1';

/**
 * The name is more than a label: the tests below expect the strike price 340 and the first tag
 * 202406 to come out of "C 202406 340.00".
 */
function series(code: string, name: string | null, currentPrice: number) {
  return {
    code,
    name,
    currentPrice,
    compareToPreviousSign: 3,
    compareToPreviousDay: 0,
    rate: 0,
    volume: 10,
    theoryPrice: 1,
    intrinsicValue: 0.5,
    timeValue: 0.5,
  };
}

/**
 * Used for both rows with strike price 340, yet P2 is expected to have 342.5, the strike price in
 * its name.
 */
const margin = {
  strikePrice: 340,
  callPreviousPrice: 1,
  putPreviousPrice: 1,
  callOA: 0.5,
  callMaxTheoryPrice: 1.5,
  callOrderMargin: 1000,
  putOrderMargin: 2000,
  putMaxTheoryPrice: 1.5,
  putOA: 0.5,
};

/** Two rows; the call "C1" appears twice, as a body may repeat a code. */
const board = {
  atm: 342.5,
  count: 4,
  info: [
    series('P1', 'P 202406 340.00', 0.8),
    series('P2', 'P 202406 342.50', 1.1),
    series('C1', 'C 202406 340.00', 2.3),
    series('C1', 'C 202406 342.50', 1.9),
  ],
  margin: [margin, margin],
};

/** A 53-field trade record with a price, a tag and a volume. */
function trade(price: string, tag = 'T1', volume = '4200'): string {
  // Every field starts as "1", so the whole record reads as numbers except for the tag. A test can
  // then break one field and know that this field alone decides the outcome.
  const fields = Array<string>(53).fill('1');
  fields[0] = tag;
  fields[1] = price;
  fields[7] = volume;
  return fields.join('\t');
}

const sendTrade = (code: string, payload: string) =>
  services.hubs
    .connection('/hubs/intro', TOKEN)
    ?.serverCall('TransmitOptionConclusionInformationAsync', code, payload);

/**
 * The first outcome is handed back as it is, not thrown when it is an error, because the build
 * tests inspect failures. Counting starts after the build, so only trades add to it.
 */
async function built() {
  const notifier = new OptionsNotifier(services);
  const first = await notifier.ensureBuilt().settled();
  let publications = 0;
  notifier.subscribe(() => (publications += 1));
  return { notifier, first, publications: () => publications };
}

let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ secure: signedInStore(TOKEN) });
  // Each request gets its own copy of the board, so rows changed in place by one test cannot leak
  // into the next.
  services.api.answer = (path) => (path === '/zelk-option' ? structuredClone(board) : undefined);
});

describe('OptionsNotifier build', () => {
  it('loads the board and opens the trade feed with the stored token', async () => {
    const { first } = await built();
    expect(services.api.requests).toEqual([{ path: '/zelk-option', query: undefined }]);
    expect(first.status === 'data' && first.value.info.map((option) => option.code)).toEqual([
      'P1',
      'P2',
      'C1',
      'C1',
    ]);
    expect(services.hubs.requests.at(-1)).toEqual(['/hubs/intro', TOKEN]);
    expect(services.hubs.connection('/hubs/intro', TOKEN)?.state).toBe(HubConnectionState.Connected);
    expect(optionHub(services).isBound).toBe(true);
  });

  it.each<[string, unknown]>([
    ['401', 401],
    ['no value', undefined],
    ['a text', 'failed'],
    ['an array', [board]],
  ])('fails with "failed to retrieve options information." for an answer of %s', async (_name, answer) => {
    services.api.answer = () => answer;
    const { first } = await built();
    expect(first.status === 'error' && first.error).toEqual(
      new AppException('failed to retrieve options information.'),
    );
    expect(first.status === 'error' && errorText(first.error)).toBe(
      'Exception: failed to retrieve options information.',
    );
  });

  it('fails with the reading error of a body that breaks the record types', async () => {
    // The answer is still a JSON object, so the error is the reader's FormatError and not the
    // AppException given for answers of another kind.
    services.api.answer = () => ({ ...board, atm: undefined });
    const { first } = await built();
    expect(first.status === 'error' && first.error).toBeInstanceOf(FormatError);
  });
});

describe('OptionsNotifier row updates', () => {
  it('writes a trade into the first series with its code only and republishes the same board', async () => {
    const { notifier, first, publications } = await built();
    sendTrade('C1', trade('-2.45', 'T0915', '5100'));
    expect(publications()).toBe(1);
    expect(notifier.value).toBe(first.status === 'data' ? first.value : undefined);
    const [, , firstCall, secondCall] = notifier.value?.info ?? [];
    expect([firstCall.code, firstCall.name, firstCall.strikePrice, firstCall.tag]).toEqual([
      'C1',
      'C 202406 340.00',
      340,
      'T0915',
    ]);
    // The price keeps its minus sign on the board; it is not turned into an absolute value.
    expect([firstCall.currentPrice, firstCall.volume]).toEqual([-2.45, 5100]);
    // The second C1 row keeps its loaded price, and its tag is still the 202406 of its name, since
    // the trade stops at the first match.
    expect([secondCall.currentPrice, secondCall.tag]).toEqual([1.9, '202406']);
  });

  it('overwrites all nine live fields', async () => {
    const { notifier } = await built();
    // A base of zeros makes a field read from the wrong position show up, because the nine
    // positions set below all hold other values.
    const fields = Array<string>(53).fill('0');
    Object.assign(fields, { 0: 'T2', 1: '1.5', 2: '-0.2', 3: '-11.76', 7: '77', 13: '1.6', 21: '5' });
    Object.assign(fields, { 24: '0.4', 31: '1.1' });
    sendTrade('P2', fields.join('\t'));
    // Taking out the three fields a trade must not touch leaves exactly the live ones, so the
    // comparison would also fail on an additional field.
    const { code, name, strikePrice, ...live } = notifier.value?.info[1] ?? {};
    expect([code, name, strikePrice]).toEqual(['P2', 'P 202406 342.50', 342.5]);
    expect(live).toEqual({
      tag: 'T2',
      currentPrice: 1.5,
      compareToPreviousDay: -0.2,
      rate: -11.76,
      volume: 77,
      theoryPrice: 1.6,
      compareToPreviousSign: 5,
      intrinsicValue: 0.4,
      timeValue: 1.1,
    });
  });

  it('applies two trades of one code in order, showing the second', async () => {
    const { notifier, publications } = await built();
    sendTrade('P1', trade('0.85'));
    sendTrade('P1', trade('0.90'));
    // Two trades give two publications with no read between them, unlike the quote notifier, which
    // publishes once until it is read.
    expect([publications(), notifier.value?.info[0].currentPrice]).toEqual([2, 0.9]);
  });

  it('updates the row from a record whose candle fields do not read', async () => {
    const { notifier, publications } = await built();
    // The pattern keeps the first nine fields with their tabs and empties the next one, field 9,
    // which is none of the nine live fields. The row is still updated.
    sendTrade('P1', trade('0.85').replace(/^((?:[^\t]*\t){9})[^\t]*/, '$1'));
    expect([publications(), notifier.value?.info[0].currentPrice]).toEqual([1, 0.85]);
  });

  // Dropping the tag leaves 52 fields. The last row puts "x" into field 25; that is no live field
  // of the row either, but unlike field 9 it makes the whole record refused.
  it.each<[string, string, string]>([
    ['a code not on the board', 'X9', trade('1.00')],
    ['a record of 52 fields', 'P1', trade('1.00').split('\t').slice(1).join('\t')],
    [
      'a record whose field 25 does not read',
      'P1',
      trade('1.00').replace(/^((?:[^\t]*\t){25})[^\t]*/, '$1x'),
    ],
  ])('changes nothing for %s', async (_name, code, payload) => {
    const { notifier, publications } = await built();
    sendTrade(code, payload);
    expect(publications()).toBe(0);
    // All four prices are compared, so a trade written into a wrong row would be noticed as well.
    expect(notifier.value?.info.map((option) => option.currentPrice)).toEqual([0.8, 1.1, 2.3, 1.9]);
  });
});
