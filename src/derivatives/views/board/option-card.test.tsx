// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { optionHub } from '@/derivatives/hubs/option-hub';
import { OptionMarginModel } from '@/derivatives/models/option-margin-model';
import { OptionModel } from '@/derivatives/models/option-model';
import { reactTestRoot } from '@/test/react-root';
import { OptionCard } from './option-card';

/**
 * Checks when a board row joins and leaves the hub groups of its put and call. The hub's two group
 * methods are replaced by spies that log each request in one shared list, so the order across
 * joins and leaves can be compared. Joins stay pending until a test settles them by code, which
 * lets it act between the put's join and the call's.
 */
const view = reactTestRoot();
let calls: string[];
/** Joins that the test settles itself, by code. */
let pending: Map<string, { resolve: () => void; reject: (error: Error) => void }>;

beforeEach(() => {
  calls = [];
  pending = new Map();
  // The spies work only because the card obtains this same hub from the same services.
  const hub = optionHub(view.services);
  vi.spyOn(hub, 'addToGroupAsync').mockImplementation(
    (code) =>
      new Promise<void>((resolve, reject) => {
        // Logged when the join is requested, not when it completes.
        calls.push(`join ${code}`);
        pending.set(code, { resolve, reject });
      }),
  );
  // Being async, the spy returns a promise, which the card's cleanup needs because it attaches a
  // catch to the result.
  vi.spyOn(hub, 'removeFromGroupAsync').mockImplementation(async (code) => void calls.push(`leave ${code}`));
});
afterEach(() => vi.restoreAllMocks());

const row = (call: string | undefined, put: string | undefined) => ({
  call: Object.assign(new OptionModel(), { code: call, strikePrice: 342.5 }),
  put: Object.assign(new OptionModel(), { code: put }),
  margin: new OptionMarginModel(1000000, 1000000),
  strikePrice: 342.5,
});
/**
 * A zero timeout fires after the queued promise callbacks, so the card's sequence has moved on to
 * its next step by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OptionCard groups', () => {
  it('joins the put, then the call once the put is joined, and leaves the call, then the put', async () => {
    view.render(<OptionCard index={0} row={row('20112345', '30112345')} showMaxReturn={false} />);
    expect(calls).toEqual(['join 30112345']);
    pending.get('30112345')?.resolve();
    await settle();
    expect(calls).toEqual(['join 30112345', 'join 20112345']);
    view.unmount();
    // The first two entries are the joins. Leaves are requested during the unmount itself, so
    // nothing has to be awaited.
    expect(calls.slice(2)).toEqual(['leave 20112345', 'leave 30112345']);
  });

  it.each<[string, string | undefined, string | undefined, (put: string) => void, string[]]>([
    [
      'a failed put join ends the sequence',
      '20112345',
      '30112345',
      (put) => pending.get(put)?.reject(new Error('no')),
      ['join 30112345'],
    ],
    [
      'a row without a put code joins only its call',
      '20112345',
      undefined,
      () => undefined,
      ['join 20112345'],
    ],
    ['a row without codes joins nothing', '', undefined, () => undefined, []],
  ])('%s', async (_case, call, put, settlePut, joins) => {
    view.render(<OptionCard index={0} row={row(call, put)} showMaxReturn={false} />);
    if (put) settlePut(put);
    await settle();
    expect(calls).toEqual(joins);
  });

  it('does not join the call when taken down while the put join is under way', async () => {
    view.render(<OptionCard index={0} row={row('20112345', '30112345')} showMaxReturn={false} />);
    view.unmount();
    pending.get('30112345')?.resolve();
    await settle();
    // Unmounting stops the call's join but still leaves both codes, so a leave is logged for
    // 20112345 although it was never joined.
    expect(calls).toEqual(['join 30112345', 'leave 20112345', 'leave 30112345']);
  });

  it('keeps its groups when the board switches its mode', () => {
    const shown = row('20112345', '30112345');
    view.render(<OptionCard index={0} row={shown} showMaxReturn={false} />);
    // The codes and services are unchanged, so the group effect does not run again; only the table
    // is swapped, replacing the change lines with the maximum return.
    view.render(<OptionCard index={0} row={shown} showMaxReturn />);
    expect(calls).toEqual(['join 30112345']);
    expect(view.host.querySelector('[data-testid="option-callMax"]')).not.toBeNull();
    expect(view.host.querySelector('[data-testid="option-callChange"]')).toBeNull();
  });
});
