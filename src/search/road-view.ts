// Road view of a complex: the Naver Maps panorama inside a page pane when the SDK is loaded,
// a short text in the pane otherwise, and the web map search links that work without either.

import { html, setHtml } from '../core/html';
import { SETTINGS } from '../core/settings';
import { naverMaps, PANO_STATUS_EVENT, PANO_STATUS_OK } from '../platform/naver-maps';
import type { MapLinks } from './types';

export const RV_NO_SDK = '거리뷰를 불러올 수 없어요 · 지도 도메인 등록 후 동작합니다';
export const RV_NONE_HERE = '이 위치 주변 거리뷰가 없어요';
export const RV_FAILED = '거리뷰를 불러올 수 없어요';

/** Latest call per pane, so that a status from a replaced panorama does not overwrite the pane. */
const paneCall = new WeakMap<HTMLElement, number>();
let callSeq = 0;

/** True when the Naver Maps SDK is present and offers its map constructor. */
export function naverReady(): boolean {
  return typeof naverMaps()?.Map === 'function';
}

function paneText(pane: HTMLElement, text: string): void {
  setHtml(pane, html`<p class="ob-rv-msg">${text}</p>`);
}

/** Opens the road view at `lng`, `lat` in the element `paneId`; each call replaces the pane's content. */
export function openRoadview(lng: number, lat: number, paneId: string): void {
  const pane = document.getElementById(paneId);
  if (!pane) return;
  pane.hidden = false;
  pane.style.display = 'block';
  const call = ++callSeq;
  paneCall.set(pane, call);

  const sdk = naverMaps();
  const Panorama = sdk?.Panorama;
  const LatLng = sdk?.LatLng;
  if (!naverReady() || typeof Panorama !== 'function' || typeof LatLng !== 'function') {
    paneText(pane, RV_NO_SDK);
    return;
  }
  try {
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error('no point');
    pane.replaceChildren();
    const pano = new Panorama(pane, {
      position: new LatLng(lat, lng),
      pov: { pan: 0, tilt: 0, fov: 100 },
    });
    const events = sdk?.Event;
    if (typeof events?.addListener === 'function') {
      events.addListener(pano, PANO_STATUS_EVENT, (status) => {
        if (paneCall.get(pane) !== call) return;
        if (status !== PANO_STATUS_OK) paneText(pane, RV_NONE_HERE);
      });
    }
  } catch {
    paneText(pane, RV_FAILED);
  }
}

/** An http(s) web map address: the host setting's path, then `path` and the encoded query. */
export function webMapLink(host: string, path: string, query: string): string | null {
  try {
    const u = new URL(host.trim());
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    u.pathname = u.pathname.replace(/\/+$/, '') + path + encodeURIComponent(query);
    u.search = '';
    u.hash = '';
    return u.toString();
  } catch {
    return null;
  }
}

/** Search links of the Naver and Kakao web maps for a complex's name and address. */
export function mapLinks(name: string, addr: string): MapLinks {
  const query = `${name ?? ''} ${addr ?? ''}`.trim();
  return {
    naver: webMapLink(SETTINGS.naverMapWebUrl, '/p/search/', query),
    kakao: webMapLink(SETTINGS.kakaoMapWebUrl, '/link/search/', query),
  };
}
