// The phone's position service as automatic detection uses it: one continuous watch that
// hands on each fix and each error, stopped by the function it returns. A device without the
// service offers no watch; callers then stop silently.

export interface GeoFix {
  /** Degrees. */
  lat: number;
  lng: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** High accuracy, fixes at most 15 s old, 20 s per fix. */
export const WATCH_OPTIONS: Readonly<WatchOptions> = Object.freeze({
  enableHighAccuracy: true,
  maximumAge: 15000,
  timeout: 20000,
});

export interface PositionSource {
  /** False when the device has no continuous watch. */
  readonly available: boolean;
  /** Starts a watch; the result ends it (a second call does nothing). */
  watch(onFix: (fix: GeoFix) => void, onError: (code: number) => void, options: WatchOptions): () => void;
}

/** What the app needs of the page's geolocation object. */
export interface GeolocationLike {
  watchPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    err: (e: { code: number }) => void,
    options: WatchOptions,
  ): number;
  clearWatch(id: number): void;
}

function pageGeolocation(): GeolocationLike | null {
  try {
    const g = (globalThis.navigator as { geolocation?: unknown } | undefined)?.geolocation;
    if (typeof g !== 'object' || g === null) return null;
    const w = g as Partial<GeolocationLike>;
    return typeof w.watchPosition === 'function' && typeof w.clearWatch === 'function'
      ? (g as GeolocationLike)
      : null;
  } catch {
    return null;
  }
}

const NO_WATCH = (): void => {};

/** The page's position service; `geo` replaces it in tests. Fixes without finite degrees are dropped. */
export function browserPositionSource(geo: GeolocationLike | null = pageGeolocation()): PositionSource {
  return {
    available: geo !== null,
    watch(onFix, onError, options) {
      if (!geo) return NO_WATCH;
      let id: number;
      try {
        id = geo.watchPosition(
          (p) => {
            const lat = p?.coords?.latitude;
            const lng = p?.coords?.longitude;
            if (Number.isFinite(lat) && Number.isFinite(lng)) onFix({ lat, lng });
          },
          (e) => onError(typeof e?.code === 'number' ? e.code : 0),
          options,
        );
      } catch {
        return NO_WATCH;
      }
      let live = true;
      return () => {
        if (!live) return;
        live = false;
        try {
          geo.clearWatch(id);
        } catch {
          /* a watch that cannot be cleared dies with the page */
        }
      };
    },
  };
}
