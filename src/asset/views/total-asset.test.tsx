// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { AssetModel } from '../models/asset-model';
import { TotalAsset } from './total-asset';

describe('TotalAsset', () => {
  const view = reactTestRoot();
  const text = (id: string) => view.host.querySelector(`[data-testid="${id}"]`)?.textContent;

  it('shows a dash for a total or a change the back end left out', () => {
    // An empty object leaves both figures out, and each must show the dash rather than a zero
    // amount.
    view.render(<TotalAsset model={AssetModel.fromJson({})} mode="light" />);
    expect([text('total-amount'), text('total-message')]).toEqual(['–', '–']);
  });

  it('shows the total and the change in its tone', () => {
    // A change of 1 just reaches the threshold for a gain, whose red is the same in dark mode.
    view.render(<TotalAsset model={AssetModel.fromJson({ total: 1200, comparedAsset: 1 })} mode="dark" />);
    expect(text('total-amount')).toBe('₩1,200');
    const message = view.host.querySelector<HTMLElement>('[data-testid="total-message"]');
    expect(message?.textContent).toMatch(/increased by ₩1\.$/);
    // This is 0xff800000 in CSS form: alpha ff is 1, red 80 is 128, green and blue are 0.
    expect(message?.style.color).toBe('rgba(128, 0, 0, 1)');
  });
});
