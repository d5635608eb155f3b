// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, AppException, errorText } from '../errors/errors';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  // The unit ids are read once per process; each case starts from fresh modules.
  vi.resetModules();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** Fresh view modules over the given configuration (none: not loaded). */
async function load(config?: Record<string, string>) {
  const { setConfigForTests } = await import('../config/config');
  setConfigForTests(config);
  const [{ ZelkBanner, ZelkLargeBanner }, { ErrorText }, { bannerAds }] = await Promise.all([
    import('./banners'),
    import('./error-text'),
    import('../../platform/ads/banner'),
  ]);
  return { ZelkBanner, ZelkLargeBanner, ErrorText, load: vi.spyOn(bannerAds, 'load') };
}

describe('banners', () => {
  it.each([
    ['ZelkBanner', '320x50', '75px', '320px', '50px'],
    ['ZelkLargeBanner', '320x100', '125px', '320px', '100px'],
  ] as const)(
    '%s loads the "android" unit into a %s slot centred in a %s box',
    async (name, size, box, width, height) => {
      const views = await load({ ANDROID_BANNER: 'android-unit', IOS_BANNER: 'ios-unit' });
      const View = views[name];
      act(() => root.render(<View />));
      const banner = host.querySelector<HTMLElement>(`[data-banner="${size}"]`);
      const slot = banner?.firstElementChild as HTMLElement;
      expect(banner?.style.height).toBe(box);
      expect([slot.style.width, slot.style.height]).toEqual([width, height]);
      expect(views.load).toHaveBeenCalledWith(slot, 'android-unit', {
        width: Number.parseInt(width),
        height: Number.parseInt(height),
      });
    },
  );

  it('an absent unit id loads the text "null"', async () => {
    const views = await load({});
    act(() => root.render(<views.ZelkBanner />));
    expect(views.load).toHaveBeenCalledWith(expect.anything(), 'null', expect.anything());
  });

  it('without a configuration the box stays empty and nothing fails', async () => {
    const views = await load();
    act(() => root.render(<views.ZelkBanner />));
    expect(views.load).not.toHaveBeenCalled();
    expect(host.querySelector('[data-banner="320x50"]')).not.toBeNull();
  });
});

describe('ErrorText', () => {
  it.each([
    [errorText(new ArgumentError('no results found.')), true],
    [errorText(new ArgumentError('no results found for 홍길동.')), true],
    [errorText(new AppException('Not Authenticated.')), false],
    ['Invalid argument(s): no', false],
  ])('%s shows guidance: %s', async (text, guidance) => {
    const views = await load();
    act(() => root.render(<views.ErrorText text={text} />));
    expect(host.querySelector('[data-guidance]') !== null).toBe(guidance);
    if (guidance) {
      expect(host.textContent).toContain('등록된 조회 가능한 계좌가 없습니다.');
      expect(host.textContent).toContain('증권사에서 제공하는 API를 이용하여 등록할 수 있습니다.');
      expect(host.querySelector('[data-banner="320x100"]')).not.toBeNull();
    } else {
      expect(host.textContent).toBe('');
    }
  });
});
