/*
 * Real markup, the real binder and a detector built on the test harness are driven by clicks, and
 * the results are read from the page, local storage, the toasts and a fake native bridge. Each
 * test builds the detector with `bindDetectControls` and calls `init` before its first click. A
 * candidate handed to the native side opens the banner whose floor chips the second test taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QvNative } from '../../platform/native-bridge';
import bannerMarkup from '../banner/auto-banner.html?raw';
import { bannerView } from '../banner/banner-view';
import { createAutoDetect } from './auto-detect';
import { bindDetectControls } from './controls';
import { GEO_OPTIN_KEY } from './detect-store';
import optinMarkup from './geo-optin.html?raw';
import { paintOptIn } from './optin-view';
import { harness } from './test-fakes';

beforeEach(() => {
  localStorage.clear();
  // The markup must stand before `init`: the binder looks up the toggle and the banner controls by
  // id once and silently skips an id it does not find.
  document.body.innerHTML = optinMarkup + bannerMarkup + '<button id="autoDemoBtn">🧪 자동감지 시연</button>';
});

describe('detection controls', () => {
  it('turns detection on from the toggle and asks the demo question from the office button', () => {
    const h = harness({ bannerView: bannerView(), paintOptIn: (v) => paintOptIn(v) });
    const ad = createAutoDetect({ ...h.deps, bindControls: bindDetectControls });
    ad.init();
    (document.getElementById('geoToggle') as HTMLElement).click();
    expect(localStorage.getItem(GEO_OPTIN_KEY)).toBe('1');
    expect(document.getElementById('geoToggle')?.getAttribute('aria-pressed')).toBe('true');
    (document.getElementById('autoDemoBtn') as HTMLElement).click();
    expect(document.getElementById('autoBanner')?.hidden).toBe(false);
    expect(document.getElementById('autoBannerText')?.textContent).toBe(
      '주차하셨나요? 😊 빈자리를 함께 줄여요',
    );
    expect(document.getElementById('autoBannerNote')?.hidden).toBe(true);
  });

  it('confirms a tapped floor chip and opens a floor from the "＋" chip', () => {
    const bridge = {
      configure: vi.fn(),
      start: vi.fn(),
      stop: vi.fn(),
      confirmCandidate: vi.fn(),
    } satisfies QvNative;
    (globalThis as { QvNative?: unknown }).QvNative = bridge;
    try {
      const h = harness({ bannerView: bannerView(), home: () => '<b>203동</b>' });
      const ad = createAutoDetect({ ...h.deps, bindControls: bindDetectControls });
      ad.init();
      ad.internals.native.onCandidate({ kind: 'in', under: true, estFloor: 2 });
      // The building name carries tags on purpose. They appear in `textContent` only if the name
      // was inserted as text; parsed as HTML, it would read just 203동.
      expect(document.getElementById('autoBannerText')?.textContent).toContain(
        '내 동(<b>203동</b>) 근처로 익명 기록돼요',
      );
      (document.querySelector('[data-floor-add]') as HTMLElement).click();
      expect([...document.querySelectorAll('[data-floor]')].map((b) => b.getAttribute('data-floor'))).toEqual(
        ['지하1', '지하2', '지하3'],
      );
      // This chip was drawn after the binding, so the click arrives only because the listener sits
      // on the floor row. The label 지하2 reaches the bridge as the number 2.
      (document.querySelector('[data-floor="지하2"]') as HTMLElement).click();
      expect(bridge.confirmCandidate).toHaveBeenCalledWith(2);
      expect(h.toasts.at(-1)).toBe('✅ 지하2 · <b>203동</b> 근처 주차 기록(익명) — 이웃 신호등에 반영돼요');
    } finally {
      // Removed even when an expectation fails, so that later tests do not find this bridge on the
      // global object.
      delete (globalThis as { QvNative?: unknown }).QvNative;
    }
  });
});
