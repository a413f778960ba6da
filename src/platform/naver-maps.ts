// The part of the Naver Maps SDK the app uses: the panorama (road view) and its status event.
// The page loads the SDK only when its client identifier is set; without it `naverMaps()` is null.

export interface NaverLatLng {
  lat(): number;
  lng(): number;
}

export interface NaverPov {
  pan: number;
  tilt: number;
  fov: number;
}

export interface NaverPanoramaOptions {
  position: NaverLatLng;
  pov: NaverPov;
}

/** An opaque panorama object; the app only listens to its status. */
export type NaverPanorama = object;

export interface NaverMapsSdk {
  Map?: unknown;
  LatLng?: new (lat: number, lng: number) => NaverLatLng;
  Panorama?: new (el: HTMLElement, options: NaverPanoramaOptions) => NaverPanorama;
  Event?: {
    addListener?: (target: NaverPanorama, name: string, fn: (status: unknown) => void) => unknown;
  };
}

interface NaverGlobal {
  naver?: { maps?: unknown } | null;
}

/** The loaded SDK, or null when the page has none. */
export function naverMaps(): NaverMapsSdk | null {
  const maps = (globalThis as NaverGlobal).naver?.maps;
  return typeof maps === 'object' && maps !== null ? (maps as NaverMapsSdk) : null;
}

/** The panorama status value that means a road view was found near the position. */
export const PANO_STATUS_OK = 'OK';
/** Name of the panorama's status event. */
export const PANO_STATUS_EVENT = 'pano_status';
