// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKEN_KEY } from '@/core/cache';
import { Holder } from '@/core/state/holder';
import { reactTestRoot } from '@/test/react-root';
import { SignScreen } from './sign-screen';

/** The presenter as the screen sees it: each sign-in waits until the test settles it. */
const fake = vi.hoisted(() => ({
  pending: [] as ((token: string | null) => void)[],
  fcm: 0,
  left: 0,
}));

/**
 * Extends the real `Holder`, so the screen subscribes to it and redraws as usual; the built value
 * null is a ready state, in which the buttons show.
 */
class FakeSignPresenter extends Holder<null> {
  protected build(): null {
    return null;
  }
  /**
   * Each call parks its resolver in `fake.pending`, so a sign-in stays open until `settle` ends
   * it.
   */
  sign = vi.fn(() => new Promise<string | null>((resolve) => fake.pending.push(resolve)));
  setFcmToken = vi.fn(async () => void fake.fcm++);
  dismissError = vi.fn();
  fail(error: unknown): void {
    this.setState({ status: 'error', error });
  }
}

let presenter: FakeSignPresenter;

// The factory runs before `presenter` is assigned, but reads it only when `signProvider` is
// called, after `beforeEach` has filled it.
vi.mock('../state/sign-presenter', () => ({ signProvider: () => presenter }));
vi.mock('./after-sign-in', () => ({ leaveSignScreen: () => void fake.left++ }));

const root = reactTestRoot();
const button = (provider: string) =>
  root.host.querySelector<HTMLButtonElement>(`[data-provider="${provider}"]`);

beforeEach(() => {
  presenter = new FakeSignPresenter().ensureBuilt();
  // Resets the fields in place, because the mocks hold on to this same object.
  Object.assign(fake, { pending: [], fcm: 0, left: 0 });
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

/**
 * Ends the oldest waiting sign-in. The zero timeout lets the steps after the token (store,
 * register, leave) run before `act` returns.
 */
async function settle(token: string | null): Promise<void> {
  await act(async () => {
    fake.pending.shift()?.(token);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SignScreen taps', () => {
  it('starts one sign-in for two quick taps; stores the token, registers, leaves', async () => {
    root.render(<SignScreen />);
    // All three clicks fall in one `act`, with no redraw between them, so the screen's `busy` ref
    // has to stop the second and third: one call, for "kakao".
    act(() => {
      button('kakao')?.click();
      button('kakao')?.click();
      button('google')?.click();
    });
    expect(presenter.sign.mock.calls).toEqual([['kakao']]);
    await settle('bearer-1');
    expect(await root.services.secure.read(ACCESS_TOKEN_KEY)).toBe('bearer-1');
    expect([fake.fcm, fake.left]).toEqual([1, 1]);
  });

  // Null and "" are both falsy, so the screen skips storing and leaving, yet still clears `busy`;
  // the second click therefore brings the calls to 2.
  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('stays with %s, and takes the next tap', async (_case, token) => {
    root.render(<SignScreen />);
    act(() => button('google')?.click());
    await settle(token);
    expect(await root.services.secure.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect([fake.fcm, fake.left]).toEqual([0, 0]);
    act(() => button('google')?.click());
    expect(presenter.sign).toHaveBeenCalledTimes(2);
  });
});

describe('SignScreen states', () => {
  it('shows both buttons with their pictures and names, and the consent line', () => {
    root.render(<SignScreen />);
    expect(
      [...root.host.querySelectorAll('[data-provider]')].map((b) => [
        b.getAttribute('aria-label'),
        b.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['카카오 로그인', expect.stringMatching(/\/kakao_login_btn[^/]*\.svg(\?no-inline)?$/)],
      ['Google 로그인', expect.stringMatching(/\/google_login_btn[^/]*\.svg(\?no-inline)?$/)],
    ]);
    // `textContent` joins the two paragraphs without a space, hence "에동의".
    expect(root.host.querySelector('[data-testid="consent"]')?.textContent).toBe(
      '로그인 시 서비스 이용 약관 및 개인 정보 취급 방침 에동의하시는 것으로 간주됩니다.',
    );
  });

  it('shows the error view with a way to try again after a failure', async () => {
    root.render(<SignScreen />);
    // Waits a frame inside `act`, so the error view is drawn before the checks.
    await act(async () => {
      presenter.fail(new Error('network down'));
      await nextFrame();
    });
    expect(root.host.querySelector('[data-sign-state="error"] [data-error-text]')).not.toBeNull();
    expect(root.host.querySelector('[data-provider]')).toBeNull();
    act(() => root.host.querySelector<HTMLButtonElement>('[data-error-text] button')?.click());
    expect(presenter.dismissError).toHaveBeenCalledTimes(1);
  });
});
