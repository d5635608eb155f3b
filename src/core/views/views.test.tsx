// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { fakeServices } from '@/test/fake-services';
import { ArgumentError, AppException, errorText } from '../errors/errors';
import { ServicesProvider } from '../services/services-context';
import { ZelkBanner, ZelkLargeBanner } from './banners';
import { ErrorText } from './error-text';

const view = reactTestRoot();

/** The views under services of the given configuration, and their banner loads. */
function load(config: Record<string, string> = {}) {
  // One services object backs both the provider and the spy, so a load made by a view rendered
  // through `wrap` is counted. Take `wrap` and `load` from the same call, or the spy sees nothing.
  const services = fakeServices({ config });
  const wrap = (node: ReactNode) => <ServicesProvider services={services}>{node}</ServicesProvider>;
  return { ZelkBanner, ZelkLargeBanner, ErrorText, wrap, load: vi.spyOn(services.banners, 'load') };
}

describe('banners', () => {
  it.each([
    ['ZelkBanner', '320x50', '75px', '320px', '50px'],
    ['ZelkLargeBanner', '320x100', '125px', '320px', '100px'],
  ] as const)(
    '%s loads the "android" unit into a %s slot centred in a %s box',
    (name, size, box, width, height) => {
      // Both platforms' ids are set, so seeing 'android-unit' proves a choice between two, not
      // just the use of the one present.
      const views = load({ ANDROID_BANNER: 'android-unit', IOS_BANNER: 'ios-unit' });
      const View = views[name];
      view.render(views.wrap(<View />));
      const banner = view.host.querySelector<HTMLElement>(`[data-banner="${size}"]`);
      const slot = banner?.firstElementChild as HTMLElement;
      // The box is 25px taller than its slot in both rows: 50px sits in 75px, and 100px in 125px.
      expect(banner?.style.height).toBe(box);
      expect([slot.style.width, slot.style.height]).toEqual([width, height]);
      // `parseInt` stops at the unit, so '320px' is expected as the number 320. The element passed
      // must be the slot itself, not the box around it.
      expect(views.load).toHaveBeenCalledWith(slot, 'android-unit', {
        width: Number.parseInt(width),
        height: Number.parseInt(height),
      });
    },
  );

  it('an absent unit id loads the text "null"', () => {
    const views = load({});
    view.render(views.wrap(<views.ZelkBanner />));
    // The expected id is the string of four letters, not the value null.
    expect(views.load).toHaveBeenCalledWith(expect.anything(), 'null', expect.anything());
  });
});

describe('ErrorText', () => {
  // The last row breaks off after 'no', so the start of the phrase alone must not bring up the
  // guidance.
  it.each([
    [errorText(new ArgumentError('no results found.')), true],
    [errorText(new ArgumentError('no results found for 홍길동.')), true],
    [errorText(new AppException('Not Authenticated.')), false],
    ['Invalid argument(s): no', false],
  ])('%s shows guidance: %s', (text, guidance) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ko-KR');
    const views = load();
    view.render(views.wrap(<views.ErrorText text={text} />));
    expect(view.host.querySelector('[data-guidance]') !== null).toBe(guidance);
    if (guidance) {
      expect(view.host.textContent).toContain('등록된 조회 가능한 계좌가 없습니다.');
      expect(view.host.textContent).toContain('증권사에서 제공하는 API를 이용하여 등록할 수 있습니다.');
      expect(view.host.querySelector('[data-banner="320x100"]')).not.toBeNull();
    } else {
      // An exact match: with no `onRetry` given, no button label may follow the message.
      expect(view.host.textContent).toBe('데이터를 불러오지 못했습니다.');
    }
  });

  it.each([
    ['ko-KR', '데이터를 불러오지 못했습니다.', '다시 시도'],
    ['en-US', 'The data could not be loaded.', 'Try again'],
  ])('in %s says that the load failed and offers a retry that calls back', (language, message, retry) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    const views = load();
    const onRetry = vi.fn();
    view.render(views.wrap(<views.ErrorText text="Network Error" onRetry={onRetry} />));
    // `textContent` joins the message and the button's label with nothing between, as in 'The data
    // could not be loaded.Try again', so the exact match also rules out other text in the alert.
    expect(view.host.querySelector('[role="alert"]')?.textContent).toBe(message + retry);
    const button = view.host.querySelector('button');
    expect(button?.textContent).toBe(retry);
    button?.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
