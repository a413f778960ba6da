/*
 * Drives openRoadview and mapLinks against a fake naver global and a small DOM, checking what the
 * pane ends up showing and which links are built. Each panorama the fake SDK creates lands in
 * panos with its captured status listener, so a case can open the view first and report a status
 * later. Pane, list and stubbed globals are reset around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapLinks, naverReady, openRoadview, RV_FAILED, RV_NO_SDK, RV_NONE_HERE } from './road-view';

interface FakePano {
  el: HTMLElement;
  options: { position: { lat(): number; lng(): number }; pov: unknown };
  /**
   * Stays unset until a pano_status listener is registered, which cannot happen when the SDK is
   * installed without Event.
   */
  status?: (s: unknown) => void;
}

let panos: FakePano[] = [];

function installSdk(opts: { events?: boolean; panorama?: boolean; throws?: boolean } = {}) {
  const { events = true, panorama = true, throws = false } = opts;
  // A plain function, since an arrow function cannot be called with new; latitude comes first
  // here, whereas openRoadview takes longitude first.
  function LatLng(this: { lat(): number; lng(): number }, lat: number, lng: number) {
    this.lat = () => lat;
    this.lng = () => lng;
  }
  function Panorama(this: FakePano, el: HTMLElement, options: FakePano['options']) {
    if (throws) throw new Error('sdk');
    this.el = el;
    this.options = options;
    // The canvas marks a drawn panorama; cases look for it to tell a view from a fallback text.
    el.append(document.createElement('canvas'));
    panos.push(this);
  }
  const maps: Record<string, unknown> = { Map: () => {}, LatLng };
  if (panorama) maps.Panorama = Panorama;
  if (events) {
    maps.Event = {
      addListener: (p: FakePano, name: string, fn: (s: unknown) => void) => {
        if (name === 'pano_status') p.status = fn;
      },
    };
  }
  vi.stubGlobal('naver', { maps });
}

let pane: HTMLElement;

beforeEach(() => {
  panos = [];
  // Hidden in two ways and holding old content, so opening has to undo both and replace the
  // content.
  document.body.innerHTML = '<div id="obRvPane2" style="display:none" hidden><b>old</b></div>';
  pane = document.getElementById('obRvPane2') as HTMLElement;
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('road view', () => {
  it('without the SDK shows the pane with its fallback text at once', () => {
    expect(naverReady()).toBe(false);
    openRoadview(127.1, 37.5, 'obRvPane2');
    expect(pane.hidden).toBe(false);
    expect(pane.style.display).toBe('block');
    expect(pane.textContent).toBe(RV_NO_SDK);
    expect(RV_NO_SDK).toBe('거리뷰를 불러올 수 없어요 · 지도 도메인 등록 후 동작합니다');
  });

  it('with an SDK lacking the panorama shows the same text', () => {
    installSdk({ panorama: false });
    // naverReady holds even without Panorama, so openRoadview has to handle that absence
    // separately.
    expect(naverReady()).toBe(true);
    openRoadview(127.1, 37.5, 'obRvPane2');
    expect(pane.textContent).toBe(RV_NO_SDK);
  });

  it('does nothing without the pane', () => {
    installSdk();
    expect(() => openRoadview(127.1, 37.5, 'nope')).not.toThrow();
    expect(panos).toHaveLength(0);
  });

  it('opens a panorama at the point, looking straight ahead with a wide view', () => {
    installSdk();
    openRoadview(127.1, 37.5, 'obRvPane2');
    expect(panos).toHaveLength(1);
    const [p] = panos;
    expect(p.el).toBe(pane);
    expect([p.options.position.lat(), p.options.position.lng()]).toEqual([37.5, 127.1]);
    expect(p.options.pov).toEqual({ pan: 0, tilt: 0, fov: 100 });
    expect(pane.querySelector('b')).toBeNull();
    p.status?.('OK');
    expect(pane.querySelector('canvas')).not.toBeNull();
  });

  it.each(['ERROR', 'ZERO', undefined])('a status of %j shows that there is no road view here', (s) => {
    installSdk();
    openRoadview(127.1, 37.5, 'obRvPane2');
    // The canvas has no text, so the case still fails if no listener was registered, despite the
    // optional call.
    panos[0].status?.(s);
    expect(pane.textContent).toBe(RV_NONE_HERE);
  });

  it('works without the event facility', () => {
    installSdk({ events: false });
    openRoadview(127.1, 37.5, 'obRvPane2');
    expect(pane.querySelector('canvas')).not.toBeNull();
  });

  it.each([
    ['an SDK failure', { throws: true }, 127.1, 37.5],
    ['a point that is not a number', {}, Number.NaN, 37.5],
  ])('%s shows the short failure text', (_l, opts, lng, lat) => {
    installSdk(opts);
    openRoadview(lng, lat, 'obRvPane2');
    expect(pane.textContent).toBe(RV_FAILED);
  });

  it('a status of a replaced panorama does not overwrite the newer one', () => {
    installSdk();
    openRoadview(127.1, 37.5, 'obRvPane2');
    openRoadview(127.2, 37.6, 'obRvPane2');
    // A late answer from the first panorama must be ignored, or it would wipe the view opened
    // after it; the second one's status still counts.
    panos[0].status?.('ERROR');
    expect(pane.querySelector('canvas')).not.toBeNull();
    panos[1].status?.('ERROR');
    expect(pane.textContent).toBe(RV_NONE_HERE);
  });
});

describe('map links', () => {
  const enc = encodeURIComponent;

  it('search the Naver and Kakao web maps by name and address', () => {
    const links = mapLinks('새빛마을', '대전 중구 새빛로 1');
    const q = enc('새빛마을 대전 중구 새빛로 1');
    expect(links).toEqual({
      naver: `https://map.naver.com/p/search/${q}`,
      kakao: `https://map.kakao.com/link/search/${q}`,
    });
  });

  // An unencoded ? or # would show up in search or hash, a slash would split the last segment, and
  // a bare % would break decoding. In the last row the outer spaces go and 대전 remains.
  it.each([
    ['a/b?c=1#d&e', ''],
    ['50% 단지', ''],
    ['<img src=x>', '"quoted" \'single\''],
    ['  ', '  대전  '],
  ])('keeps %j with %j inside the search path', (name, addr) => {
    const q = `${name} ${addr}`.trim();
    for (const link of Object.values(mapLinks(name, addr))) {
      const u = new URL(link ?? '');
      expect(u.search).toBe('');
      expect(u.hash).toBe('');
      const last = u.pathname.split('/').pop() ?? '';
      expect(decodeURIComponent(last)).toBe(q);
    }
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['not a url'], ['']])(
    'gives no link for a host setting of %j',
    (host) => {
      // Stubbed after the import, so mapLinks has to read the settings when called. Only the Naver
      // link is lost; the Kakao host keeps its /base/ path without a doubled slash.
      vi.stubGlobal('QV_SETTINGS', {
        NAVER_MAP_WEB_URL: host,
        KAKAO_MAP_WEB_URL: 'http://maps.example/base/',
      });
      const links = mapLinks('새빛마을', '');
      expect(links.naver).toBeNull();
      expect(links.kakao).toBe(`http://maps.example/base/link/search/${enc('새빛마을')}`);
    },
  );
});
